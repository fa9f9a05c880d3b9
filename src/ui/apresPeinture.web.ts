/**
 * Dans le navigateur : faux jusqu'à ce que la première image où le composant paraît soit peinte,
 * vrai ensuite. Ce qui peut attendre (une vérification de version, le logo du pied de page) ne
 * prend ni le réseau ni le processeur avant le premier écran.
 */
import { useApresPremiereImage } from './apresPremiereImage';
import type { ApresPeintureApi } from './types';

export const useApresPeinture =
  useApresPremiereImage satisfies ApresPeintureApi['useApresPeinture'];
