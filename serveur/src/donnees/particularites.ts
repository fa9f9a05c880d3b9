/**
 * Les particularités des premières montagnes de démonstration, une ligne par montagne : la règle
 * de lecture des documents (ou le cas limite) qu'elle exerce, et ce qu'elle pose pour cela. Les
 * autres montagnes (et les autres membres de celles-ci) suivent les règles périodiques et le
 * hasard de `squelette.ts`. La table est vérifiée par le type `Particularites` : un membre mal
 * nommé ou une valeur que le générateur ne sait pas écrire ne compile pas.
 *
 * Chaque ligne est celle d'une montagne de démonstration, par son slug.
 */

/** Ce que la montagne annonce pour aujourd'hui ; les trois derniers écrivent « etat_jour » autrement. */
export type AnnonceDuJour =
  'ouvert' | 'ferme' | 'bientot' | 'ferme_saison' | 'inconnu' | 'nul' | 'absent';

/** Un avertissement météo ; « froid » et « vent » vont avec un froid ou un vent de la montagne. */
export type Avertissement = 'pluie' | 'neige';

export interface Particularites {
  /** La règle de lecture ou le cas limite que la montagne exerce, en clair. */
  exerce: string;

  // --- En-tête de la station et de sa fiche ---
  /** « etat_jour » : un code inconnu, null, ou membre absent (au lieu de la règle périodique). */
  annonce?: Extract<AnnonceDuJour, 'inconnu' | 'nul' | 'absent'>;
  region?: 'absente' | 'nulle' | 'vide';
  logo?: 'nul' | 'vide';
  /** Le nom garde espace, accent et perluète dans son slug, comme un slug venu d'ailleurs. */
  slugBrut?: true;
  photoChalet?: 'vide';
  /** « photos » : une liste vide, ou une liste avec un null parmi les chemins. */
  photos?: 'vide' | 'avecNul';
  /** « horaire » : un objet vide, membre absent, ou un jour férié en plus des sept jours. */
  horaire?: 'vide' | 'absent' | 'ferie';
  /** « denivele_m » : 0, ou membre absent. */
  denivele?: 0 | 'absent';
  /** « services » : vide, absent, null, tous les codes connus, ou un code inconnu en plus. */
  services?: 'vide' | 'absent' | 'nul' | 'tous' | 'codeInconnu';
  /** « maj_le » : membre absent, heure avec secondes, ou texte qui n'est pas une heure. */
  majLe?: 'absent' | 'secondes' | 'autre';
  /** « infos » : membre absent, null, ou en français seulement. */
  infos?: 'absent' | 'nul' | 'francais';

  // --- Journée ---
  /** Ski de soirée chaque jour de la semaine (quand la montagne en a). */
  soirTousLesJours?: true;
  /** Jamais de jour fermé, même pour une petite montagne. */
  sansJourFerme?: true;

  // --- Pistes ---
  /** Difficultés : les quatre codes connus, un code inconnu, membre absent, ou null. */
  difficulte?: 'toutes' | 'inconnue' | 'absente' | 'nulle';
  /** Aucune piste, aucune remontée, aucune montée. */
  sansPistes?: true;

  // --- Remontées ---
  /** Au moins une montée de ski de randonnée. */
  rando?: true;
  /** Une navette (« type » d'un groupe que l'app ne connaît pas) en plus des remontées. */
  navette?: true;
  /** La deuxième remontée est un funiculaire. */
  funiculaire?: true;
  /** Heures des remontées : avec secondes, ou la première ouverture dans un texte illisible. */
  heuresRemontees?: 'secondes' | 'illisible';
  /** La deuxième remontée attend le vent toute la journée. */
  attenteVent?: true;
  /** Les listes de pistes et de remontées ne sont pas publiées, seul le résumé l'est. */
  listesMasquees?: true;
  /** Les paires facultatives du résumé valent null. */
  pairesNulles?: true;
  /** « difficultes » et « genres » du résumé : membres absents, ou null. */
  comptes?: 'absents' | 'nuls';

