/** Le profil d'un compte : lu de sa ligne, changé par le skieur, ses favoris fondus à la connexion. */
import type { Langue, Profil } from 'frim-contrat';
import type { ChampsCompte, LigneCompte } from '../bd/magasin';

export interface CorpsMajProfil {
  favoris?: string[];
  langue?: Langue;
  alertes?: { neige: boolean; froid: boolean; ouverture: boolean };
  consentements?: string[];
}

/** Une liste de textes gardée en JSON ; vide quand elle ne se lit pas. */
export function liste(json: string): string[] {
  try {
    const v: unknown = JSON.parse(json);
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
  } catch {
    return [];
  }
}

export function profilDe(c: LigneCompte): Profil {
  return {
    courriel: c.courriel,
    favoris: liste(c.favoris),
    alertes: {
      neige: c.alerte_neige === 1,
      froid: c.alerte_froid === 1,
      ouverture: c.alerte_ouverture === 1,
    },
    consentements: liste(c.consentements),
    langue: c.langue === 'en' ? 'en' : 'fr',
  };
}

/** Les colonnes qu'un changement du profil écrit : seulement celles des membres donnés. */
export function champsDuProfil(maj: CorpsMajProfil): ChampsCompte {
  return {
    ...(maj.favoris === undefined ? {} : { favoris: JSON.stringify(maj.favoris) }),
    ...(maj.consentements === undefined
      ? {}
      : { consentements: JSON.stringify(maj.consentements) }),
    ...(maj.langue === undefined ? {} : { langue: maj.langue }),
    ...(maj.alertes === undefined
      ? {}
      : {
          alerte_neige: maj.alertes.neige ? 1 : 0,
          alerte_froid: maj.alertes.froid ? 1 : 0,
          alerte_ouverture: maj.alertes.ouverture ? 1 : 0,
        }),
  };
}

/** Les favoris après connexion : ceux du compte dans leur ordre, puis ceux de l'appareil qui manquent. */
export function fondreFavoris(compte: readonly string[], appareil: readonly string[]): string[] {
  const resultat = [...compte];
  const vus = new Set(compte);
  for (const slug of appareil) {
    if (!vus.has(slug)) {
      vus.add(slug);
      resultat.push(slug);
    }
  }
  return resultat;
}
