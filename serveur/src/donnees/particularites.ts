/**
 * Les particularités des premières montagnes de démonstration, une ligne par montagne : la règle
 * de lecture des documents (ou le cas limite) qu'elle exerce, et ce qu'elle pose pour cela. Les
 * autres montagnes (et les autres membres de celles-ci) suivent les règles périodiques et le
 * hasard de `squelette.ts`. La table est vérifiée par le type `Particularites` : un membre mal
 * nommé ou une valeur que le générateur ne sait pas écrire ne compile pas.
 *
 * Le commentaire de chaque ligne donne le slug de la montagne avec la graine de démonstration.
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
  /** Le code d'icône : membre absent, ou un code que l'app ne connaît pas. */
  icone?: 'absente' | number;
  /** La probabilité de précipitations vaut null. */
  popNulle?: true;
  /** Aux prévisions par périodes : une période sans nom, une sans température, une sans type. */
  periodesIncompletes?: true;
}

/** Les montagnes aux particularités, par index (l'ordre des noms, avant le tri de la liste). */
export const PARTICULARITES = {
  0: {
    // mont-echo-des-cedres
    exerce: 'la montagne complète : chaque code connu, grand vent, navette, montée',
    difficulte: 'toutes',
    services: 'tous',
    soirTousLesJours: true,
    rando: true,
    navette: true,
    attenteVent: true,
    grandVent: true,
  },
  1: { exerce: 'prévisions par périodes incomplètes', periodesIncompletes: true }, // val-brumeux
  2: {
    // sommet-du-grand-huard
    exerce: 'sept jours de prévisions, probabilité de précipitations nulle',
    joursPrevus: 7,
    popNulle: true,
  },
  3: {
    // pic-a-l-aurore
    exerce: 'infos en français seulement ; petite montagne sans jour fermé',
    infos: 'francais',
    sansJourFerme: true,
  },
  4: {
    // massif-des-trois-corneilles
    exerce: 'difficulté inconnue, tempête (vent et neige), remontée en attente du vent',
    difficulte: 'inconnue',
    attenteVent: true,
    grandVent: true,
    avertissements: ['neige'],
  },
  5: {
    // mont-sainte-poudrerie
    exerce: 'heures des remontées avec secondes, service inconnu',
    heuresRemontees: 'secondes',
    services: 'codeInconnu',
  },
  6: {
    // cote-a-baptiste
    exerce: 'aucune neige récente, un null parmi les photos',
    sansNeigeRecente: true,
    photos: 'avecNul',
  },
  7: { exerce: 'logo null', logo: 'nul' }, // montagne-du-lievre-blanc
  8: {
    // massif-des-raquetteurs
    exerce: 'difficultés absentes, jour férié dans l’horaire',
    difficulte: 'absente',
    horaire: 'ferie',
  },
  9: { exerce: 'grand froid, services vides', froid: true, services: 'vide' }, // colline-a-l-ours
  10: {
    // pic-sainte-rafale
    exerce: 'région absente, heure d’ouverture illisible',
    region: 'absente',
    heuresRemontees: 'illisible',
  },
  11: { exerce: 'météo null', meteo: 'nulle' }, // val-du-ruisseau-clair
  12: {
    // massif-du-pont-de-glace
    exerce: 'difficultés null, liste de photos vide',
    difficulte: 'nulle',
    photos: 'vide',
  },
  13: { exerce: 'état du jour inconnu', annonce: 'inconnu' }, // val-aux-erables
  14: { exerce: 'trois jours de prévisions', joursPrevus: 3 }, // colline-du-bucheron
  15: { exerce: 'neige absente', sansNeige: true }, // pic-de-la-croix-blanche
  16: { exerce: 'un funiculaire', funiculaire: true }, // pic-beausejour
  17: { exerce: 'surface inconnue', surface: 'croute' }, // colline-des-bouleaux
  18: { exerce: 'dénivelé 0', denivele: 0 }, // crete-de-la-montee-verte
  19: { exerce: 'services absents, vent null', services: 'absent', vent: 'null' }, // crete-de-la-bruine
  20: { exerce: 'une navette', navette: true }, // crete-saint-flocon
  21: { exerce: 'logo vide', logo: 'vide' }, // butte-du-bucheron
  22: { exerce: 'état du jour null', annonce: 'nul' }, // butte-aux-mesanges
  23: { exerce: 'météo absente', meteo: 'absente' }, // sommet-des-bouleaux
  24: { exerce: 'photo du chalet vide', photoChalet: 'vide' }, // butte-de-la-sucrerie
  25: { exerce: 'avertissement de pluie', avertissements: ['pluie'] }, // crete-du-pont-de-glace
  26: { exerce: 'neige des 24 h null', nouvelle24Nulle: true }, // colline-aux-mesanges
  27: { exerce: 'services null, vent en texte', services: 'nul', vent: 'texte' }, // montagne-aux-perdrix
  28: { exerce: 'dénivelé absent', denivele: 'absent' }, // sommet-saint-flocon
  29: { exerce: 'type de base inconnu', baseType: 'gros_sel' }, // pic-du-cap-gele
  30: { exerce: 'aucune neige récente', sansNeigeRecente: true }, // massif-du-rang-double
  31: { exerce: 'état du jour et vent absents', annonce: 'absent', vent: 'absent' }, // cote-saint-flocon
  33: { exerce: 'région null', region: 'nulle' }, // sommet-du-cap-gele
  34: { exerce: 'température null', temperatureNulle: true }, // crete-du-vieux-moulin
  35: { exerce: 'prévisions vides', previsionsVides: true }, // mont-des-melezes
  36: { exerce: 'icône absente', icone: 'absente' }, // crete-des-cedres
  37: { exerce: 'infos absentes', infos: 'absent' }, // mont-bellerive
  38: { exerce: 'neige absente', sansNeige: true }, // val-aux-perdrix
  39: { exerce: 'horaire vide', horaire: 'vide' }, // colline-beausejour
  40: { exerce: 'grand froid', froid: true }, // val-du-castor
  41: { exerce: 'couverture inconnue', couverture: 'totale' }, // pic-des-neiges-eternelles
  42: { exerce: 'icône inconnue', icone: 99 }, // colline-des-epinettes
  43: { exerce: 'heure de mise à jour absente', majLe: 'absent' }, // massif-a-l-ours
  44: { exerce: 'heure de mise à jour avec secondes', majLe: 'secondes' }, // crete-des-grands-vents
  45: { exerce: 'heure de mise à jour illisible', majLe: 'autre' }, // massif-beausejour
  46: { exerce: 'région vide', region: 'vide' }, // butte-aux-erables
  47: { exerce: 'horaire absent', horaire: 'absent' }, // pic-du-vieux-moulin
  48: { exerce: 'icône non entière', icone: 8.5 }, // cote-a-l-ours
  49: { exerce: 'infos null', infos: 'nul' }, // montagne-saint-flocon
  50: { exerce: 'slug brut (espace, accent, perluète)', slugBrut: true }, // érablière du rang 5 & fils
  51: { exerce: 'listes masquées, résumé seul', listesMasquees: true }, // crete-bellerive
  54: { exerce: 'comptes du résumé absents', comptes: 'absents' }, // mont-du-vieux-moulin
  55: { exerce: 'comptes du résumé null', comptes: 'nuls' }, // butte-sainte-rafale
  57: { exerce: 'paires du résumé null', pairesNulles: true }, // mont-du-portage
  59: { exerce: 'aucune piste ni remontée', sansPistes: true }, // sommet-beausejour
} as const satisfies Readonly<Record<number, Particularites>>;

const TABLE: Readonly<Partial<Record<number, Particularites>>> = PARTICULARITES;
const AUCUNE: Particularites = { exerce: 'les règles périodiques et le hasard' };

/** Les particularités de la montagne numéro `i` (aucune au-delà de la table). */
export function particularitesDe(i: number): Particularites {
  return TABLE[i] ?? AUCUNE;
}
