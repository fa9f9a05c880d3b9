/** La place d'une vue dans le contenu défilé qui la porte : sa distance au haut de ce contenu. */
import type { View } from 'react-native';

/** Appelle `rendre` avec la distance, quand la plateforme la donne (ici, après la mise en page). */
export function mesurerPlace(liste: View, contenu: View, rendre: (y: number) => void): void {
  liste.measureLayout(
    contenu,
    (_x, y) => rendre(y),
    () => undefined,
  );
}
