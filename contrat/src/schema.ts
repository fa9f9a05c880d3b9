/**
 * Le bâtisseur des schémas du contrat : une forme vérifie une valeur et porte son type ; un objet
 * est une table de membres, chacun avec sa marque (les règles de lecture) et sa forme. Les types
 * TypeScript des documents et des corps de requête se déduisent de ces tables : un membre n'est
 * écrit qu'une fois, et son nom, sa marque et sa forme servent à la fois au compilateur, à la
 * vérification des documents publiés et à celle des corps reçus.
 *
 * Une vérification rend la première faute trouvée, avec le chemin du membre (« pistes[2].nom ») et
 * ce qui y était attendu, ou null quand la valeur convient. Rien ici ne lève : une valeur de
 * n'importe quel type reçoit une réponse.
 */
import { estDefini, estDonne, estObjet, nombreDonne } from './lecture';

/** Une faute : le membre en cause et ce qu'il aurait dû être. */
export interface Faute {
  membre: string;
  attendu: string;
  /** Le code d'erreur qu'un corps de requête fautif reçoit ici, quand il en a un propre. */
  code?: string;
}

/** Une forme de valeur : null quand la valeur lui convient, sinon la faute (chemin compris). */
export interface Forme<T> {
  (valeur: unknown, chemin: string): Faute | null;
  /** Le type d'une valeur qui convient ; jamais présent à l'exécution. */
  readonly valeur?: T;
}

/** Le type d'une valeur qui convient à une forme. */
export type TypeDe<F> = F extends Forme<infer T> ? T : never;

/**
 * Les marques des membres. Requis : présent, jamais null. Donné : vérifié s'il n'est ni absent ni
 * null. Défini : vérifié s'il n'est ni absent, ni null, ni 0, ni false, ni "". Nullable : toujours
 * présent, null = pas de valeur. Facultatif : peut manquer ou être null.
 */
export type Marque = 'requis' | 'donne' | 'defini' | 'nullable' | 'facultatif';

/** Un membre d'objet : sa marque et sa forme. */
export interface Membre<M extends Marque, T> {
  readonly marque: M;
  readonly forme: Forme<T>;
}

export const requis = <T>(forme: Forme<T>): Membre<'requis', T> => ({ marque: 'requis', forme });
export const donne = <T>(forme: Forme<T>): Membre<'donne', T> => ({ marque: 'donne', forme });
export const defini = <T>(forme: Forme<T>): Membre<'defini', T> => ({ marque: 'defini', forme });
export const nullable = <T>(forme: Forme<T>): Membre<'nullable', T> => ({
  marque: 'nullable',
  forme,
});
export const facultatif = <T>(forme: Forme<T>): Membre<'facultatif', T> => ({
  marque: 'facultatif',
  forme,
});

export type Membres = Readonly<Record<string, Membre<Marque, unknown>>>;

/** La valeur d'un membre selon sa marque : un membre qui peut manquer peut aussi valoir null. */
type ValeurMembre<E> =
  E extends Membre<'requis', infer T>
    ? T
    : E extends Membre<'nullable', infer T>
      ? T | null
      : E extends Membre<Marque, infer T>
        ? T | null | undefined
        : never;

/** Les membres toujours présents : requis et nullables. */
type Presents<M> = {
  [K in keyof M]: M[K] extends Membre<'requis' | 'nullable', unknown> ? K : never;
}[keyof M];

type Aplatir<T> = { [K in keyof T]: T[K] };

/** Le type d'un objet décrit par ses membres. */
export type ObjetDe<M extends Membres> = Aplatir<
  { -readonly [K in Presents<M>]: ValeurMembre<M[K]> } & {
    -readonly [K in Exclude<keyof M, Presents<M>>]?: ValeurMembre<M[K]>;
  }
>;

export const faute = (membre: string, attendu: string, code?: string): Faute =>
  code === undefined ? { membre, attendu } : { membre, attendu, code };

/** La même forme, dont les fautes portent ce code d'erreur. */
export const avecCode =
  <T>(forme: Forme<T>, code: string): Forme<T> =>
  (v, c) => {
    const f = forme(v, c);
    return f === null ? null : { ...f, code };
  };

// --- Formes élémentaires ------------------------------------------------------------------------

export const texte: Forme<string> = (v, c) => (typeof v === 'string' ? null : faute(c, 'un texte'));
export const nombre: Forme<number> = (v, c) => (nombreDonne(v) ? null : faute(c, 'un nombre'));
export const booleen: Forme<boolean> = (v, c) =>
  typeof v === 'boolean' ? null : faute(c, 'true ou false');
