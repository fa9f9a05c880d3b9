import type { TitreApi } from './types';

/**
 * Le titre d'une page pour les lecteurs d'écran : dans le navigateur, le rôle « heading » vaut un
 * titre de niveau 2 s'il ne dit pas le sien ; le titre d'une page est de niveau 1.
 */
export const titrePage = (() => ({ 'aria-level': 1 as const })) satisfies TitreApi['titrePage'];
