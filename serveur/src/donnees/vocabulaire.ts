/**
 * Le vocabulaire des montagnes de démonstration. Toutes sont inventées ; seules les régions
 * existent.
 */

export const REGIONS = [
  'Laurentides',
  'Charlevoix',
  'Cantons-de-l’Est',
  'Outaouais',
  'Gaspésie',
  'Lanaudière',
  'Mauricie',
  'Saguenay–Lac-Saint-Jean',
  'Bas-Saint-Laurent',
  'Capitale-Nationale',
  'Abitibi-Témiscamingue',
  'Côte-Nord',
] as const;

/** Les premières montagnes, nommées à la main. */
export const NOMS_VEDETTES = [
  'Mont Écho-des-Cèdres',
  'Val-Brumeux',
  'Sommet du Grand-Huard',
  'Pic à l’Aurore',
  'Massif des Trois-Corneilles',
  'Mont Sainte-Poudrerie',
  'Côte-à-Baptiste',
  'Montagne du Lièvre-Blanc',
] as const;

/**
 * First half of a composed mountain name, to be followed by a space and an entry of NOYAUX: index
 * 1 here with index 4 there reads « Pic à l’Ours ». Ten prefixes by forty cores give 400 distinct
 * pairs, after which only an addition such as those in DISTINCTIONS can keep names unique.
 * Removing one prefix costs forty pairs.
 */
export const PREFIXES = [
  'Mont',
  'Pic',
  'Val',
  'Sommet',
  'Massif',
  'Montagne',
  'Crête',
  'Butte',
  'Côte',
  'Colline',
] as const;

/**
 * Each core carries its own preposition and article, or needs none (« Saint-Flocon », « Bellerive
 * »), so it must read correctly after masculine and feminine prefixes alike. An adjective that
 * agrees in gender would break with half of the pairs. A duplicate entry would yield the same full
 * name twice.
 */
export const NOYAUX = [
  'des Cèdres',
  'du Huard',
  'de la Bruine',
  'aux Érables',
  'à l’Ours',
  'des Épinettes',
  'du Vieux-Moulin',
  'de la Chouette',
  'des Bouleaux',
  'du Lac-Caché',
  'Saint-Flocon',
  'Sainte-Rafale',
  'des Pruches',
  'du Castor',
  'de l’Orignal',
  'des Grands-Vents',
  'du Rang-Double',
  'aux Perdrix',
  'de la Sucrerie',
  'des Mélèzes',
  'du Portage',
  'Bellerive',
  'Beauséjour',
  'des Harfangs',
  'du Loup-Cervier',
  'de la Tuque-Rouge',
  'des Raquetteurs',
  'du Bûcheron',
  'de la Croix-Blanche',
  'aux Outardes',
  'du Cap-Gelé',
  'des Aulnes',
  'de la Pointe-aux-Lièvres',
  'du Ruisseau-Clair',
  'Saint-Givre',
  'des Sapins-Bleus',
  'de la Montée-Verte',
  'du Pont-de-Glace',
  'aux Mésanges',
  'des Neiges-Éternelles',
] as const;

/** Ajouts qui gardent les noms uniques quand on demande plus de montagnes que de combinaisons. */
export const DISTINCTIONS = ['Nord', 'Sud', 'Est', 'Ouest', 'Haut', 'Bas'] as const;

/**
 * Complete names, article included, with no repeats among the 45 entries. « La Douce » is also
 * quoted in the race announcement in MESSAGES, so renaming it here means changing both languages
 * there.
 */
export const NOMS_PISTES = [
  'La Boréale',
  'Le Sentier des Lièvres',
  'La Descente du Curé',
  'L’Étoile-Filante',
  'La Poudrerie',
  'Le Grand Corridor',
  'La Sittelle',
  'Le Passage du Trappeur',
  'La Bûcheronne',
  'L’Express du Sommet',
  'La Chute-à-Gaston',
  'Le Raccourci',
  'La Tempête',
  'La Douce',
  'Le Mur des Braves',
  'La Ravine',
  'Le Chemin du Roy',
  'La Valse',
  'La Cabane',
  'Le Tire-Bouchon',
  'La Grande Allée',
  'L’Écureuil',
  'Le Couloir Noir',
  'La Promenade',
  'La Sapinière',
  'Le Glacier',
  'La Virée',
  'La Traverse',
  'Le Sous-Bois des Chouettes',
  'La Tuque',
  'Le Vieux Sentier',
  'La Dégringolade',
  'Le Panorama',
  'La Perdrix',
  'La Clairière',
  'Le Pic-Bois',
  'La Folle Avoine',
  'Le Défi',
  'La Belle-Vue',
  'Le Rigodon',
  'La Gigue',
  'Le Carcajou',
  'La Chevreuil',
  'Le Ruisseau',
  'La Flèche',
] as const;

