import type { BasculeApi } from './types';

/**
 * L'état d'un bouton à deux positions (l'étoile d'une montagne) pour les lecteurs d'écran : dans
 * le navigateur, un bouton ne porte pas aria-selected ; il se dit enfoncé ou non (aria-pressed).
 */
export const etatBascule = ((actif: boolean) => ({
  'aria-pressed': actif,
})) satisfies BasculeApi['etatBascule'];
