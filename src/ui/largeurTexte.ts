import type { LargeurTexteApi } from './types';

/**
 * La largeur d'un texte d'une ligne, rapportée à sa taille, pour le réduire jusqu'à ce qu'il
 * tienne. Sur Android, adjustsFontSizeToFit le réduit lui-même : il n'y a rien à mesurer. (Le
 * type rendu est écrit : les appelants, qui voient ce fichier, attendent une largeur possible.)
 */
export const useLargeurParUnite = ((_texte: string, _famille: string): number | undefined =>
  undefined) satisfies LargeurTexteApi['useLargeurParUnite'];