  // --- Neige ---
  /** « neige » : membre absent. */
  sansNeige?: true;
  surface?: 'croute';
  baseType?: 'gros_sel';
  couverture?: 'totale';
  /** Aucune neige récente : « nouvelle_24h » vaut toujours 0. */
  sansNeigeRecente?: true;
  /** « nouvelle_24h » vaut null (pas de mesure). */
  nouvelle24Nulle?: true;

  // --- Météo ---
  /** « meteo » : null, ou membre absent. */
  meteo?: 'nulle' | 'absente';
  /** Un grand froid (moins de -24 °C) et son avertissement. */
  froid?: true;
  /** Un vent de 55 km/h et son avertissement. */
  grandVent?: true;
  avertissements?: readonly Avertissement[];
  /** « vent » : null, un texte, ou membre absent. */
  vent?: 'null' | 'texte' | 'absent';
  temperatureNulle?: true;
  /** Les prévisions sont des listes vides. */
  previsionsVides?: true;
  /** Nombre de jours de prévisions (5 sinon). */
  joursPrevus?: number;
  /** Le deuxième jour des prévisions n'a pas de maximum (« max » null). */
  demainSansMax?: true;
  /** Le code d'icône : membre absent, ou un code que l'app ne connaît pas. */
  icone?: 'absente' | number;
  /** La probabilité de précipitations vaut null. */
  popNulle?: true;
  /** Aux prévisions par périodes : une période sans nom, une sans température, une sans type. */
  periodesIncompletes?: true;
}

/**
 * Les montagnes aux particularités, par slug (celui que leur donne la graine de démonstration ;
 * une autre graine tire d'autres noms, et seules les vedettes et la montagne au slug brut y
 * gardent les leurs).
 */
