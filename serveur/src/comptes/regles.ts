/**
 * Les règles des corps de requête du compte que la forme du contrat ne dit pas : les listes de
 * slugs (bornées, sans doublon ni caractère de contrôle). Chaque lecteur rend la valeur propre ou
 * lève « requete_invalide » (ou son code à lui).
 */
import { ErreurService } from '../erreurs';

export const SLUGS_MAX = 500;
export const SLUG_MAX = 120;

// Ni caractère de contrôle, ni séparateur de ligne : un slug reste une ligne de texte.
const CONTROLE = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/u;

export function invalide(code = 'requete_invalide'): ErreurService {
  return new ErreurService(400, code);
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
