import Constants from 'expo-constants';

import type { ApplicationApi } from './types';

// La configuration de construction, lue de la même façon sur l'appareil et dans le navigateur.

/** Un texte non vide, ou null. */
export function texteOuNull(valeur: unknown): string | null {
  return typeof valeur === 'string' && valeur !== '' ? valeur : null;
}

export const versionConfiguration = (() =>
  texteOuNull(Constants.expoConfig?.version)) satisfies ApplicationApi['versionConfiguration'];

export const idProjet = (() =>
  texteOuNull(Constants.expoConfig?.extra?.eas?.projectId) ??
  texteOuNull(Constants.easConfig?.projectId)) satisfies ApplicationApi['idProjet'];
