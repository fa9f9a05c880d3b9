/*
 * Mounts the weather view in a language context and checks what is on screen: texts, icons in
 * drawing order and colours, in French and in English. Each test builds a report by laying the
 * fields it cares about over a minimal base, then renders it through one shared helper. The full
 * weather and snow records are spread with one or two fields replaced, which isolates a single
 * case at a time. The last tables feed missing or malformed data, for which the snow card and the
 * alert button must still be there.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { LangueContext } from '../../../langue/contexte';
import { textesPour } from '../../../langue/textes';
import type { RapportConditions, Langue } from '../../../service';
import { Icone } from '../../../ui/Icone';
import { c } from '../../../ui/theme';
import { VueMeteo } from './VueMeteo';

/**
 * Leaving a language out, as { fr: 'Vents forts' } does further down, is how a test describes a
 * missing translation.
 */
const bi = (fr: string, en: string) => ({ fr, en });

/**
 * There is no meteo or neige key here, so a test that passes nothing for one of them gets a report
 * without it.
 */
const BASE = {
  station: { nom: 'Mont Test' },
  resume: { pistes_ouvertes: 1, pistes_total: 2, remontees_ouvertes: 0, remontees_total: 1 },
  pistes: [],
  remontees: [],
};

/** Un rapport comme le service de référence en sert, avec des membres remplaçables. */
function rapport(membres: Record<string, unknown> = {}): RapportConditions {
  // The cast lets a test pass values the type forbids, such as neige: 42. The spread is shallow: a
  // given meteo replaces the whole key, which is why tests write { ...METEO, jours } to change one
  // field.
  return { ...BASE, ...membres } as unknown as RapportConditions;
}

const JOURS = ['Lundi', 'Mardi', 'Mercredi', 'Jeudi', 'Vendredi', 'Samedi', 'Dimanche'];
const DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

/**
 * By default the day is dry and sunny: code 0 with no types gives soleil, and zero snow and rain
 * give a dash. An index above 6 would give an empty name in both languages.
 */
const jour = (i: number, membres: Record<string, unknown> = {}) => ({
  nom: bi(JOURS[i] ?? '', DAYS[i] ?? ''),
  types: [],
  icone: 0,
  max: -5,
  min: -14.5,
  neige_cm: 0,
  pluie_mm: 0,
  pop: 20,
  ...membres,
});

/**
 * The second warning has no English text, so French shows two boxes and English one. The
 * temperature -7.6 is displayed as -8, and code 16, the lower bound of a neige range, draws the
 * snowflake.
 */
const METEO = {
  avertissements: [bi('Froid extrême', 'Extreme cold'), { fr: 'Vents forts' }],
  temp: -7.6,
  refroidissement: -13,
  icone: 16,
  condition: bi('Neige', 'Snow'),
  lieu: bi('Au chalet', 'At the lodge'),
  vent_kmh: 11,
  vent_dir: bi('nord', 'north'),
  jours: [0, 1, 2, 3, 4].map((i) => jour(i)),
  source: bi('Environnement Canada', 'Environment Canada'),
};

/**
 * Every optional row has its value here, so the card shows six rows: the three fixed ones, then
 * season total, base type and snowmaking.
 */
const NEIGE = {
  nouvelle_24h: 12,
  nouvelle_48h: 20,
  nouvelle_7j: 58,
  cumul_saison: 278,
  base_cm: 85,
  couverture: 'partielle',
  base_type: 'durcie',
  fabrication: true,
  source: 'ec',
};

/**
 * The context value is built by hand, with a mock for changer since no test here switches
 * language.
 */
function afficher(doc: RapportConditions, l: Langue = 'fr', onAlerte = jest.fn()) {
  render(
    <LangueContext.Provider value={{ l, t: textesPour(l), changer: jest.fn() }}>
      <VueMeteo rapport={doc} onAlerte={onAlerte} />
    </LangueContext.Provider>,
  );
  // Handing the callback back lets a test count its calls without creating the mock itself.
  return onAlerte;
}

/** Les icônes dessinées, dans l'ordre : nom, taille et couleur. */
const icones = () =>
  screen.UNSAFE_getAllByType(Icone).map(({ props }) => [props.nom, props.taille, props.couleur]);

