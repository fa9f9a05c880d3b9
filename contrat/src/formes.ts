/**
 * Les formes des valeurs des documents : comptes, mesures, dates, heures, images déposées, textes
 * bilingues, paires, horaires. Au-delà des types, ce qui ne peut pas être est refusé (un compte
 * négatif ou fractionnaire, une date qui n'existe pas, plus d'ouvertes qu'il n'y en a) ; ce qui
 * peut être voulu reste permis (un code inconnu, un membre de plus).
 */
import { estObjet, nombreDonne } from './lecture';
import { faute, listeDe, motif, nombre, texte, type Faute, type Forme } from './schema';

/** Un texte donné dans les deux langues ; l'écran montre celui de la langue courante, sans repli. */
export interface TexteBilingue {
  fr: string;
  en: string;
}

/** Une paire [ouvertes, en tout]. */
export type Paire = [number, number];

/** Membre facultatif ou donné : peut manquer ou valoir null. */
export type Peut<T> = T | null | undefined;

/** Un code reçu du service : un code connu, ou n'importe quel autre texte. */
export type Code<C extends string> = C | (string & {});

/** Une mesure (hauteur de neige, attente, dénivelé) : jamais sous zéro. */
export const mesure: Forme<number> = (v, c) =>
  nombreDonne(v) && v >= 0 ? null : faute(c, 'un nombre positif ou nul');
/** Un compte de pistes ou de remontées : un entier, jamais sous zéro. */
export const compte: Forme<number> = (v, c) =>
  nombreDonne(v) && Number.isInteger(v) && v >= 0 ? null : faute(c, 'un entier positif ou nul');
export const pourcentage: Forme<number> = (v, c) =>
  nombreDonne(v) && v >= 0 && v <= 100 ? null : faute(c, 'un pourcentage de 0 à 100');

/** Un code reçu : un texte, connu ou non. */
export const code = <C extends string>(): Forme<Code<C>> => texte;

/** Le nom d'une image déposée : l'empreinte SHA-256 de ses octets et son genre. */
export const NOM_IMAGE_DEPOSEE = /^[0-9a-f]{64}\.(?:jpg|png)$/;

/** Ce qu'un membre d'image doit être, dit à l'éditeur qui envoie une adresse. */
export const ATTENDU_IMAGE =
  'le nom d’une image déposée pour cette montagne par editeur-photo (pas une adresse)';

export const image: Forme<string> = motif(NOM_IMAGE_DEPOSEE, ATTENDU_IMAGE);

/**
 * « HH:MM » (la suite, des secondes par exemple, est permise), pour les heures de « horaire », que
 * l'app ne sait pas montrer autrement. Ailleurs (« maj_le », les heures d'une remontée), un texte
 * d'une autre forme se lit comme absent : il reste permis.
 */
const heure = motif(/^([01]\d|2[0-3]):[0-5]\d/, 'une heure HH:MM');

const DATE = /^(\d{4})-(\d{2})-(\d{2}) ([01]\d|2[0-3]):([0-5]\d)/;

/** « AAAA-MM-JJ HH:MM » (la suite permise), une date qui existe : « maj_le ». */
export const date: Forme<string> = (v, c) => {
  const m = typeof v === 'string' ? DATE.exec(v) : null;
  if (m === null) return faute(c, 'une date AAAA-MM-JJ HH:MM');
  const [annee, mois, jour] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const jours = new Date(Date.UTC(annee, mois, 0)).getUTCDate();
  return mois >= 1 && mois <= 12 && jour >= 1 && jour <= jours
    ? null
    : faute(c, 'une date AAAA-MM-JJ HH:MM qui existe');
};

export const identifiant: Forme<string | number> = (v, c) =>
  typeof v === 'string' || nombreDonne(v) ? null : faute(c, 'un identifiant (texte ou nombre)');

export const bilingue: Forme<TexteBilingue> = (v, c) => {
  if (!estObjet(v)) return faute(c, 'un texte bilingue {"fr", "en"}');
  return texte(v.fr, `${c}.fr`) ?? texte(v.en, `${c}.en`);
};

