import type { RefObject } from 'react';

/**
 * La largeur d'un texte d'une ligne, rapportée à sa taille, pour le réduire jusqu'à ce qu'il
 * tienne. Sur Android, adjustsFontSizeToFit le réduit lui-même : il n'y a rien à mesurer.
 */
export function useLargeurParUnite(
  _ref: RefObject<unknown>,
  _texte: string,
  _place?: number,
): number | undefined {
  return undefined;
}
