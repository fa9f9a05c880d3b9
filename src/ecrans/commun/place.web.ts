/**
 * Dans le navigateur, la place se lit tout de suite : les deux boîtes bougent ensemble au
 * défilement, leur écart est la place dans le contenu. Lue avant la peinture (effet de mise en
 * page), la première fenêtre est déjà la bonne à la première image.
 */
import type { View } from 'react-native';

export function mesurerPlace(liste: View, contenu: View, rendre: (y: number) => void): void {
  const a = liste as unknown as Partial<HTMLElement>;
  const b = contenu as unknown as Partial<HTMLElement>;
  if (
    typeof a.getBoundingClientRect !== 'function' ||
    typeof b.getBoundingClientRect !== 'function'
  ) {
    return;
  }
  rendre(a.getBoundingClientRect().top - b.getBoundingClientRect().top);
}
