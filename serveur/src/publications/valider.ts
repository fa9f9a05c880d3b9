/**
 * La vérification d'un document de conditions publié par un éditeur : il doit suivre les règles de
 * lecture de l'app (requis, donné, défini, nullable, facultatif), membre par membre, pour que l'app
 * puisse le montrer. La première faute trouvée est rendue avec le chemin du membre
 * (« pistes[2].nom ») et ce qui y était attendu ; un membre que l'app ne lit pas est laissé tel quel.
 *
 * Les prédicats sont ceux du contrat partagé avec l'app (frim-contrat), comme les données de
 * démonstration prennent ses types : un document accepté ici se lit de la même façon sur chaque écran.
 */
import { estDefini, estDonne, estObjet, nombreDonne } from 'frim-contrat';

/** Une faute : le membre en cause et ce qu'il aurait dû être. */
export interface Faute {
  membre: string;
  attendu: string;
}

/** Une forme de valeur : null quand la valeur lui convient, sinon la faute (chemin compris). */
type Forme = (valeur: unknown, chemin: string) => Faute | null;

/** Les marques des membres (les règles de lecture). */
type Marque = 'requis' | 'donne' | 'defini' | 'nullable' | 'facultatif';

type Membres = Readonly<Record<string, readonly [Marque, Forme]>>;

const faute = (membre: string, attendu: string): Faute => ({ membre, attendu });

// --- Formes simples -----------------------------------------------------------------------------

const texte: Forme = (v, c) => (typeof v === 'string' ? null : faute(c, 'un texte'));
const nombre: Forme = (v, c) => (nombreDonne(v) ? null : faute(c, 'un nombre'));
const booleen: Forme = (v, c) => (typeof v === 'boolean' ? null : faute(c, 'true ou false'));
const quelconque: Forme = () => null;

/** L'adresse d'une image : http ou https, absolue. */
const url: Forme = (v, c) => {
  if (typeof v !== 'string') return faute(c, 'une adresse http(s)');
  try {
    const u = new URL(v);
    return u.protocol === 'http:' || u.protocol === 'https:'
      ? null
      : faute(c, 'une adresse http(s)');
  } catch {
    return faute(c, 'une adresse http(s)');
  }
};

const motif =
  (forme: RegExp, attendu: string): Forme =>
  (v, c) =>
    typeof v === 'string' && forme.test(v) ? null : faute(c, attendu);

/**
 * « HH:MM » (la suite, des secondes par exemple, est permise), pour les heures de « horaire », que
 * l'app ne sait pas montrer autrement. Ailleurs (« maj_le », les heures d'une remontée), un texte
 * d'une autre forme se lit comme absent : il reste permis.
 */
const heure = motif(/^([01]\d|2[0-3]):[0-5]\d/, 'une heure HH:MM');

const identifiant: Forme = (v, c) =>
  typeof v === 'string' || nombreDonne(v) ? null : faute(c, 'un identifiant (texte ou nombre)');

const bilingue: Forme = (v, c) => {
  if (!estObjet(v)) return faute(c, 'un texte bilingue {"fr", "en"}');
  return texte(v.fr, `${c}.fr`) ?? texte(v.en, `${c}.en`);
};

const paire: Forme = (v, c) =>
  Array.isArray(v) && v.length === 2 && nombreDonne(v[0]) && nombreDonne(v[1])
    ? null
    : faute(c, 'une paire [ouvertes, total] de nombres');

const listeDe =
  (forme: Forme): Forme =>
  (v, c) => {
    if (!Array.isArray(v)) return faute(c, 'une liste');
    for (let i = 0; i < v.length; i++) {
      const f = forme(v[i], `${c}[${i}]`);
      if (f !== null) return f;
    }
    return null;
  };

/** Un objet code → nombre (« difficultes », « genres »). */
const comptes: Forme = (v, c) => {
  if (!estObjet(v)) return faute(c, 'un objet code → nombre');
  for (const [cle, n] of Object.entries(v)) {
    const f = nombre(n, `${c}.${cle}`);
    if (f !== null) return f;
  }
  return null;
};

