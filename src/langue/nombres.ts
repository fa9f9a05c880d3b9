/**
 * Ce que les écrans montrent d'un chiffre ou d'un nom lu dans un document : forme courte, point
 * décimal dans les deux langues, « — » quand le chiffre manque. Les règles de lecture elles-mêmes
 * (donné, défini, enregistrement…) sont celles du contrat, que le service de l'app expose.
 */
import { nombreDonne } from '../service';

/** Un nombre écrit sous sa forme la plus courte, point décimal dans les deux langues (12, 2.5). */
export function nombreCourt(valeur: number): string {
  return Object.is(valeur, -0) ? '0' : String(valeur);
}

/** Ce que montre un chiffre qui manque. */
export const TIRET = '—';

/** Un chiffre du document, non arrondi, sous sa forme courte ; « — » quand il n'est pas donné. */
export function chiffre(valeur: unknown): string {
  return nombreDonne(valeur) ? nombreCourt(valeur) : TIRET;
}

/** Des centimètres du document : « 12 cm », « 2.5 cm » ; « — » seul quand le chiffre manque. */
export function centimetres(valeur: unknown): string {
  return nombreDonne(valeur) ? `${nombreCourt(valeur)} cm` : TIRET;
}

/** Un nom à montrer : un texte tel quel, un nombre sous sa forme courte, sinon le texte vide. */
export function texteDe(valeur: unknown): string {
  if (typeof valeur === 'string') return valeur;
  return nombreDonne(valeur) ? nombreCourt(valeur) : '';
}
