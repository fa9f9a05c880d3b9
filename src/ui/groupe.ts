import type { GroupeApi } from './types';

/**
 * Un groupe nommé de boutons voisins (une ligne de montagne : l'ouvrir, l'étoile). Sur Android,
 * rien : le lecteur d'écran y passe d'un bouton à l'autre sans nom de groupe à lire en plus.
 */
export const groupeNomme = ((_nom: string) => ({})) satisfies GroupeApi['groupeNomme'];
