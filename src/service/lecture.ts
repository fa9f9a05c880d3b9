/**
 * Règles de lecture des documents, partagées par tous les écrans, pour que 0, false, "", null et
 * l'absence se distinguent partout de la même façon. Un document qui enfreint les règles (un type
 * inattendu) ne fait jamais planter la lecture : chaque prédicat répond simplement « non ».
 */
import type { Paire } from './documents';
import { estLangue, type Alertes, type Langue, type Profil } from './profil';

/** Donné : présent et non null. 0, false et "" sont des valeurs. */
export function estDonne<T>(valeur: T | null | undefined): valeur is T {
  return valeur !== undefined && valeur !== null;
}

/** Défini : présent et ni null, ni 0, ni false, ni "". Une liste ou un objet vide est défini. */
export function estDefini<T>(valeur: T | null | undefined): valeur is NonNullable<T> {
  return (
    valeur !== undefined && valeur !== null && valeur !== 0 && valeur !== false && valeur !== ''
  );
}

/** Nullable : le service n'a pas de valeur quand le membre vaut null (ou manque, document fautif). */
export function aValeur<T>(valeur: T | null | undefined): valeur is T {
  return estDonne(valeur);
}

/** Un nombre fini, donné. */
export function nombreDonne(valeur: unknown): valeur is number {
  return typeof valeur === 'number' && Number.isFinite(valeur);
}

/** Un nombre fini, défini (non nul). */
export function nombreDefini(valeur: unknown): valeur is number {
  return nombreDonne(valeur) && valeur !== 0;
}

/** Un texte défini (non vide). */
export function texteDefini(valeur: unknown): valeur is string {
  return typeof valeur === 'string' && valeur !== '';
}

/** Vrai seulement pour true : un booléen défini. */
export function vrai(valeur: unknown): boolean {
  return valeur === true;
}

/** Une liste facultative : absente, null ou d'un autre type, elle se lit comme vide. */
export function liste<T>(valeur: T[] | null | undefined): T[] {
  return Array.isArray(valeur) ? valeur : [];
}

/** Un objet (non null, non liste), pour les membres « enregistrement ». */
export function estObjet(valeur: unknown): valeur is Record<string, unknown> {
  return typeof valeur === 'object' && valeur !== null && !Array.isArray(valeur);
}

/**
 * Un enregistrement du document, à lire membre par membre avec les règles ci-dessus : un membre
 * qui n'est pas un objet se lit comme un enregistrement vide, dont chaque membre manque.
 */
export function enregistrement<T>(valeur: unknown): Partial<T> {
  return estObjet(valeur) ? (valeur as Partial<T>) : {};
}

/** Les entrées d'une liste qui sont des enregistrements ; une liste absente ou fautive est vide. */
export function enregistrements<T>(valeur: unknown): Partial<T>[] {
  return (Array.isArray(valeur) ? valeur : []).filter(estObjet) as Partial<T>[];
}

/** Une paire facultative [ouvertes, en tout] ; absente ou mal formée, elle se lit [0, 0]. */
export function paire(valeur: unknown): Paire {
  if (Array.isArray(valeur) && nombreDonne(valeur[0]) && nombreDonne(valeur[1])) {
    return [valeur[0], valeur[1]];
  }
  return [0, 0];
}

/**
 * Le texte d'un `TexteBilingue` dans la langue donnée, sans repli sur l'autre langue.
 * Rien quand le membre manque ou n'est pas un texte défini.
 */
export function texteLangue(valeur: unknown, l: Langue): string | undefined {
  if (!estObjet(valeur)) return undefined;
  const texte = valeur[l];
  return texteDefini(texte) ? texte : undefined;
}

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

/** Une liste dont chaque entrée est un texte ; null pour toute autre valeur. */
function textes(valeur: unknown): string[] | null {
  return Array.isArray(valeur) && valeur.every((x) => typeof x === 'string') ? [...valeur] : null;
}

/** Les alertes du profil : seuls les drapeaux vrais ou faux sont gardés, les autres sont éteints. */
function alertesDe(valeur: unknown): Alertes {
  const lues = enregistrement<Record<keyof Alertes, unknown>>(valeur);
  const alertes: Alertes = {};
  for (const cle of ['neige', 'froid', 'ouverture'] as const) {
    const drapeau = lues[cle];
    if (typeof drapeau === 'boolean') alertes[cle] = drapeau;
  }
  return alertes;
}

/** Les trois alertes d'un profil tenu, chacune vraie ou fausse ; un membre absent ou mal formé est éteint. */
export function alertesDuProfil(profil: Profil): Required<Alertes> {
  const a: unknown = profil.alertes;
  const allumee = (nom: keyof Alertes) => estObjet(a) && a[nom] === true;
  return { neige: allumee('neige'), froid: allumee('froid'), ouverture: allumee('ouverture') };
}

/** Les consentements d'un profil tenu ; ce qui n'est pas un texte est laissé de côté. */
export function consentementsDuProfil(profil: Profil): string[] {
  const liste: unknown = profil.consentements;
  return Array.isArray(liste) ? liste.filter((s): s is string => typeof s === 'string') : [];
}

/**
 * Le profil d'une réponse du compte, vérifié membre à membre : null quand ce n'est pas un
 * enregistrement, ou que le courriel, les favoris (une liste de slugs) ou la langue manquent ou
 * sont d'un autre type. Une alerte absente ou qui n'est pas un booléen est éteinte ; des consentements
 * absents ou fautifs se lisent comme aucun.
 */
export function lireProfil(valeur: unknown): Profil | null {
  if (!estObjet(valeur)) return null;
  const { courriel, favoris, alertes, consentements, langue } = valeur;
  const slugs = textes(favoris);
  if (typeof courriel !== 'string' || slugs === null || !estLangue(langue)) return null;
  return {
    courriel,
    favoris: slugs,
    alertes: alertesDe(alertes),
    consentements: textes(consentements) ?? [],
    langue,
  };
}