/** Jour → [ouverture, fermeture] ; un jour null ou absent est fermé. */
const horaire: Forme = (v, c) => {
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

// --- Enregistrements ----------------------------------------------------------------------------

/** Vérifie chaque membre nommé selon sa marque, dans l'ordre de la table. */
function membresDe(valeur: Record<string, unknown>, membres: Membres, chemin: string) {
  for (const [nom, [marque, forme]] of Object.entries(membres)) {
    const c = chemin === '' ? nom : `${chemin}.${nom}`;
    const present = Object.prototype.hasOwnProperty.call(valeur, nom);
    const v = present ? valeur[nom] : undefined;
    if (marque === 'requis' && !estDonne(v)) return faute(c, `requis : ${attenduDe(forme, c)}`);
    if (marque === 'nullable' && !present) return faute(c, 'toujours présent (null permis)');
    // Non donné, ou non défini pour un membre « défini » (0, false, "") : rien à montrer.
    if (!estDonne(v) || (marque === 'defini' && !estDefini(v))) continue;
    const f = forme(v, c);
    if (f !== null) return f;
  }
  return null;
}

/** Ce qu'attend une forme, lu sur la faute qu'elle donne à une valeur manquante. */
function attenduDe(forme: Forme, chemin: string): string {
  return forme(Symbol('manquant'), chemin)?.attendu ?? 'une valeur';
}

const objet =
  (membres: Membres, apres?: (v: Record<string, unknown>, c: string) => Faute | null): Forme =>
  (v, c) => {
    if (!estObjet(v)) return faute(c || 'document', 'un objet');
    return membresDe(v, membres, c) ?? apres?.(v, c) ?? null;
  };

/** Les « id » d'une liste, uniques. */
function idsUniques(v: unknown, c: string): Faute | null {
  if (!Array.isArray(v)) return null;
  const vus = new Set<string>();
  for (let i = 0; i < v.length; i++) {
    const id = (v[i] as Record<string, unknown>).id;
    const cle = `${typeof id}:${String(id)}`;
    if (vus.has(cle)) return faute(`${c}[${i}].id`, 'un id unique dans la liste');
    vus.add(cle);
  }
  return null;
}

const listeUnique =
  (forme: Forme): Forme =>
  (v, c) =>
    listeDe(forme)(v, c) ?? idsUniques(v, c);

const INFOS_STATION: Membres = {
  nom: ['requis', texte],
  region: ['defini', texte],
  logo: ['defini', url],
  etat_jour: ['defini', texte],
  maj_le: ['facultatif', texte],
  photo_chalet: ['defini', url],
  // Une entrée non définie est sautée par l'app : null ou "" y restent permis.
  photos: ['facultatif', listeDe((v, c) => (v === null || v === '' ? null : url(v, c)))],
  horaire: ['defini', horaire],
  denivele_m: ['defini', nombre],
  services: ['facultatif', listeDe(texte)],
};

const RESUME: Membres = {
  pistes_ouvertes: ['requis', nombre],
  pistes_total: ['requis', nombre],
  remontees_ouvertes: ['requis', nombre],
  remontees_total: ['requis', nombre],
  pistes_soir: ['facultatif', paire],
  remontees_soir: ['facultatif', paire],
  sous_bois: ['facultatif', paire],
  parc: ['facultatif', paire],
  rando: ['facultatif', paire],
  glissade: ['facultatif', paire],
  difficultes: ['facultatif', comptes],
  genres: ['facultatif', comptes],
};

const PISTE: Membres = {
  id: ['requis', identifiant],
  nom: ['requis', texte],
  difficulte: ['facultatif', texte],
  ouverte: ['defini', booleen],
  damee: ['defini', booleen],
  ouverte_soir: ['defini', booleen],
};

const REMONTEE: Membres = {
  id: ['requis', identifiant],
  nom: ['requis', texte],
  type: ['facultatif', texte],
  etat: ['facultatif', texte],
  ouverture: ['facultatif', texte],
  fermeture: ['facultatif', texte],
  attente_min: ['donne', nombre],
  soir: ['defini', booleen],
  ouverte_soir: ['defini', booleen],
};

const NEIGE: Membres = {
  nouvelle_24h: ['donne', nombre],
  nouvelle_48h: ['donne', nombre],
  nouvelle_7j: ['donne', nombre],
  cumul_saison: ['donne', nombre],
  base_cm: ['donne', nombre],
  couverture: ['defini', texte],
  base_type: ['defini', texte],
  surface: ['defini', texte],
  fabrication: ['defini', booleen],
  source: ['defini', texte],
};

const JOUR_PREVU: Membres = {
  nom: ['defini', bilingue],
  types: ['requis', listeDe(texte)],
  icone: ['facultatif', nombre],
  max: ['donne', nombre],
  min: ['donne', nombre],
  neige_cm: ['defini', nombre],
  pluie_mm: ['defini', nombre],
  pop: ['nullable', nombre],
};

const PREVISION: Membres = {
  periode: ['facultatif', bilingue],
  resume: ['facultatif', bilingue],
  temp: ['nullable', nombre],
  type: ['facultatif', texte],
};

const METEO: Membres = {
  avertissements: ['requis', listeDe(bilingue)],
  icone: ['facultatif', nombre],
  temp: ['nullable', nombre],
  condition: ['defini', bilingue],
  lieu: ['defini', bilingue],
  // Tout y a un sens : un nombre, null (pas de vent signalé), le reste (calme).
  vent_kmh: ['facultatif', quelconque],
  vent_dir: ['defini', bilingue],
  refroidissement: ['nullable', nombre],
  jours: ['facultatif', listeDe(objet(JOUR_PREVU))],
  previsions: ['facultatif', listeDe(objet(PREVISION))],
  source: ['defini', bilingue],
};

/** Sans jours, les prévisions par périodes sont exigées. */
function previsionsSansJours(v: Record<string, unknown>, c: string): Faute | null {
  const jours = v.jours;
  const sansJours = !Array.isArray(jours) || jours.length === 0;
  return sansJours && !Array.isArray(v.previsions)
    ? faute(`${c}.previsions`, 'une liste, requise quand « jours » manque ou est vide')
    : null;
}

const INFOS: Membres = {
  heures_fr: ['defini', texte],
  heures_en: ['defini', texte],
  message_fr: ['defini', texte],
  message_en: ['defini', texte],
};

const RAPPORT = objet({
  station: ['requis', objet(INFOS_STATION)],
  resume: ['requis', objet(RESUME)],
  pistes: ['requis', listeUnique(objet(PISTE))],
  remontees: ['requis', listeUnique(objet(REMONTEE))],
  neige: ['facultatif', objet(NEIGE)],
  meteo: ['facultatif', objet(METEO, previsionsSansJours)],
  infos: ['facultatif', objet(INFOS)],
});

/** La première faute d'un document de conditions, ou null quand l'app peut le montrer. */
export function fauteDuRapport(document: unknown): Faute | null {
  return RAPPORT(document, '');
}
