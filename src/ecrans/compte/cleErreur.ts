/** La clé du texte d'un échec de compte ; l'écran la garde et la traduit à chaque dessin. */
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