/** N'importe quelle valeur : chacune a un sens pour qui la lit. */
export const quelconque: Forme<unknown> = () => null;

/** Un texte de cette forme. */
export const motif =
  (forme: RegExp, attendu: string): Forme<string> =>
  (v, c) =>
    typeof v === 'string' && forme.test(v) ? null : faute(c, attendu);

/** Une des valeurs de la liste, telle quelle. */
export function parmi<const V extends string>(valeurs: readonly V[], attendu: string): Forme<V> {
  return (v, c) => (valeurs.includes(v as V) ? null : faute(c, attendu));
}

/** Une liste dont chaque entrée suit la forme. */
export const listeDe =
  <T>(forme: Forme<T>): Forme<T[]> =>
  (v, c) => {
    if (!Array.isArray(v)) return faute(c, 'une liste');
    for (let i = 0; i < v.length; i++) {
      const f = forme(v[i], `${c}[${i}]`);
      if (f !== null) return f;
    }
    return null;
  };

/** Deux formes à la suite : la seconde ne voit que les valeurs que la première accepte. */
export function puis<T>(forme: Forme<T>, ensuite: (v: T, c: string) => Faute | null): Forme<T> {
  return (v, c) => forme(v, c) ?? ensuite(v as T, c);
}

// --- Objets -------------------------------------------------------------------------------------

/** La faute d'un membre requis qui manque : ce qu'attend sa forme, lu sur une valeur manquante. */
function manquant(forme: Forme<unknown>, chemin: string): Faute {
  const f = forme(Symbol('manquant'), chemin);
  return faute(chemin, `requis : ${f?.attendu ?? 'une valeur'}`, f?.code);
}

/** Vérifie chaque membre nommé selon sa marque, dans l'ordre de la table. */
function membresDe(valeur: Record<string, unknown>, membres: Membres, chemin: string) {
  for (const [nom, { marque, forme }] of Object.entries(membres)) {
    const c = chemin === '' ? nom : `${chemin}.${nom}`;
    const present = Object.prototype.hasOwnProperty.call(valeur, nom);
    const v = present ? valeur[nom] : undefined;
    if (marque === 'requis' && !estDonne(v)) return manquant(forme, c);
    if (marque === 'nullable' && !present) return faute(c, 'toujours présent (null permis)');
    // Non donné, ou non défini pour un membre « défini » (0, false, "") : rien à vérifier.
    if (!estDonne(v) || (marque === 'defini' && !estDefini(v))) continue;
    const f = forme(v, c);
    if (f !== null) return f;
  }
  return null;
}

/**
 * Un objet aux membres décrits ; un membre de plus est laissé tel quel. `apres` vérifie ce qui lie
 * les membres entre eux, une fois chacun accepté.
 */
export function objet<M extends Membres>(
  membres: M,
  apres?: (v: ObjetDe<M>, c: string) => Faute | null,
): Forme<ObjetDe<M>> {
  return (v, c) => {
    if (!estObjet(v)) return faute(c || 'document', 'un objet');
    return membresDe(v, membres, c) ?? apres?.(v as ObjetDe<M>, c) ?? null;
  };
}

/**
 * Un objet qui n'a que les membres décrits (un corps de requête) : un membre inconnu est une
 * faute, nommée.
 */
export function objetStrict<M extends Membres>(membres: M): Forme<ObjetDe<M>> {
  const ouvert = objet(membres);
  return (v, c) => {
    if (estObjet(v)) {
      const inconnu = Object.keys(v).find((cle) => !Object.hasOwn(membres, cle));
      if (inconnu !== undefined) return faute(c === '' ? inconnu : `${c}.${inconnu}`, 'rien');
    }
    return ouvert(v, c);
  };
}

type UnDe<M extends Readonly<Record<string, Forme<unknown>>>> = {
  [K in keyof M]: { [P in K]: TypeDe<M[P]> };
}[keyof M];

/** Un objet qui porte exactement un des membres décrits, de sa forme. */
export function unDe<M extends Readonly<Record<string, Forme<unknown>>>>(
  membres: M,
): Forme<UnDe<M>> {
  const noms = Object.keys(membres).join(', ');
  return (v, c) => {
    const ici = c || 'document';
    if (!estObjet(v)) return faute(ici, 'un objet');
    const cles = Object.keys(v);
    const cle = cles[0];
    if (cles.length !== 1 || cle === undefined) {
      return faute(ici, `exactement un membre parmi ${noms}`);
    }
    const chemin = c === '' ? cle : `${c}.${cle}`;
    const forme = Object.hasOwn(membres, cle) ? membres[cle] : undefined;
    return forme === undefined ? faute(chemin, `un de ${noms}`) : forme(v[cle], chemin);
  };
}
