/**
 * L'état d'un bouton à deux positions (l'étoile d'une montagne) pour les lecteurs d'écran : dans
 * le navigateur, un bouton ne porte pas aria-selected ; il se dit enfoncé ou non (aria-pressed).
 */
export function etatBascule(actif: boolean): { 'aria-pressed': boolean } {
  return { 'aria-pressed': actif };
}
