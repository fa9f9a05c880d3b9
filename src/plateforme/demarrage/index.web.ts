import type { DemarrageApi } from './types';

// Une page web n'a pas d'écran de démarrage natif à tenir ni à masquer.
export const retenirEcranDemarrage = (() =>
  undefined) satisfies DemarrageApi['retenirEcranDemarrage'];
export const masquerEcranDemarrage = (() =>
  undefined) satisfies DemarrageApi['masquerEcranDemarrage'];
