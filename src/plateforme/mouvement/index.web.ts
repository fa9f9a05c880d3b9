/**
 * Dans le navigateur, la préférence vient de la requête média, lue à chaque appel. (react-native-web
 * répond « réduit » quand matchMedia manque et fige la requête au chargement : ici, l'absence de
 * matchMedia est un échec, que l'appelant traite comme tel.)
 */
import type { MouvementApi } from './types';

export const mouvementReduit = (async () => {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') {
    throw new Error('préférence de mouvement illisible');
  }
  return window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}) satisfies MouvementApi['mouvementReduit'];

// Le navigateur n'a pas de pilote natif : react-native-web anime en JavaScript, et avertit sur la
// console à chaque animation qui en demande un.
export const piloteNatif: MouvementApi['piloteNatif'] = false;
