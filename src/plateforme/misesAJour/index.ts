import * as Updates from 'expo-updates';

import type { MisesAJourApi } from './types';

export const actives = Updates.isEnabled satisfies MisesAJourApi['actives'];

export const verifier = (async () =>
  (await Updates.checkForUpdateAsync()).isAvailable) satisfies MisesAJourApi['verifier'];

export const telecharger = (async () => {
  await Updates.fetchUpdateAsync();
}) satisfies MisesAJourApi['telecharger'];

export const recharger = (() => Updates.reloadAsync()) satisfies MisesAJourApi['recharger'];

// Le contexte que le service tient à jour et l'écoute de ses changements sont ceux sur lesquels
// repose `useUpdates()` d'expo-updates ; ils se lisent aussi hors de React.
export const enAttente = (() =>
  Updates.latestContext.isUpdatePending === true) satisfies MisesAJourApi['enAttente'];

export const abonnerEnAttente = ((rappel: (enAttente: boolean) => void) => {
  const abonnement = Updates.addUpdatesStateChangeListener((evenement) =>
    rappel(evenement.context.isUpdatePending === true),
  );
  return () => abonnement.remove();
}) satisfies MisesAJourApi['abonnerEnAttente'];
