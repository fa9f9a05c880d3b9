/**
 * L'état d'un bouton à deux positions (l'étoile d'une montagne) pour les lecteurs d'écran :
 * sur Android, « sélectionné ».
 */
export function etatBascule(actif: boolean): { 'aria-selected': boolean } {
  return { 'aria-selected': actif };
}
