/**
 * La place d'une vue dans le contenu défilé qui la porte : sa distance au haut de ce contenu, lue
 * après la mise en page et rendue plus tard (sur l'appareil par le pont, dans le navigateur après
 * la tâche en cours) : jamais une lecture qui forcerait la mise en page pendant un rendu.
 */
import type { View } from 'react-native';

export function mesurerPlace(liste: View, contenu: View, rendre: (y: number) => void): void {
  liste.measureLayout(
    contenu,
    (_x, y) => rendre(y),
    () => undefined,
  );
}
