/**
 * La vérification d'un document de conditions publié par un éditeur : il doit suivre les règles de
 * lecture de l'app (requis, donné, défini, nullable, facultatif), membre par membre, pour que l'app
 * puisse le montrer. La première faute trouvée est rendue avec le chemin du membre
 * (« pistes[2].nom ») et ce qui y était attendu ; un membre que l'app ne lit pas est laissé tel quel.
 *
 * Les prédicats sont ceux du contrat partagé avec l'app (frim-contrat), comme les données de
 * démonstration prennent ses types : un document accepté ici se lit de la même façon sur chaque écran.
 *
 * Au-delà des types, ce qui ne peut pas être est refusé : plus de pistes ouvertes qu'il n'y en a,
 * une hauteur de neige ou un compte négatif, un compte fractionnaire, une date qui n'en est pas
 * une, un minimum au-dessus du maximum, des jours prévus qui ne se suivent pas. Ce qui peut être
 * voulu reste permis (un code inconnu, une heure de remontée en toutes lettres, un membre de plus).
 *
 * Les images (logo, photos) sont celles que l'éditeur a déposées pour cette montagne
 * (`editeur-photo`), nommées par leur empreinte : le service les sert de sa propre origine, et
 * n'ira jamais chercher une adresse d'ailleurs.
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
/** Une mesure (hauteur de neige, attente, dénivelé) : jamais sous zéro. */
const mesure: Forme = (v, c) =>
  nombreDonne(v) && v >= 0 ? null : faute(c, 'un nombre positif ou nul');
/** Un compte de pistes ou de remontées : un entier, jamais sous zéro. */
const compte: Forme = (v, c) =>
  nombreDonne(v) && Number.isInteger(v) && v >= 0 ? null : faute(c, 'un entier positif ou nul');
const pourcentage: Forme = (v, c) =>
  nombreDonne(v) && v >= 0 && v <= 100 ? null : faute(c, 'un pourcentage de 0 à 100');
const booleen: Forme = (v, c) => (typeof v === 'boolean' ? null : faute(c, 'true ou false'));
const quelconque: Forme = () => null;

/** Le nom d'une image déposée : l'empreinte SHA-256 de ses octets et son genre. */
export const NOM_IMAGE_DEPOSEE = /^[0-9a-f]{64}\.(?:jpg|png)$/;

/** Ce qu'un membre d'image doit être, dit à l'éditeur qui envoie une adresse. */
export const ATTENDU_IMAGE =
  'le nom d’une image déposée pour cette montagne par editeur-photo (pas une adresse)';

const image: Forme = (v, c) =>
  typeof v === 'string' && NOM_IMAGE_DEPOSEE.test(v) ? null : faute(c, ATTENDU_IMAGE);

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

const DATE = /^(\d{4})-(\d{2})-(\d{2}) ([01]\d|2[0-3]):([0-5]\d)/;

/** « AAAA-MM-JJ HH:MM » (la suite permise), une date qui existe : « maj_le ». */
const date: Forme = (v, c) => {
  const m = typeof v === 'string' ? DATE.exec(v) : null;
  if (m === null) return faute(c, 'une date AAAA-MM-JJ HH:MM');
  const [annee, mois, jour] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const jours = new Date(Date.UTC(annee, mois, 0)).getUTCDate();
  return mois >= 1 && mois <= 12 && jour >= 1 && jour <= jours
    ? null
    : faute(c, 'une date AAAA-MM-JJ HH:MM qui existe');
};

const identifiant: Forme = (v, c) =>
  typeof v === 'string' || nombreDonne(v) ? null : faute(c, 'un identifiant (texte ou nombre)');

const bilingue: Forme = (v, c) => {
  if (!estObjet(v)) return faute(c, 'un texte bilingue {"fr", "en"}');
  return texte(v.fr, `${c}.fr`) ?? texte(v.en, `${c}.en`);
};

const paire: Forme = (v, c) => {
  if (!Array.isArray(v) || v.length !== 2 || !nombreDonne(v[0]) || !nombreDonne(v[1])) {
    return faute(c, 'une paire [ouvertes, total] de nombres');
  }
  const f = compte(v[0], `${c}[0]`) ?? compte(v[1], `${c}[1]`);
  if (f !== null) return f;
  return v[0] > v[1] ? faute(`${c}[0]`, `au plus le total (${v[1]})`) : null;
};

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
  logo: ['defini', image],
  etat_jour: ['defini', texte],
  maj_le: ['facultatif', date],
  photo_chalet: ['defini', image],
  // Une entrée non définie est sautée par l'app : null ou "" y restent permis.
  photos: ['facultatif', listeDe((v, c) => (v === null || v === '' ? null : image(v, c)))],
  horaire: ['defini', horaire],
  denivele_m: ['defini', mesure],
  services: ['facultatif', listeDe(texte)],
};

