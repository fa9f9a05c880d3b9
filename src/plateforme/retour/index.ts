/*
 * Subscribes a handler to the hardware back press and returns the function that unsubscribes it.
 */
import { BackHandler } from 'react-native';

import type { RetourApi } from './types';

export const ecouterRetour = ((gestionnaire: () => boolean) => {
  const abonnement = BackHandler.addEventListener('hardwareBackPress', gestionnaire);
  return () => abonnement.remove();
}) satisfies RetourApi['ecouterRetour'];