// Each row holds a language, the expected warnings in order, and texts picked from every part of
// the view. The wind chill stays -13 while the air temperature is rounded.
test.each<[Langue, string[], string[]]>([
  [
    'fr',
    ['⚠ Froid extrême', '⚠ Vents forts'],
    [
      '⚠ Froid extrême',
      '-8 °C',
      'Neige · Au chalet',
      'Vent nord 11 km/h  ·  Refroidissement éolien -13',
      '5 PROCHAINS JOURS',
      'Mer',
      'Environnement Canada',
      'NEIGE À LA MONTAGNE',
      'Nouvelle neige 24 h',
      '12 cm (Env. Canada)',
      '20 · 58 cm',
      'Cumul de la saison',
      '278 cm',
      '85 cm · partielle',
      'Base (type)',
      'Durcie',
      'En cours',
      'Recevoir une alerte quand il neige ici',
    ],
  ],
  [
    'en',
    ['⚠ Extreme cold'],
    [
      '⚠ Extreme cold',
      '-8 °C',
      'Snow · At the lodge',
      'Wind north 11 km/h  ·  Wind chill -13',
      'NEXT 5 DAYS',
      'Wed',
      'Environment Canada',
      'SNOW AT THE MOUNTAIN',
      'New snow 24 h',
      '48 h · 7 days',
      'Season total',
      '85 cm · partial',
      'Hard pack',
      'Snowmaking',
      'In progress',
      'Get an alert when it snows here',
    ],
  ],
])('un rapport complet (%s)', (l, avertissements, textes) => {
  afficher(rapport({ meteo: METEO, neige: NEIGE }), l);
  // getByText throws on zero matches and also on several, so each text must appear exactly once.
  for (const texte of textes) expect(screen.getByText(texte)).toBeOnTheScreen();
  // Dans l'ordre ; celui qui n'a pas de texte dans la langue est omis.
  const boites = screen.getAllByText(/^⚠ /);
  expect(boites.map((n) => n.props.children)).toEqual(avertissements);
  for (const boite of boites) expect(boite).toHaveStyle({ color: c.orange });
  expect(screen.getByText(l === 'fr' ? 'En cours' : 'In progress')).toHaveStyle({ color: c.ok });
  expect(screen.getByText(l === 'fr' ? 'Durcie' : 'Hard pack')).toHaveStyle({ color: c.ink });
  // The order is that of the screen: current conditions at 40, the five day columns at 26, the
  // bell at 20. The sizes tell the three uses apart in the tests below.
  expect(icones()).toEqual([
    ['neige', 40, c.accent],
    ...[0, 1, 2, 3, 4].map(() => ['soleil', 26, c.ink2]),
    ['cloche', 20, c.orange],
  ]);
});

test('sans météo : seulement la carte de la neige et l’invitation', () => {
  afficher(rapport({ meteo: null, neige: NEIGE }));
  // With meteo null the warnings, current conditions and forecast are skipped together, which
  // leaves the bell as the only icon.
  expect(icones()).toEqual([['cloche', 20, c.orange]]);
  // One pattern covers a trace of each absent part: temperature, warnings, forecast title and
  // wind.
  expect(screen.queryByText(/°C|⚠|PROCHAINS|Vent/)).toBeNull();
  expect(screen.getByText('NEIGE À LA MONTAGNE')).toBeOnTheScreen();
  expect(
    screen.getByRole('button', { name: 'Recevoir une alerte quand il neige ici' }),
  ).toBeOnTheScreen();
});

test('sept jours : sept colonnes sous « 5 prochains jours »', () => {
  const jours = [0, 1, 2, 3, 4, 5, 6].map((i) => jour(i));
  afficher(rapport({ meteo: { ...METEO, jours } }));
  expect(screen.getByText('5 PROCHAINS JOURS')).toBeOnTheScreen();
  for (const nom of ['Lun', 'Mar', 'Mer', 'Jeu', 'Ven', 'Sam', 'Dim']) {
    expect(screen.getByText(nom)).toBeOnTheScreen();
  }
  // Only the day columns draw at 26, so this filter counts columns and ignores the icon of the
  // current conditions and the bell.
  expect(icones().filter(([, taille]) => taille === 26)).toHaveLength(7);
});

// Types decide before the code: the first day's code 12 alone would give pluie, and the second
// day's code 30 alone would give soleil. For the amount, 4 cm of snow is shown on the first day
// and 3 mm of rain on the second.
test('un jour de neige et de pluie : le flocon en accent ; sa neige en accent, la pluie en orange', () => {
  const jours = [
    jour(0, { types: ['snow', 'rain'], icone: 12, neige_cm: 4, pop: 60 }),
    jour(1, { types: ['rain'], icone: 30, pluie_mm: 3, pop: null }),
  ];
  afficher(rapport({ meteo: { ...METEO, jours } }), 'en');
  expect(icones().filter(([, taille]) => taille === 26)).toEqual([
    ['neige', 26, c.accent],
    ['pluie', 26, c.ink2],
  ]);
  expect(screen.getByText('4 cm')).toHaveStyle({ color: c.accent });
  expect(screen.getByText('3 mm')).toHaveStyle({ color: c.orange });
  // pop: null removes the probability line of the second day, so two columns yield one percentage.
  expect(screen.getAllByText(/ %$/).map((n) => n.props.children)).toEqual(['60 %']);
});

