/**
 * Les documents du service de neige : la liste des stations et les conditions d'une station.
 *
 * Ils sont gardés tels que lus : aucun pas de validation ne s'interpose entre le lecteur JSON et
 * les écrans. Les types décrivent la forme attendue ; chaque écran lit ses membres avec les règles
 * de lecture de `lecture.ts`, à côté, qui distinguent absent, null, 0, false et le texte vide.
 *
 * Marques des membres : requis (présent, jamais null), donné (utilisé s'il n'est ni absent ni null),
 * défini (utilisé s'il n'est ni absent, ni null, ni 0, ni false, ni ""), nullable (toujours présent,
 * null = pas de valeur), facultatif (peut manquer ou être null).
 */

/** Un texte donné dans les deux langues ; l'écran montre celui de la langue courante, sans repli. */
export interface TexteBilingue {
  fr: string;
  en: string;
}

/** Membre facultatif ou donné : peut manquer ou valoir null. */
type Peut<T> = T | null | undefined;

export const ETATS_JOUR = ['ouvert', 'ferme', 'bientot', 'ferme_saison'] as const;
export type EtatJour = (typeof ETATS_JOUR)[number];

export const SURFACES = [
  'poudreuse',
  'poudreuse_damee',
  'damee',
  'printaniere',
  'granuleuse',
  'durcie',
  'glacee',
  'mouillee',
  'variable',
  'fabriquee',
  'preparation',
] as const;
export type Surface = (typeof SURFACES)[number];

export const COUVERTURES = ['complete', 'partielle', 'minime'] as const;
export type Couverture = (typeof COUVERTURES)[number];

export const DIFFICULTES = ['vert', 'bleu', 'noir', 'double_noir'] as const;
export type Difficulte = (typeof DIFFICULTES)[number];

export const GENRES_REMONTEE = [
  'telesiege',
  'telesiege_double',
  'teleski',
  'tapis',
  'telecabine',
  'autre',
] as const;
export type GenreRemontee = (typeof GENRES_REMONTEE)[number];

export const SERVICES = [
  'parc',
  'hors_piste',
  'location',
  'restauration',
  'ecole',
  'boutique',
  'garderie',
  'hebergement',
] as const;
export type Service = (typeof SERVICES)[number];

/** Jours de la semaine, lundi d'abord. */
export const JOURS_SEMAINE = ['lun', 'mar', 'mer', 'jeu', 'ven', 'sam', 'dim'] as const;
export type JourSemaine = (typeof JOURS_SEMAINE)[number];

export const TYPES_REMONTEE = ['remontee', 'rando'] as const;
export type TypeRemontee = (typeof TYPES_REMONTEE)[number];

export const ETATS_REMONTEE = ['ouverte', 'attente'] as const;
export type EtatRemontee = (typeof ETATS_REMONTEE)[number];

/** Un code reçu du service : un code connu, ou n'importe quel autre texte. */
type Code<C extends string> = C | (string & {});

/** Une station de la liste. */
export interface FicheStation {
  slug: string;
  nom: string;
  region?: Peut<string>;
  logo?: Peut<string>;
  pistes_ouvertes: number;
  pistes_total: number;
  nouvelle_24h?: Peut<number>;
  etat_jour?: Peut<Code<EtatJour>>;
}

/** Le document de la route « stations ». */
export interface ListeStations {
  stations: FicheStation[];
}

/** Une paire [ouvertes, en tout]. */
export type Paire = [number, number];

export interface InfosStation {
  nom: string;
  region?: Peut<string>;
  logo?: Peut<string>;
  etat_jour?: Peut<Code<EtatJour>>;
  /** « AAAA-MM-JJ HH:MM », heure murale ; d'autres caractères peuvent suivre. */
  maj_le?: Peut<string>;
  photo_chalet?: Peut<string>;
  photos?: Peut<Peut<string>[]>;
  /** Jour → [ouverture, fermeture] en HH:MM ; un jour absent ou non défini est fermé. */
  horaire?: Peut<Partial<Record<Code<JourSemaine>, Peut<[string, string]>>>>;
  denivele_m?: Peut<number>;
  services?: Peut<Code<Service>[]>;
}

