/**
 * Les lecteurs des valeurs reçues, un par idée, partagés par l'app et le service : les règles de
 * lecture des documents (requis, donné, défini, nullable, facultatif), pour que 0, false, "", null
 * et l'absence se distinguent partout de la même façon, et les formes élémentaires (objet, liste
 * de textes, membre propre). Une valeur qui enfreint les règles (un type inattendu) ne fait jamais
 * planter la lecture : chaque prédicat répond simplement « non ».
 */
import type { FicheLue, RapportConditions } from './documents';
import type { Paire, TexteBilingue } from './formes';
import type { Langue } from './langue';

/** Donné : présent et non null. 0, false et "" sont des valeurs. Nullable : le test de null. */
export function estDonne<T>(valeur: T | null | undefined): valeur is T {
  return valeur !== undefined && valeur !== null;
}

/** Défini : présent et ni null, ni 0, ni false, ni "". Une liste ou un objet vide est défini. */
export function estDefini<T>(valeur: T | null | undefined): valeur is NonNullable<T> {
  return (
    valeur !== undefined && valeur !== null && valeur !== 0 && valeur !== false && valeur !== ''
  );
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

/** Un texte tel quel, ou le texte vide pour toute autre valeur. */
export function texteOuVide(valeur: unknown): string {
  return typeof valeur === 'string' ? valeur : '';
}

/** Vrai seulement pour true : un booléen défini. */
export function vrai(valeur: unknown): boolean {
  return valeur === true;
}

/** Une liste facultative : absente, null ou d'un autre type, elle se lit comme vide. */
export function liste<T>(valeur: T[] | null | undefined): T[] {
  return Array.isArray(valeur) ? valeur : [];
}

/** Une liste dont chaque entrée est un texte (des slugs), copiée ; null pour toute autre valeur. */
export function listeDeTextes(valeur: unknown): string[] | null {
  return Array.isArray(valeur) && valeur.every((x) => typeof x === 'string') ? [...valeur] : null;
}

/** Un objet (non null, non liste), pour les membres « enregistrement ». */
export function estObjet(valeur: unknown): valeur is Record<string, unknown> {
  return typeof valeur === 'object' && valeur !== null && !Array.isArray(valeur);
}

/**
 * Le membre propre `cle` d'un enregistrement ; undefined pour toute autre valeur, et pour un
 * membre hérité (« toString », « constructor »).
 */
export function membre(valeur: unknown, cle: string): unknown {
  return estObjet(valeur) && Object.prototype.hasOwnProperty.call(valeur, cle)
    ? valeur[cle]
    : undefined;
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

/** Un `TexteBilingue` entier, ses deux textes présents ; null pour toute autre valeur. */
export function lireTexteBilingue(valeur: unknown): TexteBilingue | null {
  if (!estObjet(valeur)) return null;
  const { fr, en } = valeur;
  return typeof fr === 'string' && typeof en === 'string' ? { fr, en } : null;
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

/**
 * Les stations d'un document de la route « stations », dans son ordre : undefined quand le membre
 * « stations » n'est pas une liste ; les entrées qui ne sont pas des enregistrements à slug textuel
 * sont écartées. Le document lui-même doit être un objet : sinon, null.
 */
export function lireStations(document: unknown): FicheLue[] | undefined | null {
  if (!estObjet(document)) return null;
  const { stations } = document;
  if (!Array.isArray(stations)) return undefined;
  return stations.filter(
    (fiche): fiche is FicheLue => estObjet(fiche) && typeof fiche.slug === 'string',
  );
}

/**
 * Le document de la route « conditions », tenu tel que lu : un objet, dont chaque écran lit les
 * membres avec les règles de lecture (le type en dit la forme attendue, pas une vérification) ;
 * null pour toute autre valeur, qui n'a rien à montrer.
 */
export function lireRapport(document: unknown): RapportConditions | null {
  return estObjet(document) ? (document as unknown as RapportConditions) : null;
}
