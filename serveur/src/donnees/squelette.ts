/**
 * Le squelette des montagnes de démonstration : tout ce qui ne bouge pas dans la journée (noms,
 * pistes, remontées, horaires, manières d'écrire les membres), tiré une fois au démarrage d'un
 * générateur à graine. `instantane.ts` en fait les documents d'un instant.
 *
 * Les premières montagnes portent chacune quelques particularités, déclarées dans la table de
 * `particularites.ts`, pour que l'ensemble couvre chaque code et chaque règle de lecture des
 * documents : membres absents, null, 0 ou vides, codes inconnus, listes vides, prévisions par jours
 * ou par périodes. Le reste suit des règles périodiques (par le reste de l'index) et le hasard.
 */
import {
  COUVERTURES,
  DIFFICULTES,
  GENRES_REMONTEE,
  JOURS_SEMAINE,
  SERVICES,
  SURFACES,
  type InfosStation,
  type TexteBilingue,
} from 'frim-contrat';
import { creerHasard, hacher, type Hasard } from './hasard';
import { texteHeure } from './heure';
import { particularitesDe, type AnnonceDuJour, type Particularites } from './particularites';
import {
  AVERTISSEMENTS,
  DIRECTIONS,
  DISTINCTIONS,
  LIEUX,
  MESSAGES,
  NOMS_PISTES,
  NOMS_RANDO,
  NOMS_REMONTEES,
  NOMS_VEDETTES,
  NOYAUX,
  PREFIXES,
  REGIONS,
} from './vocabulaire';

export type { AnnonceDuJour } from './particularites';

/** Un membre tel qu'il sera écrit : une valeur, null, ou absent (undefined). */
export type Membre<T> = T | null | undefined;

export interface SquelettePiste {
  id: string | number;
  nom: string;
  /** Code de difficulté ; null et undefined s'écrivent tels quels (null, ou membre absent). */
  difficulte: Membre<string>;
  /** Rang d'ouverture du matin, de 0 (la première) à 1 (la dernière). */
  rang: number;
  eclairee: boolean;
  sousBois: boolean;
  parc: boolean;
}

export interface SqueletteRemontee {
  id: string | number;
  nom: string;
  /** « remontee » : une remontée ; « rando » : une montée de ski de randonnée ; « autre » : ni l'un ni l'autre. */
  groupe: 'remontee' | 'rando' | 'autre';
  /** Membre « type » écrit : absent pour certaines remontées, un code inconnu pour le groupe « autre ». */
  type: string | undefined;
  /** Genre de remontée compté dans « genres » ; null pour les montées et les navettes. */
  genre: string | null;
  ouverture: string | undefined;
  fermeture: string | undefined;
  /** Minutes de départ et d'arrêt, heure murale. */
  debut: number;
  fin: number;
  soir: boolean;
  /** Attente de pointe en minutes ; null : l'attente n'est pas publiée. */
  attenteBase: number | null;
  /** Valeur de « etat » à l'arrêt ; undefined : membre absent. */
  etatArret: string | undefined;
  /** Mise en attente (vent) pendant toutes ses heures de marche. */
  attenteForcee: boolean;
}

export interface SqueletteNeige {
  baseCm: number;
  couverture: string;
  baseType: string | undefined;
  surface: string;
  cumulBase: number;
  /** Probabilité d'une chute de neige un jour donné, et chute maximale en cm. */
  pChute: number;
  chuteMax: number;
  fabrication: 'nuit' | 'jamais' | 'absente';
  source: Membre<string>;
  /** Aucune neige récente : « nouvelle_24h » vaut toujours 0. */
  sansNeigeRecente: boolean;
  /** « nouvelle_24h » vaut null (pas de mesure). */
  nouvelle24Nulle: boolean;
}