const RESUME: Membres = {
  pistes_ouvertes: ['requis', compte],
  pistes_total: ['requis', compte],
  remontees_ouvertes: ['requis', compte],
  remontees_total: ['requis', compte],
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
  attente_min: ['donne', mesure],
  soir: ['defini', booleen],
  ouverte_soir: ['defini', booleen],
};

const NEIGE: Membres = {
  nouvelle_24h: ['donne', mesure],
  nouvelle_48h: ['donne', mesure],
  nouvelle_7j: ['donne', mesure],
  cumul_saison: ['donne', mesure],
  base_cm: ['donne', mesure],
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
  neige_cm: ['defini', mesure],
  pluie_mm: ['defini', mesure],
  pop: ['nullable', pourcentage],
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
  jours: [
    'facultatif',
    (v, c) => listeDe(objet(JOUR_PREVU, minSousMax))(v, c) ?? joursSuivis(v, c),
  ],
  previsions: ['facultatif', listeDe(objet(PREVISION))],
  source: ['defini', bilingue],
};

/** Le minimum d'un jour prévu n'est pas au-dessus de son maximum. */
function minSousMax(v: Record<string, unknown>, c: string): Faute | null {
  const { min, max } = v;
  return nombreDonne(min) && nombreDonne(max) && min > max
    ? faute(`${c}.min`, `au plus le maximum du jour (${max})`)
    : null;
}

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
function joursSuivis(v: unknown, c: string): Faute | null {
  if (!Array.isArray(v)) return null;
  let avant: number | null = null;
  for (let i = 0; i < v.length; i++) {
    const chemin = `${c}[${i}].nom`;
    const rang = rangDuJour((v[i] as Record<string, unknown>).nom);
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

/** Pas plus d'ouvertes qu'il n'y en a en tout. */
function ouvertesSousTotal(v: Record<string, unknown>, c: string): Faute | null {
  for (const genre of ['pistes', 'remontees'] as const) {
    const ouvertes = v[`${genre}_ouvertes`];
    const total = v[`${genre}_total`];
    if (nombreDonne(ouvertes) && nombreDonne(total) && ouvertes > total) {
      return faute(`${c}.${genre}_ouvertes`, `au plus ${c}.${genre}_total (${total})`);
    }
  }
  return null;
}

const RAPPORT = objet({
  station: ['requis', objet(INFOS_STATION)],
  resume: ['requis', objet(RESUME, ouvertesSousTotal)],
  pistes: ['requis', listeUnique(objet(PISTE))],
  remontees: ['requis', listeUnique(objet(REMONTEE))],
  neige: ['facultatif', objet(NEIGE)],
  meteo: ['facultatif', objet(METEO, previsionsSansJours)],
  infos: ['facultatif', objet(INFOS)],
});

/** Les images qu'un document nomme, avec leur membre : logo, photo du chalet, photos. */
export function imagesDuRapport(document: unknown): { membre: string; nom: string }[] {
  const station = estObjet(document) ? document.station : undefined;
  if (!estObjet(station)) return [];
  const trouvees: { membre: string; nom: string }[] = [];
  for (const cle of ['logo', 'photo_chalet'] as const) {
    const v = station[cle];
    if (typeof v === 'string' && v !== '') trouvees.push({ membre: `station.${cle}`, nom: v });
  }
  const photos = station.photos;
  if (Array.isArray(photos)) {
    photos.forEach((v, i) => {
      if (typeof v === 'string' && v !== '') {
        trouvees.push({ membre: `station.photos[${i}]`, nom: v });
      }
    });
  }
  return trouvees;
}

/**
 * La première faute d'un document de conditions, ou null quand l'app peut le montrer. `images` :
 * les noms des images déposées pour la montagne ; une image nommée qui n'en est pas est refusée.
 */
export function fauteDuRapport(document: unknown, images: ReadonlySet<string>): Faute | null {
  const f = RAPPORT(document, '');
  if (f !== null) return f;
  const absente = imagesDuRapport(document).find((i) => !images.has(i.nom));
  return absente === undefined
    ? null
    : faute(absente.membre, 'une image déposée pour cette montagne par editeur-photo');
}
