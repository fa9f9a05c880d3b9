/**
 * Mise en forme des heures reçues du service sous forme de texte. Rien n'est converti ni vérifié
 * dans le calendrier : les chiffres donnés sont réécrits. Toute valeur qui n'est pas un texte de la
 * bonne forme (absente, d'un autre type, « 2025-01-05T08:07 », « 8:30 ») ne correspond pas.
 */
import type { Langue } from '../service';
import type { Textes } from './types';

/** Abréviations des mois, de janvier (indice 0) à décembre, dans chaque langue. */
const MOIS: Readonly<Record<Langue, readonly string[]>> = {
  fr: [
    'janv.',
    'févr.',
    'mars',
    'avr.',
    'mai',
    'juin',
    'juill.',
    'août',
    'sept.',
    'oct.',
    'nov.',
    'déc.',
  ],
  en: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
};

/** « AAAA-MM-JJ HH:MM » au début du texte ; la suite (les secondes…) est ignorée. */
const DATE_HEURE = /^[0-9]{4}-([0-9]{2})-([0-9]{2}) ([0-9]{2}):([0-9]{2})/;
/** « HH:MM » au début du texte ; la suite est ignorée. */
const HEURE = /^([0-9]{2}):([0-9]{2})/;

function sansZero(deuxChiffres: string): string {
  return String(Number(deuxChiffres));
}

/** Les parties d'une date lue, deux chiffres chacune, et le nom du mois. */
interface PartiesDate {
  jj: string;
  mois: string;
  hh: string;
  mn: string;
}

/** La date et l'heure écrites dans chaque langue : « 5 janv. à 8 h 07 », « Jan 5, 08:07 ». */
const DATE_ECRITE: Readonly<Record<Langue, (d: PartiesDate) => string>> = {
  fr: ({ jj, mois, hh, mn }) => `${sansZero(jj)} ${mois} à ${sansZero(hh)} h ${mn}`,
  en: ({ jj, mois, hh, mn }) => `${mois} ${sansZero(jj)}, ${hh}:${mn}`,
};

/** Une heure du jour écrite dans chaque langue : « 8 h », « 16 h 30 » ; « 8:00 », « 16:30 ». */
const HEURE_ECRITE: Readonly<Record<Langue, (hh: string, mn: string) => string>> = {
  fr: (hh, mn) => (mn === '00' ? `${sansZero(hh)} h` : `${sansZero(hh)} h ${mn}`),
  en: (hh, mn) => `${sansZero(hh)}:${mn}`,
};

/**
 * L'heure de la dernière mise à jour : « 5 janv. à 8 h 07 », « Jan 5, 08:07 », ou le `jamais` de
 * la table quand le texte ne correspond pas.
 */
export function formatDate(texte: unknown, l: Langue, t: Pick<Textes, 'jamais'>): string {
  const m = typeof texte === 'string' ? DATE_HEURE.exec(texte) : null;
  if (!m) return t.jamais;
  const [, mm = '', jj = '', hh = '', mn = ''] = m;
  // Un mois hors de 01 à 12 n'a pas de nom : le texte est traité comme ne correspondant pas,
  // plutôt que de montrer un numéro de mois qui ne dirait rien au lecteur.
  const mois = MOIS[l][Number(mm) - 1];
  if (mois === undefined) return t.jamais;
  return DATE_ECRITE[l]({ jj, mois, hh, mn });
}

/** Une heure du jour : « 8 h », « 16 h 30 » ; « 8:00 », « 16:30 » ; aucune si le texte ne correspond pas. */
export function heureLisible(texte: unknown, l: Langue): string | undefined {
  const m = typeof texte === 'string' ? HEURE.exec(texte) : null;
  if (!m) return undefined;
  const [, hh = '', mn = ''] = m;
  return HEURE_ECRITE[l](hh, mn);
}

/**
 * Une plage d'heures d'ouverture : « 8 h 30 – 16 h », « 8:30 – … » ; aucune quand ni l'une ni
 * l'autre heure ne correspond.
 */
export function plageHeures(ouverture: unknown, fermeture: unknown, l: Langue): string | undefined {
  const debut = heureLisible(ouverture, l);
  const fin = heureLisible(fermeture, l);
  if (debut === undefined && fin === undefined) return undefined;
  return `${debut ?? '…'} – ${fin ?? '…'}`;
}