export interface SqueletteMeteo {
  tempBase: number;
  amplitude: number;
  tempNulle: boolean;
  vent: 'nombre' | 'null' | 'texte' | 'absent';
  ventBase: number;
  direction: TexteBilingue;
  avertissements: TexteBilingue[];
  forme: 'jours' | 'previsions' | 'vides';
  nombreJours: number;
  lieu: TexteBilingue | undefined;
  source: TexteBilingue | undefined;
  /** « normale » : tirée du temps qu'il fait ; « absente » : membre absent ; un nombre : ce code-là. */
  icone: 'normale' | 'absente' | number;
  popNulle: boolean;
  /** Aux prévisions par périodes : une période sans nom, une sans température, une sans type. */
  periodesIncompletes: boolean;
}

export interface SqueletteStation {
  index: number;
  graine: number;
  slug: string;
  nom: string;
  /** Région et logo (chemin d'image du service), partagés par la liste et les conditions. */
  region: Membre<string>;
  logo: Membre<string>;
  /** Ce que la montagne annonce pour aujourd'hui (« etat_jour »). */
  annonce: AnnonceDuJour;
  /** Heures de la journée, en minutes depuis minuit. */
  ouverture: number;
  fermeture: number;
  /** Fin du ski de soirée ; null : pas de ski de soirée. */
  soirFin: number | null;
  /** Par jour de la semaine (lundi d'abord) : soirée ce jour-là, fermé ce jour-là. */
  soirJours: readonly boolean[];
  joursFermes: readonly boolean[];
  /** Proportion des pistes fermées toute la journée (conditions), tirée chaque jour. */
  pFermee: number;
  /** Les booléens faux sont omis plutôt qu'écrits false. */
  booleensOmis: boolean;
  /** Les listes de pistes et de remontées ne sont pas publiées, seul le résumé l'est. */
  listesMasquees: boolean;
  pistes: SquelettePiste[];
  remontees: SqueletteRemontee[];
  /** Couloirs de glissade sur tube ; 0 : aucun. */
  glissade: number;
  /** Comment les paires facultatives du résumé s'écrivent. */
  paires: 'ecrites' | 'nulles';
  /** Comment « difficultes » et « genres » s'écrivent. */
  comptes: 'ecrits' | 'nuls' | 'absents';
  ordreDifficultes: readonly string[];
  ordreGenres: readonly string[];
  /** Membres fixes de « station » : photos, horaire, dénivelé, services. */
  entete: Partial<InfosStation>;
  majLe: 'normal' | 'secondes' | 'autre' | 'absent';
  /** Minutes entre deux mises à jour des conditions. */
  majPas: number;
  neige: Membre<SqueletteNeige>;
  meteo: Membre<SqueletteMeteo>;
  infos: 'complet' | 'francais' | 'nul' | 'absent';
  message: number;
}

// Les codes connus sont ceux que lit l'app : la démonstration les couvre tous.
const SURFACES_TOUTES: readonly string[] = SURFACES;
const COUVERTURES_TOUTES: readonly string[] = COUVERTURES;
const DIFFICULTES_TOUTES: readonly string[] = DIFFICULTES;
/** Tirage des difficultés : surtout des bleues, peu de doubles noires. */
const DIFFICULTES_PONDEREES = [
  'vert',
  'vert',
  'bleu',
  'bleu',
  'bleu',
  'noir',
  'noir',
  'double_noir',
];
const GENRES_TOUS: readonly string[] = GENRES_REMONTEE;
const SERVICES_TOUS: readonly string[] = SERVICES;
const JOURS: readonly string[] = JOURS_SEMAINE;

/** Le nom affiché d'une remontée selon son genre. */
const LIBELLES_GENRES: Record<string, string> = {
  telesiege: 'Télésiège',
  telesiege_double: 'Télésiège double',
  teleski: 'Téléski',
  tapis: 'Tapis',
  telecabine: 'Télécabine',
  autre: 'Câble de remorquage',
  funiculaire: 'Funiculaire',
};

