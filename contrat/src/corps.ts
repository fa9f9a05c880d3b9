/** Les formes partagées des corps de requête : langue, adresse courriel d'un compte, code reçu. */
import { COURRIEL_COMPTE_MAX, suitRegleCourriel } from './courriel';
import { estLangue, type Langue } from './langue';
import { faute, motif, avecCode, type Forme } from './schema';

export const langue: Forme<Langue> = (v, c) => (estLangue(v) ? null : faute(c, '"fr" ou "en"'));

/** Une adresse de compte, sans ses blancs autour : la règle des courriels, bornée en longueur. */
export function estCourrielCompte(adresse: string): boolean {
  return adresse.length <= COURRIEL_COMPTE_MAX && suitRegleCourriel(adresse);
}

/** L'adresse d'un compte, blancs des bords permis ; « courriel_invalide » sinon. */
export const COURRIEL: Forme<string> = (v, c) =>
  typeof v === 'string' && estCourrielCompte(v.trim())
    ? null
    : faute(c, 'une adresse courriel', 'courriel_invalide');

/** Un code de connexion : six chiffres, en texte ; « code_invalide » sinon. */
export const CODE_CONNEXION: Forme<string> = avecCode(
  motif(/^\d{6}$/, 'six chiffres'),
  'code_invalide',
);
