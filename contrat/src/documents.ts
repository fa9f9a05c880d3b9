/**
 * Les documents du service de neige : la liste des stations et les conditions d'une station,
 * déclarés une fois, membre par membre, avec leur marque et leur forme (./schema.ts). Leurs types
 * s'en déduisent ; la vérification d'un document publié par un éditeur est la même déclaration.
 *
 * Dans l'app, ils sont gardés tels que lus : aucun pas de validation ne s'interpose entre le lecteur
 * JSON et les écrans. Chaque écran lit ses membres avec les règles de lecture de `lecture.ts`, qui
 * distinguent absent, null, 0, false et le texte vide, comme les marques ci-dessous.
 *
 * Marques des membres : requis (présent, jamais null), donné (utilisé s'il n'est ni absent ni null),
 * défini (utilisé s'il n'est ni absent, ni null, ni 0, ni false, ni ""), nullable (toujours présent,
 * null = pas de valeur), facultatif (peut manquer ou être null).
 */
import {
  bilingue,
  code,
  compte,
  comptes,
  date,
  horaire,
  identifiant,
  image,
  joursSuivis,
  listeUnique,
  mesure,
  paire,
  pourcentage,
  type Peut,
} from './formes';
import { nombreDonne } from './lecture';
import {
  booleen,
  defini,
  donne,
  facultatif,
  faute,
  listeDe,
  nombre,
  nullable,
  objet,
  puis,
  quelconque,
  requis,
  texte,
  type Faute,
  type Forme,
  type ObjetDe,
  type TypeDe,
} from './schema';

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

/** Une station de la liste. */
const FICHE_STATION = {
  slug: requis(texte),
  nom: requis(texte),
  region: facultatif(texte),
  logo: facultatif(texte),
  pistes_ouvertes: requis(compte),
  pistes_total: requis(compte),
  nouvelle_24h: facultatif(mesure),
  etat_jour: facultatif(code<EtatJour>()),
};
export type FicheStation = ObjetDe<typeof FICHE_STATION>;

/** Le document de la route « stations ». */
export const LISTE_STATIONS = objet({ stations: requis(listeDe(objet(FICHE_STATION))) });
export type ListeStations = TypeDe<typeof LISTE_STATIONS>;

const INFOS_STATION = {
  nom: requis(texte),
  region: defini(texte),
  logo: defini(image),
  etat_jour: defini(code<EtatJour>()),
  /** « AAAA-MM-JJ HH:MM », heure murale ; d'autres caractères peuvent suivre. */
  maj_le: facultatif(date),
  photo_chalet: defini(image),
  // Une entrée non définie est sautée par l'app : null ou "" y restent permis.
  photos: facultatif(
    listeDe<Peut<string>>((v, c) => (v === null || v === '' ? null : image(v, c))),
  ),
  /** Jour → [ouverture, fermeture] en HH:MM ; un jour absent ou non défini est fermé. */
  horaire: defini(horaire<JourSemaine>()),
  denivele_m: defini(mesure),
  services: facultatif(listeDe(code<Service>())),
};
export type InfosStation = ObjetDe<typeof INFOS_STATION>;

const RESUME = {
  pistes_ouvertes: requis(compte),
  pistes_total: requis(compte),
  remontees_ouvertes: requis(compte),
  remontees_total: requis(compte),
  pistes_soir: facultatif(paire),
  remontees_soir: facultatif(paire),
  sous_bois: facultatif(paire),
  parc: facultatif(paire),
  rando: facultatif(paire),
  glissade: facultatif(paire),
  /** Pistes par difficulté ; l'ordre des membres est celui du document. */
  difficultes: facultatif(comptes<Difficulte>()),
  /** Remontées par genre, mêmes règles. */
  genres: facultatif(comptes<GenreRemontee>()),
};
export type Resume = ObjetDe<typeof RESUME>;

const PISTE = {
  id: requis(identifiant),
  nom: requis(texte),
  difficulte: facultatif(code<Difficulte>()),
  ouverte: defini(booleen),
  damee: defini(booleen),
  ouverte_soir: defini(booleen),
};
export type Piste = ObjetDe<typeof PISTE>;

const REMONTEE = {
  id: requis(identifiant),
  nom: requis(texte),
  /** Absent : une remontée ; une autre valeur : dans aucun groupe. */
  type: facultatif(code<TypeRemontee>()),
  /** « ouverte », « attente » ; toute autre valeur : fermée. */
  etat: facultatif(code<EtatRemontee>()),
  ouverture: facultatif(texte),
  fermeture: facultatif(texte),
  attente_min: donne(mesure),
  soir: defini(booleen),
  ouverte_soir: defini(booleen),
};
export type Remontee = ObjetDe<typeof REMONTEE>;