export const PARTICULARITES = {
  'mont-echo-des-cedres': {
    exerce: 'la montagne complète : chaque code connu, grand vent, navette, montée',
    difficulte: 'toutes',
    services: 'tous',
    soirTousLesJours: true,
    rando: true,
    navette: true,
    attenteVent: true,
    grandVent: true,
  },
  'val-brumeux': { exerce: 'prévisions par périodes incomplètes', periodesIncompletes: true },
  'sommet-du-grand-huard': {
    exerce: 'sept jours de prévisions, probabilité de précipitations nulle',
    joursPrevus: 7,
    popNulle: true,
  },
  'pic-a-l-aurore': {
    exerce: 'infos en français seulement ; petite montagne sans jour fermé',
    infos: 'francais',
    sansJourFerme: true,
  },
  'massif-des-trois-corneilles': {
    exerce: 'difficulté inconnue, tempête (vent et neige), remontée en attente du vent',
    difficulte: 'inconnue',
    attenteVent: true,
    grandVent: true,
    avertissements: ['neige'],
  },
  'mont-sainte-poudrerie': {
    exerce: 'heures des remontées avec secondes, service inconnu',
    heuresRemontees: 'secondes',
    services: 'codeInconnu',
  },
  'cote-a-baptiste': {
    exerce: 'aucune neige récente, un null parmi les photos',
    sansNeigeRecente: true,
    photos: 'avecNul',
  },
  'montagne-du-lievre-blanc': { exerce: 'logo null', logo: 'nul' },
  'massif-des-raquetteurs': {
    exerce: 'difficultés absentes, jour férié dans l’horaire',
    difficulte: 'absente',
    horaire: 'ferie',
  },
  'colline-a-l-ours': { exerce: 'grand froid, services vides', froid: true, services: 'vide' },
  'pic-sainte-rafale': {
    exerce: 'région absente, heure d’ouverture illisible',
    region: 'absente',
    heuresRemontees: 'illisible',
  },
  'val-du-ruisseau-clair': { exerce: 'météo null', meteo: 'nulle' },
  'massif-du-pont-de-glace': {
    exerce: 'difficultés null, liste de photos vide',
    difficulte: 'nulle',
    photos: 'vide',
  },
  'val-aux-erables': { exerce: 'état du jour inconnu', annonce: 'inconnu' },
  'colline-du-bucheron': {
    exerce: 'trois jours de prévisions, demain sans maximum',
    joursPrevus: 3,
    demainSansMax: true,
  },
  'pic-de-la-croix-blanche': { exerce: 'neige absente', sansNeige: true },
  'pic-beausejour': { exerce: 'un funiculaire', funiculaire: true },
  'colline-des-bouleaux': { exerce: 'surface inconnue', surface: 'croute' },
  'crete-de-la-montee-verte': { exerce: 'dénivelé 0', denivele: 0 },
  'crete-de-la-bruine': { exerce: 'services absents, vent null', services: 'absent', vent: 'null' },
  'crete-saint-flocon': { exerce: 'une navette', navette: true },
  'butte-du-bucheron': { exerce: 'logo vide', logo: 'vide' },
  'butte-aux-mesanges': { exerce: 'état du jour null', annonce: 'nul' },
  'sommet-des-bouleaux': { exerce: 'météo absente', meteo: 'absente' },
  'butte-de-la-sucrerie': { exerce: 'photo du chalet vide', photoChalet: 'vide' },
  'crete-du-pont-de-glace': { exerce: 'avertissement de pluie', avertissements: ['pluie'] },
  'colline-aux-mesanges': { exerce: 'neige des 24 h null', nouvelle24Nulle: true },
  'montagne-aux-perdrix': {
    exerce: 'services null, vent en texte',
    services: 'nul',
    vent: 'texte',
  },
  'sommet-saint-flocon': { exerce: 'dénivelé absent', denivele: 'absent' },
  'pic-du-cap-gele': { exerce: 'type de base inconnu', baseType: 'gros_sel' },
  'massif-du-rang-double': { exerce: 'aucune neige récente', sansNeigeRecente: true },
  'cote-saint-flocon': {
    exerce: 'état du jour et vent absents',
    annonce: 'absent',
    vent: 'absent',
  },
  'sommet-du-cap-gele': { exerce: 'région null', region: 'nulle' },
  'crete-du-vieux-moulin': { exerce: 'température null', temperatureNulle: true },
  'mont-des-melezes': { exerce: 'prévisions vides', previsionsVides: true },
  'crete-des-cedres': { exerce: 'icône absente', icone: 'absente' },
  'mont-bellerive': { exerce: 'infos absentes', infos: 'absent' },
  'val-aux-perdrix': { exerce: 'neige absente', sansNeige: true },
  'colline-beausejour': { exerce: 'horaire vide', horaire: 'vide' },
  'val-du-castor': { exerce: 'grand froid', froid: true },
  'pic-des-neiges-eternelles': { exerce: 'couverture inconnue', couverture: 'totale' },
  'colline-des-epinettes': { exerce: 'icône inconnue', icone: 99 },
  'massif-a-l-ours': { exerce: 'heure de mise à jour absente', majLe: 'absent' },
  'crete-des-grands-vents': { exerce: 'heure de mise à jour avec secondes', majLe: 'secondes' },
  'massif-beausejour': { exerce: 'heure de mise à jour illisible', majLe: 'autre' },
  'butte-aux-erables': { exerce: 'région vide', region: 'vide' },
  'pic-du-vieux-moulin': { exerce: 'horaire absent', horaire: 'absent' },
  'cote-a-l-ours': { exerce: 'icône non entière', icone: 8.5 },
  'montagne-saint-flocon': { exerce: 'infos null', infos: 'nul' },
  'érablière du rang 5 & fils': { exerce: 'slug brut (espace, accent, perluète)', slugBrut: true },
  'crete-bellerive': { exerce: 'listes masquées, résumé seul', listesMasquees: true },
  'mont-du-vieux-moulin': { exerce: 'comptes du résumé absents', comptes: 'absents' },
  'butte-sainte-rafale': { exerce: 'comptes du résumé null', comptes: 'nuls' },
  'mont-du-portage': { exerce: 'paires du résumé null', pairesNulles: true },
  'sommet-beausejour': { exerce: 'aucune piste ni remontée', sansPistes: true },
} as const satisfies Readonly<Record<string, Particularites>>;

const TABLE: Readonly<Partial<Record<string, Particularites>>> = PARTICULARITES;
const AUCUNE: Particularites = { exerce: 'les règles périodiques et le hasard' };

/** Les particularités de la montagne au slug donné (aucune hors de la table). */
export function particularitesDe(slug: string): Particularites {
  return Object.hasOwn(TABLE, slug) ? (TABLE[slug] ?? AUCUNE) : AUCUNE;
}