/**
 * Complements without their noun, unlike the trail names: a word has to come before them. « Boréal
 * » is in the masculine, so that word must be masculine too.
 */
export const NOMS_REMONTEES = [
  'du Sommet',
  'des Pionniers',
  'du Versant Nord',
  'de la Vallée',
  'Express',
  'des Érables',
  'du Belvédère',
  'de l’Écho',
  'du Village',
  'des Cèdres',
  'du Lac',
  'Boréal',
  'de la Crête',
  'du Refuge',
] as const;

/**
 * Full names that already contain their noun, so nothing needs to be put in front of them.
 */
export const NOMS_RANDO = [
  'Montée des Raquetteurs',
  'Sentier de montée du Refuge',
  'Montée du Garde-Feu',
  'Piste de montée des Aurores',
] as const;

/**
 * Clockwise from north in steps of 45 degrees, so the index times 45 is the bearing: index 5 is
 * 225 degrees, southwest. Reordering the entries would break that relation.
 */
export const DIRECTIONS = [
  { fr: 'nord', en: 'north' },
  { fr: 'nord-est', en: 'northeast' },
  { fr: 'est', en: 'east' },
  { fr: 'sud-est', en: 'southeast' },
  { fr: 'sud', en: 'south' },
  { fr: 'sud-ouest', en: 'southwest' },
  { fr: 'ouest', en: 'west' },
  { fr: 'nord-ouest', en: 'northwest' },
] as const;

/**
 * The week starts on Monday at index 0, whereas Date.getDay() gives 0 for Sunday. (getDay() + 6) %
 * 7 converts one to the other: Sunday 0 becomes 6, Wednesday 3 becomes 2.
 */
export const NOMS_JOURS = [
  { fr: 'Lundi', en: 'Monday' },
  { fr: 'Mardi', en: 'Tuesday' },
  { fr: 'Mercredi', en: 'Wednesday' },
  { fr: 'Jeudi', en: 'Thursday' },
  { fr: 'Vendredi', en: 'Friday' },
  { fr: 'Samedi', en: 'Saturday' },
  { fr: 'Dimanche', en: 'Sunday' },
] as const;

export const LIEUX = [
  { fr: 'Au sommet', en: 'At the summit' },
  { fr: 'Au pied des pentes', en: 'At the base' },
  { fr: 'Au chalet principal', en: 'At the main lodge' },
] as const;

/**
 * Days, times and places are plain text, not computed from any mountain's data. Each language
 * writes the hour its own way (« 13 h », "1 p.m."), so a change must be made in both.
 */
export const MESSAGES = [
  {
    fr: 'Belle journée en vue : les dameuses ont travaillé toute la nuit.',
    en: 'A fine day ahead: the groomers worked all night.',
  },
  {
    fr: 'Soupe aux pois maison au chalet du sommet dès 11 h.',
    en: 'Homemade pea soup at the summit lodge from 11 a.m.',
  },
  {
    fr: 'Le stationnement P2 est plein ; utilisez la navette depuis le village.',
    en: 'Parking lot P2 is full; please take the shuttle from the village.',
  },
  {
    fr: 'Course amicale des familles samedi à 13 h sur La Douce.',
    en: 'Friendly family race on Saturday at 1 p.m. on La Douce.',
  },
  {
    fr: 'Vents forts au sommet : certaines remontées peuvent être mises en attente.',
    en: 'Strong winds at the summit: some lifts may be put on hold.',
  },
  {
    fr: 'Soirée aux flambeaux vendredi : descente des moniteurs à 19 h.',
    en: 'Torchlight evening on Friday: instructors’ descent at 7 p.m.',
  },
] as const;

/**
 * Kept apart from MESSAGES, so a pick from that list can't announce an opening still to come.
 */
export const MESSAGE_BIENTOT = {
  fr: 'Les canons tournent : ouverture dès que l’enneigement le permettra.',
  en: 'The snow guns are running: we open as soon as the snow allows.',
} as const;

export const MESSAGE_FIN_SAISON = {
  fr: 'Merci pour cette belle saison ! On se revoit l’hiver prochain.',
  en: 'Thank you for a great season! See you next winter.',
} as const;

/**
 * Keyed by hazard rather than listed, so a text is picked by its cause. The 90 km/h and the 15 to
 * 25 cm are fixed wording that follows no measured value.
 */
export const AVERTISSEMENTS = {
  froid: {
    fr: 'Avertissement de froid extrême en vigueur',
    en: 'Extreme cold warning in effect',
  },
  vent: {
    fr: 'Avertissement de vents violents : rafales jusqu’à 90 km/h',
    en: 'Wind warning: gusts up to 90 km/h',
  },
  neige: {
    fr: 'Avertissement de neige : 15 à 25 cm attendus',
    en: 'Snowfall warning: 15 to 25 cm expected',
  },
  pluie: {
    fr: 'Avertissement de pluie verglaçante',
    en: 'Freezing rain warning',
  },
} as const;
