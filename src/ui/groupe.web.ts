import type { GroupeApi } from './types';

/**
 * Un groupe nommé de boutons voisins (une ligne de montagne : l'ouvrir, l'étoile) : dans le
 * navigateur, un élément « group » au nom de la station, qui les tient ensemble.
 */
export const groupeNomme = ((nom: string) => ({
  role: 'group' as const,
  'aria-label': nom,
})) satisfies GroupeApi['groupeNomme'];