// The word comes from type and the number from rounding: 4.5 with 'high' gives « Max. 5° », -6
// with 'low' gives « Min. -6° ».
test.each<[Langue, string, string]>([
  ['fr', 'Max. 5°', 'Min. -6°'],
  ['en', 'High 5°', 'Low -6°'],
])('sans jours, deux périodes et la source (%s)', (l, haut, bas) => {
  const previsions = [
    { periode: bi('Aujourd’hui', 'Today'), resume: bi('Neige.', 'Snow.'), temp: 4.5, type: 'high' },
    { periode: bi('Ce soir', 'Tonight'), resume: bi('Nuageux.', 'Cloudy.'), temp: -6, type: 'low' },
  ];
  // jours has to be emptied: the five days of METEO would otherwise win and the periods would not
  // be shown.
  afficher(rapport({ meteo: { ...METEO, jours: [], previsions } }), l);
  expect(screen.getByText(haut)).toBeOnTheScreen();
  expect(screen.getByText(bas)).toBeOnTheScreen();
  expect(screen.getByText(l === 'fr' ? 'Ce soir' : 'Tonight')).toBeOnTheScreen();
  expect(screen.getByText(l === 'fr' ? 'Nuageux.' : 'Cloudy.')).toBeOnTheScreen();
  expect(
    screen.getByText(l === 'fr' ? 'Environnement Canada' : 'Environment Canada'),
  ).toBeOnTheScreen();
  expect(screen.queryByText(/PROCHAINS|NEXT 5/)).toBeNull();
});

test('ni jours ni périodes : aucune carte de prévision', () => {
  afficher(rapport({ meteo: { ...METEO, jours: [], previsions: [] } }));
  expect(screen.queryByText('5 PROCHAINS JOURS')).toBeNull();
  // The source is drawn inside the forecast cards, so it goes away with them, while the current
  // conditions remain.
  expect(screen.queryByText('Environnement Canada')).toBeNull();
  expect(screen.getByText('-8 °C')).toBeOnTheScreen();
});

// Each missing measure has its own dash: one alone for 24 h, two before a shared unit for 48 h and
// 7 days, one before the unit for the base.
test('sans neige : les trois rangées de toujours, en tirets, et rien d’autre', () => {
  afficher(rapport({ meteo: null }));
  expect(screen.getByText('Nouvelle neige 24 h')).toBeOnTheScreen();
  expect(screen.getByText('—')).toBeOnTheScreen();
  expect(screen.getByText('48 h · 7 jours')).toBeOnTheScreen();
  expect(screen.getByText('— · — cm')).toBeOnTheScreen();
  // A string query matches the whole text, so this finds « Base » and would not accept « Base
  // (type) ».
  expect(screen.getByText('Base')).toBeOnTheScreen();
  expect(screen.getByText('— cm')).toBeOnTheScreen();
  // These are the rows that appear only when their value is given.
  expect(screen.queryByText(/Cumul|Base \(type\)|Fabrication/)).toBeNull();
});

test('un toucher sur l’invitation mène aux alertes', () => {
  const onAlerte = afficher(rapport({ meteo: null }), 'en');
  fireEvent.press(screen.getByRole('button', { name: 'Get an alert when it snows here' }));
  expect(onAlerte).toHaveBeenCalledTimes(1);
});

// Each case breaks one or more fields by type or shape. The table checks that nothing throws and
// that the two permanent parts stay; it does not check what the weather part shows.
test.each<[string, Record<string, unknown>]>([
  ['météo en texte', { meteo: 'ensoleillé' }],
  ['météo en liste', { meteo: [1, 2] }],
  ['avertissements qui ne sont pas une liste', { meteo: { ...METEO, avertissements: 'Froid' } }],
  ['avertissements mal formés', { meteo: { ...METEO, avertissements: [null, 4, 'Froid', {}] } }],
  ['jours null', { meteo: { ...METEO, jours: [null, null, 'lundi', 3] } }],
  [
    'types en texte, nom en nombre',
    { meteo: { ...METEO, jours: [jour(0, { types: 'snow', nom: 5 })] } },
  ],
  ['température en texte', { meteo: { ...METEO, temp: '-7', refroidissement: '-13' } }],
  ['nom sans la langue', { meteo: { ...METEO, jours: [jour(0, { nom: { en: 'Monday' } })] } }],
  ['périodes mal formées', { meteo: { ...METEO, jours: {}, previsions: [null, { temp: 'x' }] } }],
  [
    'condition et source en texte',
    { meteo: { ...METEO, condition: 'Neige', source: 7, lieu: [] } },
  ],
  ['neige en nombre', { neige: 42 }],
  [
    'neige mal formée',
    { neige: { nouvelle_24h: '5', couverture: 3, base_type: {}, fabrication: 1 } },
  ],
  ['météo vide', { meteo: {} }],
])('%s : la vue tient', (_, membres) => {
  // An exception in any component would surface here and fail the test before the expectations.
  afficher(rapport(membres));
  expect(screen.getByText('NEIGE À LA MONTAGNE')).toBeOnTheScreen();
  expect(
    screen.getByRole('button', { name: 'Recevoir une alerte quand il neige ici' }),
  ).toBeOnTheScreen();
});

// The French name is not used as a fallback in English. The column itself is kept, which its icon
// proves.
test('un nom de jour sans la langue courante : une colonne sans nom', () => {
  afficher(rapport({ meteo: { ...METEO, jours: [jour(0, { nom: { fr: 'Lundi' } })] } }), 'en');
  expect(screen.queryByText('Lun')).toBeNull();
  expect(screen.queryByText('Mon')).toBeNull();
  expect(icones().filter(([, taille]) => taille === 26)).toHaveLength(1);
});
