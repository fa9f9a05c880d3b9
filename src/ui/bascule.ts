import type { BasculeApi } from './types';

/**
 * L'état d'un bouton à deux positions (l'étoile d'une montagne) pour les lecteurs d'écran :
 * sur Android, « sélectionné ».
 */
export const etatBascule = ((actif: boolean) => ({
  'aria-selected': actif,
})) satisfies BasculeApi['etatBascule'];
