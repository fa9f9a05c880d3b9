import type { GoogleApi } from './types';

// Dans le navigateur, la bibliothèque native ne sert pas : sans identifiant client, et tant que
// Google Identity Services n'est pas branché, la connexion Google échoue et l'écran propose le code.

let idClient = '';

export const configurer = ((idClientWeb: string) => {
  idClient = idClientWeb;
}) satisfies GoogleApi['configurer'];

export const verifierServices = (async () => {
  throw new Error(
    idClient === ''
      ? 'aucun identifiant client Google'
      : 'Google non disponible dans le navigateur',
  );
}) satisfies GoogleApi['verifierServices'];

export const connecter = (async () => {
  throw new Error('Google non disponible dans le navigateur');
}) satisfies GoogleApi['connecter'];

// Personne n'a pu se connecter avec Google ici : rien à défaire.
export const deconnecter = (async () => undefined) satisfies GoogleApi['deconnecter'];