/** Un identifiant de station tiré de son nom : sans accents, en minuscules, des tirets. */
export function slugDe(nom: string): string {
  return nom
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/** Le nom de la montagne dont le slug garde espace, accent et perluète (`slugBrut`). */
const NOM_SLUG_BRUT = 'Érablière du Rang 5 & Fils';

/**
 * Les noms des montagnes, uniques : les vedettes d'abord, puis les combinaisons préfixe + noyau
 * dans un ordre mélangé par la graine, puis les mêmes avec une distinction (« Nord ») ou un numéro.
 */
export function nomsDesMontagnes(nombre: number, graine: number): string[] {
  const combinaisons = creerHasard(hacher(graine, 1)).melange(
    PREFIXES.flatMap((p) => NOYAUX.map((n) => `${p} ${n}`)),
  );
  const noms: string[] = [];
  const pris = new Set<string>();
  let suivante = 0;
  for (let i = 0; i < nombre; i++) {
    let nom: string;
    if (i < NOMS_VEDETTES.length) nom = NOMS_VEDETTES[i] as string;
    else if (particularitesDe(i).slugBrut === true) nom = NOM_SLUG_BRUT;
    else {
      const tour = Math.floor(suivante / combinaisons.length);
      const base = combinaisons[suivante % combinaisons.length] as string;
      suivante++;
      const distinction = DISTINCTIONS[tour - 1];
      nom =
        tour === 0
          ? base
          : distinction !== undefined
            ? `${base} ${distinction}`
            : `${base} ${tour - DISTINCTIONS.length + 1}`;
    }
    let unique = nom;
    for (let n = 2; pris.has(unique); n++) unique = `${nom} ${n}`;
    pris.add(unique);
    noms.push(unique);
  }
  return noms;
}

function bilingue(fr: string, en: string): TexteBilingue {
  return { fr, en };
}

function annonceDe(i: number, p: Particularites): AnnonceDuJour {
  if (p.annonce !== undefined) return p.annonce;
  const reste = i % 10;
  if (reste === 7) return 'ferme';
  if (reste === 8) return 'bientot';
  if (reste === 9) return 'ferme_saison';
  return 'ouvert';
}

function taille(i: number): 'riche' | 'moyenne' | 'maigre' {
  if (i % 4 === 0) return 'riche';
  if (i % 7 === 3) return 'maigre';
  return 'moyenne';
}

function pistesDe(
  i: number,
  p: Particularites,
  h: Hasard,
  nombre: number,
  soir: boolean,
): SquelettePiste[] {
  const noms = h.melange(NOMS_PISTES).slice(0, nombre);
  const texte = i % 2 === 1;
  return noms.map((nom, k) => {
    let difficulte: Membre<string> = h.choix(DIFFICULTES_PONDEREES);
    if (p.difficulte === 'toutes' && k < 4) difficulte = DIFFICULTES_TOUTES[k];
    if (p.difficulte === 'inconnue' && k % 9 === 8) difficulte = 'expert';
    if (p.difficulte === 'absente' && k % 5 === 4) difficulte = undefined;
    if (p.difficulte === 'nulle' && k % 6 === 5) difficulte = null;
    return {
      id: texte ? `p${k + 1}` : k + 1,
      nom,
      difficulte,
      rang: h.suivant(),
      eclairee: soir && h.pile(0.45),
      sousBois: h.pile(0.15),
      parc: k === nombre - 1 && h.pile(0.6),
    };
  });
}

function remonteesDe(
  i: number,
  p: Particularites,
  h: Hasard,
  nombre: number,
  rando: number,
  ouverture: number,
  fermeture: number,
  soir: boolean,
): SqueletteRemontee[] {
  const noms = h.melange(NOMS_REMONTEES);
  const liste: SqueletteRemontee[] = [];
  const texte = i % 2 === 0;
  const id = (k: number): string | number => (texte ? `r${k + 1}` : 100 + k);
  for (let k = 0; k < nombre; k++) {
    let genre =
      k < GENRES_TOUS.length && nombre >= 8
        ? (GENRES_TOUS[k] as string)
        : h.choix(GENRES_TOUS.slice(0, 5));
    if (p.funiculaire === true && k === 1) genre = 'funiculaire';
    const tour = Math.floor(k / noms.length);
    const nom = `${LIBELLES_GENRES[genre]} ${noms[k % noms.length]}${tour > 0 ? ` ${tour + 1}` : ''}`;
    const debut = ouverture - 15 + Math.round(h.suivant() * 60);
    const fin = fermeture - (h.pile(0.3) ? 30 : 0);
    let ouvertureTexte: string | undefined = texteHeure(debut);
    let fermetureTexte: string | undefined = texteHeure(fin);
    if (p.heuresRemontees === 'secondes') {
      ouvertureTexte += ':00';
      fermetureTexte += ':00';
    }
    if (p.heuresRemontees === 'illisible' && k === 0) ouvertureTexte = '8 h 30';
    if (h.pile(0.1)) {
      ouvertureTexte = undefined;
      fermetureTexte = undefined;
    }
    liste.push({
      id: id(k),
      nom,
      groupe: 'remontee',
      type: h.pile(0.5) ? 'remontee' : undefined,
      genre,
      ouverture: ouvertureTexte,
      fermeture: fermetureTexte,
      debut,
      fin,
      soir: soir && (k === 0 || h.pile(0.4)),
      attenteBase: genre === 'tapis' ? 0 : h.pile(0.1) ? null : h.entier(4, 18),
      etatArret: h.pile(0.1) ? undefined : k === 2 && i % 3 === 0 ? 'maintenance' : 'fermee',
      attenteForcee: p.attenteVent === true && k === 1,
    });
  }
  for (let k = 0; k < rando; k++) {
    liste.push({
      id: id(nombre + k),
      nom: NOMS_RANDO[k % NOMS_RANDO.length] as string,
      groupe: 'rando',
      type: 'rando',
      genre: null,
      ouverture: '07:00',
      fermeture: '16:30',
      debut: 7 * 60,
      fin: 16 * 60 + 30,
      soir: false,
      attenteBase: null,
      etatArret: 'fermee',
      attenteForcee: false,
    });
  }
  if (p.navette === true) {
    liste.push({
      id: id(nombre + rando),
      nom: 'Navette du village',
      groupe: 'autre',
      type: 'navette',
      genre: null,
      ouverture: '07:30',
      fermeture: '17:00',
      debut: 7 * 60 + 30,
      fin: 17 * 60,
      soir: false,
      attenteBase: 5,
      etatArret: 'fermee',
      attenteForcee: false,
    });
  }
  return liste;
}

function servicesDe(p: Particularites, h: Hasard): Membre<string[]> {
  if (p.services === 'vide') return [];
  if (p.services === 'absent') return undefined;
  if (p.services === 'nul') return null;
  if (p.services === 'tous') return [...SERVICES_TOUS];
  const choisis = SERVICES_TOUS.filter(() => h.pile(0.5));
  if (p.services === 'codeInconnu') choisis.push('spa');
  return choisis;
}

function horaireDe(
  p: Particularites,
  ouverture: number,
  fermeture: number,
  soirFin: number | null,
  soirJours: readonly boolean[],
  joursFermes: readonly boolean[],
): Membre<Record<string, [string, string] | null>> {
  if (p.horaire === 'vide') return {};
  if (p.horaire === 'absent') return undefined;
  const horaire: Record<string, [string, string] | null> = {};
  JOURS.forEach((jour, k) => {
    if (joursFermes[k]) {
      if (k % 2 === 0) horaire[jour] = null; // un jour fermé : null, ou membre absent
      return;
    }
    const fin = soirFin !== null && soirJours[k] ? soirFin : fermeture;
    horaire[jour] = [texteHeure(ouverture), texteHeure(fin)];
  });
  if (p.horaire === 'ferie') horaire.ferie = ['10:00', '15:00'];
  return horaire;
}

function neigeDe(
  i: number,
  p: Particularites,
  h: Hasard,
  annonce: AnnonceDuJour,
): Membre<SqueletteNeige> {
  if (p.sansNeige === true) return undefined;
  const horsSaison = annonce === 'ferme_saison';
  const surface = p.surface ?? (SURFACES_TOUTES[i % SURFACES_TOUTES.length] as string);
  const baseType =
    p.baseType !== undefined
      ? p.baseType
      : i % 8 === 6
        ? undefined
        : (SURFACES_TOUTES[(i * 5 + 3) % SURFACES_TOUTES.length] as string);
  const couverture = p.couverture ?? (COUVERTURES_TOUTES[i % 3] as string);
  const source: Membre<string> = ['ec', 'station', 'ec', null, undefined][i % 5];
  return {
    baseCm: horsSaison
      ? h.entier(0, 15)
      : annonce === 'bientot'
        ? h.entier(10, 35)
        : h.entier(45, 180),
    couverture,
    baseType,
    surface,
    cumulBase: horsSaison ? 0 : h.entier(60, 320),
    pChute: 0.25 + h.suivant() * 0.25,
    chuteMax: h.entier(8, 30),
    fabrication: i % 6 === 1 ? 'absente' : h.pile(0.5) ? 'nuit' : 'jamais',
    source,
    sansNeigeRecente: p.sansNeigeRecente === true,
    nouvelle24Nulle: p.nouvelle24Nulle === true,
  };
}

function meteoDe(i: number, p: Particularites, h: Hasard): Membre<SqueletteMeteo> {
  if (p.meteo === 'nulle') return null;
  if (p.meteo === 'absente') return undefined;
  const froid = p.froid === true;
  const grandVent = p.grandVent === true;
  const autres = p.avertissements ?? [];
  const avertissements: TexteBilingue[] = [];
  if (froid) avertissements.push(AVERTISSEMENTS.froid);
  if (grandVent) avertissements.push(AVERTISSEMENTS.vent);
  if (autres.includes('pluie')) avertissements.push(AVERTISSEMENTS.pluie);
  if (autres.includes('neige')) avertissements.push(AVERTISSEMENTS.neige);
  const forme = p.previsionsVides === true ? 'vides' : i % 3 === 1 ? 'previsions' : 'jours';
  return {
    tempBase: froid ? -24 - h.entier(0, 4) : -14 + h.suivant() * 14,
    amplitude: 2 + h.suivant() * 4,
    tempNulle: p.temperatureNulle === true,
    vent: p.vent ?? 'nombre',
    ventBase: grandVent ? 55 : h.entier(0, 30),
    direction: h.choix(DIRECTIONS),
    avertissements,
    forme,
    nombreJours: p.joursPrevus ?? 5,
    lieu: i % 7 === 5 ? undefined : h.choix(LIEUX),
    source:
      i % 9 === 7
        ? undefined
        : i % 4 === 3
          ? bilingue('Prévisions de la station', 'Mountain forecast')
          : bilingue('Environnement Canada', 'Environment Canada'),
    icone: p.icone ?? 'normale',
    popNulle: p.popNulle === true,
    periodesIncompletes: p.periodesIncompletes === true,
  };
}

function entreeDe(i: number, p: Particularites, h: Hasard): Partial<InfosStation> {
  const entete: Partial<InfosStation> = {};
  if (p.photoChalet === 'vide') entete.photo_chalet = '';
  else if (i % 3 === 0) entete.photo_chalet = `/neige-api/images/chalet-${i}.png`;
  if (p.photos === 'vide') entete.photos = [];
  else if (i % 6 === 0) {
    const photos: (string | null)[] = [];
    const n = h.entier(2, 4);
    for (let k = 0; k < n; k++) photos.push(`/neige-api/images/photo-${i}-${k}.png`);
    if (p.photos === 'avecNul') photos.splice(1, 0, null);
    entete.photos = photos;
  }
  return entete;
}

/** Le squelette de la montagne numéro `i` ; il ne dépend que de la graine, de `i` et de son nom. */
export function squeletteStation(i: number, graine: number, nom: string): SqueletteStation {
  const graineStation = hacher(graine, i, 2);
  const h = creerHasard(graineStation);
  const p = particularitesDe(i);
  const annonce = annonceDe(i, p);
  const grandeur = taille(i);
  const ouverture = h.choix([8 * 60, 8 * 60 + 30, 8 * 60 + 30, 9 * 60]);
  const fermeture = h.choix([15 * 60 + 30, 16 * 60, 16 * 60, 16 * 60 + 30]);
  const soirFin = i % 3 === 0 ? h.choix([21 * 60, 21 * 60 + 30, 22 * 60]) : null;
  const soirJours = JOURS.map(
    (_, k) =>
      soirFin !== null && (p.soirTousLesJours === true || (k >= 1 && k <= 5 && h.pile(0.8))),
  );
  const joursFermes = JOURS.map(
    (_, k) => grandeur === 'maigre' && k <= 1 && p.sansJourFerme !== true,
  );
  const nombrePistes =
    grandeur === 'riche'
      ? h.entier(30, 45)
      : grandeur === 'maigre'
        ? p.sansPistes === true
          ? 0
          : h.entier(2, 8)
        : h.entier(10, 28);
  const nombreRemontees =
    grandeur === 'riche'
      ? h.entier(10, 14)
      : grandeur === 'maigre'
        ? p.sansPistes === true
          ? 0
          : h.entier(1, 3)
        : h.entier(3, 8);
  const rando = p.sansPistes === true ? 0 : i % 3 === 2 || p.rando === true ? h.entier(1, 2) : 0;
  const region: Membre<string> =
    p.region === 'absente'
      ? undefined
      : p.region === 'nulle'
        ? null
        : p.region === 'vide'
          ? ''
          : REGIONS[hacher(graine, i, 3) % REGIONS.length];
  const logo: Membre<string> =
    p.logo === 'nul'
      ? null
      : p.logo === 'vide'
        ? ''
        : i % 5 === 2
          ? undefined
          : `/neige-api/images/logo-${i}.png`;
  const entete = entreeDe(i, p, h);
  const horaire = horaireDe(p, ouverture, fermeture, soirFin, soirJours, joursFermes);
  if (horaire !== undefined) entete.horaire = horaire;
  if (p.denivele === 0) entete.denivele_m = 0;
  else if (p.denivele !== 'absent')
    entete.denivele_m = grandeur === 'riche' ? h.entier(450, 780) : h.entier(120, 420);
  const services = servicesDe(p, h);
  if (services !== undefined) entete.services = services;
  return {
    index: i,
    graine: graineStation,
    slug: p.slugBrut === true && nom === NOM_SLUG_BRUT ? nom.toLowerCase() : slugDe(nom),
    nom,
    region,
    logo,
    annonce,
    ouverture,
    fermeture,
    soirFin,
    soirJours,
    joursFermes,
    pFermee: h.suivant() * 0.25,
    booleensOmis: i % 9 === 4,
    listesMasquees: p.listesMasquees === true,
    pistes: pistesDe(i, p, h, nombrePistes, soirFin !== null),
    remontees: remonteesDe(i, p, h, nombreRemontees, rando, ouverture, fermeture, soirFin !== null),
    glissade: i % 5 === 1 ? h.entier(4, 10) : 0,
    paires: p.pairesNulles === true ? 'nulles' : 'ecrites',
    comptes: p.comptes ?? 'ecrits',
    ordreDifficultes: h.melange(DIFFICULTES_TOUTES),
    ordreGenres: h.melange(GENRES_TOUS),
    entete,
    majLe: p.majLe ?? 'normal',
    majPas: h.choix([1, 5, 10, 15]),
    neige: neigeDe(i, p, h, annonce),
    meteo: meteoDe(i, p, h),
    infos: p.infos ?? 'complet',
    message: hacher(graine, i, 4) % (MESSAGES.length + 2),
  };
}

/** Les squelettes de `nombre` montagnes, aux slugs uniques. */
export function squelettes(nombre: number, graine: number): SqueletteStation[] {
  const noms = nomsDesMontagnes(nombre, graine);
  const slugs = new Set<string>();
  return noms.map((nom, i) => {
    const s = squeletteStation(i, graine, nom);
    let slug = s.slug;
    for (let n = 2; slugs.has(slug); n++) slug = `${s.slug}-${n}`;
    slugs.add(slug);
    return { ...s, slug };
  });
}