export const paire: Forme<Paire> = (v, c) => {
  if (!Array.isArray(v) || v.length !== 2 || !nombreDonne(v[0]) || !nombreDonne(v[1])) {
    return faute(c, 'une paire [ouvertes, total] de nombres');
  }
  const f = compte(v[0], `${c}[0]`) ?? compte(v[1], `${c}[1]`);
  if (f !== null) return f;
  return v[0] > v[1] ? faute(`${c}[0]`, `au plus le total (${v[1]})`) : null;
};

/** Un objet code → nombre (« difficultes », « genres ») ; l'ordre des membres est celui du document. */
export const comptes =
  <C extends string>(): Forme<Partial<Record<Code<C>, number>>> =>
  (v, c) => {
    if (!estObjet(v)) return faute(c, 'un objet code → nombre');
    for (const [cle, n] of Object.entries(v)) {
      const f = nombre(n, `${c}.${cle}`);
      if (f !== null) return f;
    }
    return null;
  };

/** Jour → [ouverture, fermeture] ; un jour null ou absent est fermé. */
export const horaire =
  <J extends string>(): Forme<Partial<Record<Code<J>, Peut<[string, string]>>>> =>
  (v, c) => {
    if (!estObjet(v)) return faute(c, 'un objet jour → [ouverture, fermeture]');
    for (const [jour, plage] of Object.entries(v)) {
      if (plage === null) continue;
      const chemin = `${c}.${jour}`;
      if (!Array.isArray(plage) || plage.length !== 2) {
        return faute(chemin, 'une paire ["HH:MM", "HH:MM"] ou null');
      }
      const f = heure(plage[0], `${chemin}[0]`) ?? heure(plage[1], `${chemin}[1]`);
      if (f !== null) return f;
    }
    return null;
  };

/** Les « id » d'une liste, uniques. */
function idsUniques(v: readonly { id: unknown }[], c: string): Faute | null {
  const vus = new Set<string>();
  for (let i = 0; i < v.length; i++) {
    const id = v[i]?.id;
    const cle = `${typeof id}:${String(id)}`;
    if (vus.has(cle)) return faute(`${c}[${i}].id`, 'un id unique dans la liste');
    vus.add(cle);
  }
  return null;
}

/** Une liste d'enregistrements aux « id » uniques. */
export const listeUnique =
  <T extends { id: unknown }>(forme: Forme<T>): Forme<T[]> =>
  (v, c) =>
    listeDe(forme)(v, c) ?? idsUniques(v as T[], c);

/** Les noms des jours de la semaine, lundi d'abord, par langue, pour l'ordre des jours prévus. */
const NOMS_SEMAINE: Readonly<Record<'fr' | 'en', readonly string[]>> = {
  fr: ['lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi', 'dimanche'],
  en: ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'],
};

/** Le rang dans la semaine d'un nom de jour bilingue, ou null quand il n'en nomme pas un. */
function rangDuJour(nom: unknown): { fr: number; en: number } | null {
  if (!estObjet(nom) || typeof nom.fr !== 'string' || typeof nom.en !== 'string') return null;
  const fr = NOMS_SEMAINE.fr.indexOf(nom.fr.trim().toLocaleLowerCase('fr'));
  const en = NOMS_SEMAINE.en.indexOf(nom.en.trim().toLocaleLowerCase('en'));
  return fr < 0 && en < 0 ? null : { fr, en };
}

/**
 * Les jours prévus se suivent : deux jours voisins nommés d'après la semaine sont deux jours qui
 * se suivent, et un même jour porte le même nom dans les deux langues. Un autre nom
 * (« Aujourd’hui », « Ce soir ») ne dit rien de l'ordre.
 */
export function joursSuivis(v: readonly { nom?: unknown }[], c: string): Faute | null {
  let avant: number | null = null;
  for (let i = 0; i < v.length; i++) {
    const chemin = `${c}[${i}].nom`;
    const rang = rangDuJour(v[i]?.nom);
    if (rang === null) {
      avant = null;
      continue;
    }
    if (rang.fr >= 0 && rang.en >= 0 && rang.fr !== rang.en) {
      return faute(chemin, 'le même jour en français et en anglais');
    }
    const ici = rang.fr >= 0 ? rang.fr : rang.en;
    if (avant !== null && ici !== (avant + 1) % 7) {
      return faute(chemin, `le jour qui suit le précédent (${NOMS_SEMAINE.fr[(avant + 1) % 7]})`);
    }
    avant = ici;
  }
  return null;
}