export interface Resume {
  pistes_ouvertes: number;
  pistes_total: number;
  remontees_ouvertes: number;
  remontees_total: number;
  pistes_soir?: Peut<Paire>;
  remontees_soir?: Peut<Paire>;
  sous_bois?: Peut<Paire>;
  parc?: Peut<Paire>;
  rando?: Peut<Paire>;
  glissade?: Peut<Paire>;
  /** Pistes par difficulté ; l'ordre des membres est celui du document. */
  difficultes?: Peut<Partial<Record<Code<Difficulte>, number>>>;
  /** Remontées par genre, mêmes règles. */
  genres?: Peut<Partial<Record<Code<GenreRemontee>, number>>>;
}

export interface Piste {
  id: string | number;
  nom: string;
  difficulte?: Peut<Code<Difficulte>>;
  ouverte?: Peut<boolean>;
  damee?: Peut<boolean>;
  ouverte_soir?: Peut<boolean>;
}

export interface Remontee {
  id: string | number;
  nom: string;
  /** Absent : une remontée ; une autre valeur : dans aucun groupe. */
  type?: Peut<Code<TypeRemontee>>;
  /** « ouverte », « attente » ; toute autre valeur : fermée. */
  etat?: Peut<Code<EtatRemontee>>;
  ouverture?: Peut<string>;
  fermeture?: Peut<string>;
  attente_min?: Peut<number>;
  soir?: Peut<boolean>;
  ouverte_soir?: Peut<boolean>;
}

export interface Neige {
  nouvelle_24h?: Peut<number>;
  nouvelle_48h?: Peut<number>;
  nouvelle_7j?: Peut<number>;
  cumul_saison?: Peut<number>;
  base_cm?: Peut<number>;
  couverture?: Peut<Code<Couverture>>;
  base_type?: Peut<Code<Surface>>;
  surface?: Peut<Code<Surface>>;
  fabrication?: Peut<boolean>;
  /** « ec » : mesuré par Environnement Canada ; autre texte : par la station. */
  source?: Peut<string>;
}

export interface JourPrevu {
  nom?: Peut<TexteBilingue>;
  types: string[];
  icone?: Peut<number>;
  max?: Peut<number>;
  min?: Peut<number>;
  neige_cm?: Peut<number>;
  pluie_mm?: Peut<number>;
  pop: number | null;
}

export interface Prevision {
  periode?: Peut<TexteBilingue>;
  resume?: Peut<TexteBilingue>;
  temp: number | null;
  /** « high » : un maximum ; autre chose : un minimum. */
  type?: Peut<string>;
}

export interface Meteo {
  avertissements: TexteBilingue[];
  icone?: Peut<number>;
  temp: number | null;
  condition?: Peut<TexteBilingue>;
  lieu?: Peut<TexteBilingue>;
  /** Un nombre : la vitesse ; null : aucun vent rapporté ; toute autre valeur : calme. */
  vent_kmh?: unknown;
  vent_dir?: Peut<TexteBilingue>;
  refroidissement: number | null;
  jours?: Peut<JourPrevu[]>;
  /** Requis quand « jours » manque ou est vide. */
  previsions?: Peut<Prevision[]>;
  source?: Peut<TexteBilingue>;
}

export interface Infos {
  heures_fr?: Peut<string>;
  heures_en?: Peut<string>;
  message_fr?: Peut<string>;
  message_en?: Peut<string>;
}

/** Le document de la route « conditions » pour une station. */
export interface RapportConditions {
  station: InfosStation;
  resume: Resume;
  pistes: Piste[];
  remontees: Remontee[];
  neige?: Peut<Neige>;
  meteo?: Peut<Meteo>;
  infos?: Peut<Infos>;
}

/**
 * Une entrée de la liste des stations telle que lue : un enregistrement dont le slug est un texte
 * (sans lui, une station ne s'ouvre ni ne se met en favori). Ses autres membres sont tenus tels que
 * reçus, à lire avec les règles de lecture.
 */
export type FicheLue = Pick<FicheStation, 'slug'> &
  Partial<Record<Exclude<keyof FicheStation, 'slug'>, unknown>>;
