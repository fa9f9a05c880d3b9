/** Les règles des champs de la connexion, sans React. */
import { suitRegleCourriel } from '../../service';

/** L'adresse, sans ses blancs de tête et de fin, suit la règle des courriels (celle du service). */
export function courrielValide(adresse: string): boolean {
  return suitRegleCourriel(adresse.trim());
}

export const LONGUEUR_CODE = 6;

/** Le texte tapé réduit à ses chiffres, coupé aux six premiers. */
export function chiffresDuCode(texte: string): string {
  return texte.replace(/[^0-9]/g, '').slice(0, LONGUEUR_CODE);
}
