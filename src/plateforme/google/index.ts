/*
 * Wraps the native Google sign-in library and reduces its answers to the small result types the
 * app uses. Library rejections are not caught, so they reach the caller.
 */
import { GoogleSignin } from '@react-native-google-signin/google-signin';

import type { GoogleApi } from './types';

export const configurer = ((idClientWeb: string) => {
  GoogleSignin.configure({ webClientId: idClientWeb });
}) satisfies GoogleApi['configurer'];

export const verifierServices = (async () => {
  // Sans les services, la bibliothèque rejette (et propose de les mettre à jour) plutôt que de rendre faux.
  const presents = await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
  // Turns a false answer into a rejection, leaving callers a single failure path.
  if (!presents) throw new Error('services Google Play absents');
}) satisfies GoogleApi['verifierServices'];

export const connecter = (async () => {
  const reponse = await GoogleSignin.signIn();
  // Any answer other than a success counts as a cancellation; real errors reject at the await
  // above.
  if (reponse.type !== 'success') return { type: 'annule' };
  const idToken = reponse.data.idToken;
  return {
    type: 'succes',
    idToken: typeof idToken === 'string' && idToken !== '' ? idToken : null,
  };
}) satisfies GoogleApi['connecter'];

export const deconnecter = (async () => {
  await GoogleSignin.signOut();
}) satisfies GoogleApi['deconnecter'];
