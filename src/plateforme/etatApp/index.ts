// Sert aussi au web : react-native-web tire l'état de la visibilité de la page (« active » quand
// elle est visible, « background » sinon) et signale chaque changement.
import { AppState } from 'react-native';

import type { EtatAppApi } from './types';

export const abonnerEtatApp = ((rappel: (etat: string) => void) => {
  // Sans document (rendu hors navigateur), react-native-web ne rend aucun abonnement.
  const abonnement: { remove: () => void } | undefined = AppState.addEventListener(
    'change',
    rappel,
  );
  return () => abonnement?.remove();
}) satisfies EtatAppApi['abonnerEtatApp'];
