/** Le texte d'un échec de compte, dans la langue courante. */
import type { Textes } from '../../langue';
import { estErreurApi } from '../../service';

/** Les clés de texte qu'un échec peut donner (l'écran garde la clé, pour suivre la langue). */
export type CleErreur =
  'erreurServeur' | 'erreurReseau' | 'erreurCourriel' | 'erreurCode' | 'erreurTrop';

const PAR_CODE: ReadonlyMap<string, CleErreur> = new Map([
  ['reseau', 'erreurReseau'],
  ['courriel_invalide', 'erreurCourriel'],
  ['code_invalide', 'erreurCode'],
  ['trop_de_tentatives', 'erreurTrop'],
]);

export function cleErreur(erreur: unknown): CleErreur {
  return (estErreurApi(erreur) && PAR_CODE.get(erreur.code)) || 'erreurServeur';
}

export function messageErreur(erreur: unknown, t: Textes): string {
  return t[cleErreur(erreur)];
}
