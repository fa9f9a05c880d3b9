import type { TitreApi } from './types';

/**
 * Le titre d'une page pour les lecteurs d'écran. Sur Android, le rôle « header » suffit : il n'y a
 * pas de niveaux de titre.
 */
export const titrePage = (() => ({})) satisfies TitreApi['titrePage'];
