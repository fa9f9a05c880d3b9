import type { ApresPeintureApi } from './types';

/**
 * Vrai quand ce qui peut attendre le premier écran (une vérification de version, le logo du pied
 * de page) peut partir. Sur Android, tout de suite : le bundle est sur l'appareil, rien ne
 * dispute le réseau au premier écran. Dans le navigateur, après la première peinture
 * (`apresPeinture.web.ts`).
 */
export const useApresPeinture = ((): boolean =>
  true) satisfies ApresPeintureApi['useApresPeinture'];
