/**
 * Les règles des corps de requête du compte : adresse courriel (la même règle que l'app), listes
 * de slugs, langue, alertes. Chaque lecteur rend la valeur propre ou lève « requete_invalide »
 * (ou son code à lui).
 */
import {
  COURRIEL_COMPTE_MAX,
  estLangue,
  estObjet,
  suitRegleCourriel,
  type Langue,
  type PreferencesAlertes,
} from 'frim-contrat';
import { ErreurService } from '../erreurs';

export const SLUGS_MAX = 500;
export const SLUG_MAX = 120;

// Ni caractère de contrôle, ni séparateur de ligne : un slug reste une ligne de texte.
const CONTROLE = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/u;

export function invalide(code = 'requete_invalide'): ErreurService {
  return new ErreurService(400, code);
}

/** Le corps doit être un objet dont les membres sont tous parmi `permis`. */
export function objetAvec(corps: unknown, permis: readonly string[]): Record<string, unknown> {
  if (!estObjet(corps)) throw invalide();
  for (const cle of Object.keys(corps)) if (!permis.includes(cle)) throw invalide();
  return corps;
}

/** L'adresse, sans ses blancs autour, si elle suit la règle de l'app ; sinon « courriel_invalide ». */
export function lireCourriel(valeur: unknown): string {
  if (typeof valeur !== 'string') throw invalide('courriel_invalide');
  const adresse = valeur.trim();
  if (!estCourriel(adresse)) throw invalide('courriel_invalide');
  return adresse;
}

/** Une adresse de compte : la règle des courriels, et au plus `COURRIEL_COMPTE_MAX` caractères. */
export function estCourriel(valeur: string): boolean {
  return valeur.length <= COURRIEL_COMPTE_MAX && suitRegleCourriel(valeur);
}

export function lireLangue(valeur: unknown): Langue {
  if (!estLangue(valeur)) throw invalide();
  return valeur;
}

function estSlug(valeur: unknown): valeur is string {
  return (
    typeof valeur === 'string' &&
    valeur.length > 0 &&
    valeur.length <= SLUG_MAX &&
    valeur.trim() === valeur &&
    !CONTROLE.test(valeur)
  );
}

/** Une liste de slugs bornée ; `doublons` : « refuser » (mise à jour) ou « fondre » (connexion). */
export function lireSlugs(valeur: unknown, doublons: 'refuser' | 'fondre'): string[] {
  if (!Array.isArray(valeur) || valeur.length > SLUGS_MAX) throw invalide();
  const vus = new Set<string>();
  for (const slug of valeur) {
    if (!estSlug(slug)) throw invalide();
    if (vus.has(slug) && doublons === 'refuser') throw invalide();
    vus.add(slug);
  }
  return [...vus];
}

export function lireAlertes(valeur: unknown): Required<PreferencesAlertes> {
  const o = objetAvec(valeur, ['neige', 'froid', 'ouverture']);
  const { neige, froid, ouverture } = o;
  if (typeof neige !== 'boolean' || typeof froid !== 'boolean' || typeof ouverture !== 'boolean') {
    throw invalide();
  }
  return { neige, froid, ouverture };
}

/** Un code de six chiffres, en texte ; tout autre valeur ne peut pas être le bon code. */
export function lireCode(valeur: unknown): string {
  if (typeof valeur !== 'string' || !/^\d{6}$/.test(valeur)) throw invalide('code_invalide');
  return valeur;
}
