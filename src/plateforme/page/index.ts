import type { PageApi } from './types';

// Sur l'appareil, aucune page : le lecteur d'écran d'Android suit la langue du système et des textes.
export const poserLangue: PageApi['poserLangue'] = () => undefined;

// Sur l'appareil, aucune origine : l'adresse du service est celle fixée à la construction.
export const origine: PageApi['origine'] = () => null;