const NEIGE = {
  nouvelle_24h: donne(mesure),
  nouvelle_48h: donne(mesure),
  nouvelle_7j: donne(mesure),
  cumul_saison: donne(mesure),
  base_cm: donne(mesure),
  couverture: defini(code<Couverture>()),
  base_type: defini(code<Surface>()),
  surface: defini(code<Surface>()),
  fabrication: defini(booleen),
  /** « ec » : mesuré par Environnement Canada ; autre texte : par la station. */
  source: defini(texte),
};
export type Neige = ObjetDe<typeof NEIGE>;

const JOUR_PREVU = {
  nom: defini(bilingue),
  types: requis(listeDe(texte)),
  icone: facultatif(nombre),
  max: donne(nombre),
  min: donne(nombre),
  neige_cm: defini(mesure),
  pluie_mm: defini(mesure),
  pop: nullable(pourcentage),
};
export type JourPrevu = ObjetDe<typeof JOUR_PREVU>;

/** Le minimum d'un jour prévu n'est pas au-dessus de son maximum. */
function minSousMax({ min, max }: JourPrevu, c: string): Faute | null {
  return nombreDonne(min) && nombreDonne(max) && min > max
    ? faute(`${c}.min`, `au plus le maximum du jour (${max})`)
    : null;
}

const PREVISION = {
  periode: facultatif(bilingue),
  resume: facultatif(bilingue),
  temp: nullable(nombre),
  /** « high » : un maximum ; autre chose : un minimum. */
  type: facultatif(texte),
};
export type Prevision = ObjetDe<typeof PREVISION>;

const METEO = {
  avertissements: requis(listeDe(bilingue)),
  icone: facultatif(nombre),
  temp: nullable(nombre),
  condition: defini(bilingue),
  lieu: defini(bilingue),
  /** Un nombre : la vitesse ; null : aucun vent rapporté ; toute autre valeur : calme. */
  vent_kmh: facultatif(quelconque),
  vent_dir: defini(bilingue),
  refroidissement: nullable(nombre),
  jours: facultatif(puis(listeDe(objet(JOUR_PREVU, minSousMax)), joursSuivis)),
  /** Requis quand « jours » manque ou est vide. */
  previsions: facultatif(listeDe(objet(PREVISION))),
  source: defini(bilingue),
};
export type Meteo = ObjetDe<typeof METEO>;

/** Sans jours, les prévisions par périodes sont exigées. */
function previsionsSansJours({ jours, previsions }: Meteo, c: string): Faute | null {
  const sansJours = !Array.isArray(jours) || jours.length === 0;
  return sansJours && !Array.isArray(previsions)
    ? faute(`${c}.previsions`, 'une liste, requise quand « jours » manque ou est vide')
    : null;
}

const INFOS = {
  heures_fr: defini(texte),
  heures_en: defini(texte),
  message_fr: defini(texte),
  message_en: defini(texte),
};
export type Infos = ObjetDe<typeof INFOS>;

/** Pas plus d'ouvertes qu'il n'y en a en tout. */
function ouvertesSousTotal(v: Resume, c: string): Faute | null {
  for (const genre of ['pistes', 'remontees'] as const) {
    const ouvertes = v[`${genre}_ouvertes`];
    const total = v[`${genre}_total`];
    if (ouvertes > total) {
      return faute(`${c}.${genre}_ouvertes`, `au plus ${c}.${genre}_total (${total})`);
    }
  }
  return null;
}

/**
 * Le document de la route « conditions » pour une station : sa forme, qui vérifie un document
 * publié membre par membre et dont le type se déduit. Un membre que l'app ne lit pas est laissé
 * tel quel.
 */
export const RAPPORT_CONDITIONS = objet({
  station: requis(objet(INFOS_STATION)),
  resume: requis(objet(RESUME, ouvertesSousTotal)),
  pistes: requis(listeUnique(objet(PISTE))),
  remontees: requis(listeUnique(objet(REMONTEE))),
  neige: facultatif(objet(NEIGE)),
  meteo: facultatif(objet(METEO, previsionsSansJours)),
  infos: facultatif(objet(INFOS)),
});

/** Le document de la route « conditions » pour une station. */
export type RapportConditions = TypeDe<typeof RAPPORT_CONDITIONS>;

/** La forme d'un document, pour qui la tient sans la nommer. */
export type FormeDocument = Forme<RapportConditions>;

/**
 * Une entrée de la liste des stations telle que lue : un enregistrement dont le slug est un texte
 * (sans lui, une station ne s'ouvre ni ne se met en favori). Ses autres membres sont tenus tels que
 * reçus, à lire avec les règles de lecture.
 */
export type FicheLue = Pick<FicheStation, 'slug'> &
  Partial<Record<Exclude<keyof FicheStation, 'slug'>, unknown>>;
