/**
 * Dans le navigateur, le retour de l'historique et la touche Échap jouent le rôle du bouton retour.
 * Une entrée « sentinelle » est posée dans l'historique : le retour du navigateur la retire et
 * appelle le gestionnaire ; s'il consomme l'appui, la sentinelle est reposée (l'utilisateur reste
 * dans l'app), sinon le navigateur poursuit son retour habituel.
 */
import type { RetourApi } from './types';

const SENTINELLE = 'frimRetour';

function estSentinelle(etat: unknown): boolean {
  return (
    typeof etat === 'object' &&
    etat !== null &&
    (etat as Record<string, unknown>)[SENTINELLE] === true
  );
}

export const ecouterRetour = ((gestionnaire: () => boolean) => {
  if (typeof window === 'undefined') return () => undefined;
  const { history } = window;
  const poser = () => history.pushState({ ...(history.state as object), [SENTINELLE]: true }, '');
  if (!estSentinelle(history.state)) poser();

  const surRetour = () => {
    if (gestionnaire()) poser();
    else history.back();
  };
  const surTouche = (evenement: KeyboardEvent) => {
    if (evenement.key === 'Escape' && !evenement.defaultPrevented) gestionnaire();
  };
  window.addEventListener('popstate', surRetour);
  window.addEventListener('keydown', surTouche);
  return () => {
    window.removeEventListener('popstate', surRetour);
    window.removeEventListener('keydown', surTouche);
  };
}) satisfies RetourApi['ecouterRetour'];
