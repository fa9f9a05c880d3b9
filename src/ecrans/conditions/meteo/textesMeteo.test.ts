/*
 * Checks the functions that turn raw weather and snow records into display texts, without
 * rendering anything. Most tests are tables of an input, a language and the expected result. Many
 * inputs have the wrong type on purpose: the functions must answer with a dash, an empty string,
 * undefined or one row fewer, and must not throw. The snow rows are tested through lireNeige, so
 * reading and wording are covered together, as in the view.
 */
import { textesPour } from '../../../langue/textes';
import type { Meteo, Neige, Langue } from '../../../service';
import { c } from '../../../ui/theme';
import {
  colonneJour,
  formePrevision,
  ligneCondition,
  ligneSource,
  ligneTemperature,
  ligneVent,
  lireMeteo,
  lireNeige,
  rangPeriode,
  rangsNeige,
  textesAvertissements,
} from './textesMeteo';

const fr = textesPour('fr');
/**
 * An empty string on one side counts as a missing translation, and the other language does not
 * replace it.
 */
const bi = (f: string, e: string) => ({ fr: f, en: e });

/** Une météo partielle, telle qu'un document (même fautif) peut la porter. */
const meteo = (membres: Record<string, unknown>) => membres as Partial<Meteo>;

// Halves go up, so -2.5 gives -2 and 2.5 gives 3. Math.round(-0.4) is -0 in JavaScript, and the
// sign must not show. Without a number the dash stands alone, with no unit, and the text '-7' is
// not converted.
test.each<[unknown, string]>([
  [-0.4, '0 °C'],
  [-2.5, '-2 °C'],
  [2.5, '3 °C'],
  [-7, '-7 °C'],
  [null, '—'],
  [undefined, '—'],
  ['-7', '—'],
])('température %p : %p', (temp, ligne) => {
  expect(ligneTemperature(temp)).toBe(ligne);
});

// The « · » appears only between two texts: when the condition has no English, the place stands
// alone without a separator. Plain values such as 'Neige' or 3 carry no language and are ignored.
test.each<[Record<string, unknown>, Langue, string]>([
  [
    { condition: bi('Neige', 'Snow'), lieu: bi('Au sommet', 'At the summit') },
    'fr',
    'Neige · Au sommet',
  ],
  [
    { condition: bi('Neige', 'Snow'), lieu: bi('Au sommet', 'At the summit') },
    'en',
    'Snow · At the summit',
  ],
  [{ condition: bi('Neige', 'Snow') }, 'fr', 'Neige'],
  [{ lieu: bi('Au sommet', '') }, 'en', ''],
  [{ condition: { fr: 'Neige' }, lieu: bi('Au sommet', 'At the summit') }, 'en', 'At the summit'],
  [{ condition: 'Neige', lieu: 3 }, 'fr', ''],
])('condition et lieu %p (%s) : %p', (membres, l, ligne) => {
  expect(ligneCondition(meteo(membres), l)).toBe(ligne);
});

// A null speed means no wind part, a number is written with its unit, and an absent or unreadable
// speed reads as calm. The separator belongs to the wind chill part, so it is there even without
// wind. Values keep their decimals here, 12.5 and -13.4, unlike the main temperature.
describe('ligne du vent', () => {
  test.each<[Record<string, unknown>, Langue, string | undefined]>([
    [{ vent_kmh: null, refroidissement: null }, 'fr', undefined],
    [{ vent_kmh: null }, 'fr', undefined],
    [{ vent_kmh: null, refroidissement: -20 }, 'fr', '  ·  Refroidissement éolien -20'],
    [{ vent_kmh: null, refroidissement: -20 }, 'en', '  ·  Wind chill -20'],
    [{ vent_kmh: 15, refroidissement: null }, 'fr', 'Vent 15 km/h'],
    [
      { vent_kmh: 25, vent_dir: bi('nord', 'north'), refroidissement: null },
      'fr',
      'Vent nord 25 km/h',
    ],
    [
      { vent_kmh: 25, vent_dir: bi('nord', 'north'), refroidissement: null },
      'en',
      'Wind north 25 km/h',
    ],
    [
      { vent_kmh: 12.5, vent_dir: bi('', 'west'), refroidissement: -13.4 },
      'fr',
      'Vent 12.5 km/h  ·  Refroidissement éolien -13.4',
    ],
    [{ vent_kmh: 'calme', refroidissement: null }, 'fr', 'Vent calme'],
    [{ vent_kmh: 'calme', refroidissement: null }, 'en', 'Wind calm'],
    [{ refroidissement: null }, 'fr', 'Vent calme'],
    [{ vent_kmh: {}, refroidissement: 0 }, 'en', 'Wind calm  ·  Wind chill 0'],
    [{ vent_kmh: -0, refroidissement: '-20' }, 'fr', 'Vent 0 km/h'],
  ])('%p (%s) : %p', (membres, l, ligne) => {
    // Non-breaking spaces become ordinary ones so that the table stays readable; the next test
    // checks where they are. The ?. lets an undefined line through to the comparison.
    expect(ligneVent(meteo(membres), textesPour(l), l)?.replaceAll('\u00a0', ' ')).toBe(ligne);
  });

  test('la ligne ne se coupe qu’après le point, jamais dans le vent ni dans le refroidissement', () => {
    const ligne = ligneVent(
      meteo({ vent_kmh: 58, vent_dir: bi('nord-ouest', 'northwest'), refroidissement: -20 }),
      textesPour('fr'),
      'fr',
    );
    // Une seule espace sécable : la dernière, après le point.
    expect(ligne?.split(' ')).toEqual([
      'Vent\u00a0nord-ouest\u00a058\u00a0km/h\u00a0\u00a0·\u00a0',
      'Refroidissement\u00a0éolien\u00a0-20',
    ]);
  });
});

// Entries count even when they are empty: [{}] is enough to choose a form. A jours that is not a
// list counts as no days, and periods are used only then or when the list is empty.
test.each<[Record<string, unknown>, string]>([
  [{ jours: [{}], previsions: [{}] }, 'jours'],
  [{ jours: [], previsions: [{}, {}] }, 'periodes'],
  [{ previsions: [{}] }, 'periodes'],
  [{ jours: [], previsions: [] }, 'aucune'],
  [{ jours: 'lundi', previsions: null }, 'aucune'],
  [{}, 'aucune'],
])('forme de la prévision %p : %s', (membres, forme) => {
  expect(formePrevision(meteo(membres)).forme).toBe(forme);
});

// pop takes the values 0 to 6 so that the entries differ: a dropped or moved day would fail the
// comparison.
test('la prévision par jours garde toutes les entrées, dans l’ordre', () => {
  const jours = Array.from({ length: 7 }, (_, i) => ({ types: [], pop: i }));
  expect(formePrevision(meteo({ jours }))).toEqual({ forme: 'jours', jours });
});

describe('colonne d’un jour', () => {
  // Snow and rain are both present and the code is that of a sun, so this day shows snow winning
  // twice: over the code for the icon, and over the 2 mm of rain for the amount.
  const jour = {
    nom: bi('Mercredi', 'Wednesday'),
    types: ['snow', 'rain'],
    icone: 0,
    max: -6.5,
    min: -16,
    neige_cm: 11,
    pluie_mm: 2,
    pop: 90,
  };

  test.each<[Langue, string]>([
    ['fr', 'Mer'],
    ['en', 'Wed'],
  ])('un jour complet (%s)', (l, nom) => {
    // The name is cut to three letters, and -6.5 rounds up to -6. toEqual rejects any extra
    // defined key, so this is the complete shape of a column.
    expect(colonneJour(jour, l)).toEqual({
      nom,
      icone: 'neige',
      couleurIcone: c.accent,
      haut: '-6°',
      bas: '-16°',
      precipitation: { texte: '11 cm', couleur: c.accent },
      probabilite: '90 %',
    });
  });

  // The amount is chosen in order: snow above zero, then rain above zero, then « • » if a type is
  // announced without an amount, and « — » otherwise. Snow keeps its decimals, 2.5 cm, while
  // temperatures and probabilities are rounded: 42.5 gives 43 %. A two-letter name stays as it is.
  test.each<[Record<string, unknown>, Partial<ReturnType<typeof colonneJour>>]>([
    [
      { types: ['rain'], icone: 0 },
      { icone: 'pluie', couleurIcone: c.ink2 },
    ],
    [
      { types: [], icone: 31 },
      { icone: 'soleil', couleurIcone: c.ink2 },
    ],
    [{ types: [] }, { icone: 'nuage' }],
    [
      { neige_cm: 0, pluie_mm: 3, types: ['rain'] },
      { precipitation: { texte: '3 mm', couleur: c.orange } },
    ],
    [
      { neige_cm: 0, pluie_mm: 0, types: ['rain'] },
      { precipitation: { texte: '•', couleur: c.ink3 } },
    ],
    [{ neige_cm: 0, pluie_mm: 0, types: [] }, { precipitation: { texte: '—', couleur: c.ink3 } }],
    [{ neige_cm: 2.5, types: [] }, { precipitation: { texte: '2.5 cm', couleur: c.accent } }],
    [
      { max: null, min: 0 },
      { haut: '—', bas: '0°' },
    ],
    [
      { max: 2.5, min: -0.4 },
      { haut: '3°', bas: '0°' },
    ],
    [{ max: 'chaud' }, { haut: '—', bas: '—' }],
    [{ pop: 0 }, { probabilite: '0 %' }],
    [{ pop: 42.5 }, { probabilite: '43 %' }],
    [{ nom: bi('Je', 'Th') }, { nom: 'Th' }],
    [{ nom: null }, { nom: '' }],
    [{ nom: { fr: 'Jeudi' } }, { nom: '' }],
  ])('%p', (entree, attendu) => {
    // toMatchObject compares only the keys listed, so each case states one rule and leaves the
    // rest of the column aside.
    expect(colonneJour(entree, 'en')).toMatchObject(attendu);
  });

  // Zero is a real probability and is shown as 0 %; only a missing or non-numeric pop removes the
  // key, and the view then drops the line.
  test.each([[{ pop: null }], [{}], [{ pop: '60' }]])('pas de probabilité : %p', (entree) => {
    expect(colonneJour(entree, 'fr')).not.toHaveProperty('probabilite');
  });

  // The entries are not all arrays, so Jest wraps each one and the function receives [] itself as
  // its argument.
  test.each([null, 'lundi', 7, []])('une entrée %p qui n’est pas un jour', (entree) => {
    expect(colonneJour(entree, 'fr')).toEqual({
      nom: '',
      icone: 'nuage',
      couleurIcone: c.ink2,
      haut: '—',
      bas: '—',
      precipitation: { texte: '—', couleur: c.ink3 },
    });
  });
});

// Only the exact type 'high' gives the maximum wording: 'HIGH' and an absent type both read as a
// minimum. A missing text becomes an empty string, whereas a missing temperature removes its key.
describe('rangée d’une période', () => {
  const periode = bi('Ce soir', 'Tonight');
  const resume = bi('Neige.', 'Snow.');

  test.each<[Record<string, unknown> | null, Langue, ReturnType<typeof rangPeriode>]>([
    [
      { periode, resume, temp: -3, type: 'high' },
      'fr',
      { periode: 'Ce soir', resume: 'Neige.', temperature: 'Max. -3°' },
    ],
    [
      { periode, resume, temp: -12, type: 'low' },
      'en',
      { periode: 'Tonight', resume: 'Snow.', temperature: 'Low -12°' },
    ],
    [{ periode, temp: -2.5 }, 'fr', { periode: 'Ce soir', resume: '', temperature: 'Min. -2°' }],
    [
      { resume, temp: 2.5, type: 'HIGH' },
      'en',
      { periode: '', resume: 'Snow.', temperature: 'Low 3°' },
    ],
    [{ periode, resume, temp: null, type: 'high' }, 'fr', { periode: 'Ce soir', resume: 'Neige.' }],
    [{ periode: 'Ce soir', temp: '5' }, 'fr', { periode: '', resume: '' }],
    [null, 'en', { periode: '', resume: '' }],
  ])('%p (%s)', (entree, l, rang) => {
    expect(rangPeriode(entree, textesPour(l), l)).toEqual(rang);
  });
});

// An empty translation gives undefined and not '', because the component tests for undefined to
// leave the line out. The plain string 'EC' has no language and is ignored.
test.each<[Record<string, unknown>, Langue, string | undefined]>([
  [{ source: bi('Environnement Canada', 'Environment Canada') }, 'fr', 'Environnement Canada'],
  [{ source: bi('Environnement Canada', 'Environment Canada') }, 'en', 'Environment Canada'],
  [{ source: bi('Environnement Canada', '') }, 'en', undefined],
  [{ source: 'EC' }, 'fr', undefined],
  [{}, 'fr', undefined],
])('source %p (%s) : %p', (membres, l, ligne) => {
  expect(ligneSource(meteo(membres), l)).toBe(ligne);
});

// Entries without a text in the language are dropped one by one and the others keep their order.
// In English only « Extreme cold » is left of the four. A value that is not a list gives no
// warning.
test.each<[unknown, Langue, string[]]>([
  [
    [bi('Froid extrême', 'Extreme cold'), bi('Vents forts', 'High winds')],
    'fr',
    ['Froid extrême', 'Vents forts'],
  ],
  [
    [bi('Froid extrême', 'Extreme cold'), { fr: 'Vents forts' }, null, 'Verglas'],
    'en',
    ['Extreme cold'],
  ],
  [[], 'fr', []],
  ['Froid', 'fr', []],
  [undefined, 'fr', []],
])('avertissements %p (%s)', (avertissements, l, textes) => {
  expect(textesAvertissements(meteo({ avertissements }), l)).toEqual(textes);
});

// Only a plain object counts as weather; null, a text and a list are all read as absent, and a
// null report does not throw.
test.each<[unknown, boolean]>([
  [{ meteo: { temp: 1 } }, true],
  [{ meteo: null }, false],
  [{}, false],
  [{ meteo: 'pluie' }, false],
  [{ meteo: [] }, false],
  [null, false],
])('météo présente dans %p : %p', (rapport, presente) => {
  expect(lireMeteo(rapport) !== undefined).toBe(presente);
});

describe('rangées de la neige', () => {
  /** Libellé et valeur de chaque rangée, dans l'ordre. */
  const lignes = (neige: unknown, l: Langue) =>
    rangsNeige(lireNeige({ neige }), textesPour(l)).map((rang) => [rang.libelle, rang.texte]);

  // Every row is an array here, so Jest spreads each one into arguments; the empty list needs the
  // double brackets to arrive as a value.
  test.each<[unknown]>([[undefined], [null], [7], ['beaucoup'], [[]]])(
    'neige %p : les trois rangées toujours là, en tirets',
    (neige) => {
      expect(lignes(neige, 'fr')).toEqual([
        ['Nouvelle neige 24 h', '—'],
        ['48 h · 7 jours', '— · — cm'],
        ['Base', '— cm'],
      ]);
    },
  );

  test('tout est donné (fr), dans l’ordre', () => {
    // Declared as Neige, unlike the loose records of the other tests, so the compiler checks that
    // this complete example matches the type.
    const neige: Neige = {
      nouvelle_24h: 12,
      nouvelle_48h: 20,
      nouvelle_7j: 58.5,
      cumul_saison: 278,
      base_cm: 85,
      couverture: 'partielle',
      base_type: 'durcie',
      fabrication: true,
      source: 'ec',
    };
    // The 58.5 shows that snow depths are not rounded. The unit is written once for the 48 h and 7
    // day pair.
    expect(lignes(neige, 'fr')).toEqual([
      ['Nouvelle neige 24 h', '12 cm (Env. Canada)'],
      ['48 h · 7 jours', '20 · 58.5 cm'],
      ['Cumul de la saison', '278 cm'],
      ['Base', '85 cm · partielle'],
      ['Base (type)', 'Durcie'],
      ['Fabrication', 'En cours'],
    ]);
    expect(lignes(neige, 'en')).toEqual([
      ['New snow 24 h', '12 cm (Env. Canada)'],
      ['48 h · 7 days', '20 · 58.5 cm'],
      ['Season total', '278 cm'],
      ['Base', '85 cm · partial'],
      ['Base (type)', 'Hard pack'],
      ['Snowmaking', 'In progress'],
    ]);
  });

  // Three optional values are given and six rows come out: h24, h48j7 and base are there without
  // data.
  test('les valeurs sont en ink, la fabrication en ok', () => {
    const rangs = rangsNeige(
      lireNeige({ neige: { cumul_saison: 1, base_type: 'damee', fabrication: true } }),
      fr,
    );
    // The keys matter beyond this test: CarteNeige looks for 'baseType' and 'fabrication' to keep
    // their values on one line, so renaming either one would let its text wrap.
    expect(rangs.map((rang) => [rang.cle, rang.couleur])).toEqual([
      ['h24', c.ink],
      ['h48j7', c.ink],
      ['cumul', c.ink],
      ['base', c.ink],
      ['baseType', c.ink],
      ['fabrication', c.ok],
    ]);
  });

  // Zero is a measure and gives « 0 cm », not a dash. The source follows the 24 h depth only when
  // that depth exists and the source is not empty. Codes such as 'totale' and 'gros_sel' are shown
  // as written, while 'complete' and 'fabriquee' have a wording.
  test.each<[Record<string, unknown>, Langue, [string, string][]]>([
    [{ nouvelle_24h: 0, source: 'ec' }, 'fr', [['Nouvelle neige 24 h', '0 cm (Env. Canada)']]],
    [{ nouvelle_24h: 4, source: 'station' }, 'fr', [['Nouvelle neige 24 h', '4 cm (station)']]],
    [{ nouvelle_24h: 4, source: 'patrouille' }, 'en', [['New snow 24 h', '4 cm (resort)']]],
    [{ nouvelle_24h: 4, source: '' }, 'fr', [['Nouvelle neige 24 h', '4 cm']]],
    [{ nouvelle_24h: null, source: 'ec' }, 'fr', [['Nouvelle neige 24 h', '—']]],
    [{ nouvelle_48h: 0 }, 'fr', [['48 h · 7 jours', '0 · — cm']]],
    [{ nouvelle_7j: 9 }, 'en', [['48 h · 7 days', '— · 9 cm']]],
    [{ cumul_saison: 0 }, 'fr', [['Cumul de la saison', '0 cm']]],
    [{ couverture: 'complete' }, 'fr', [['Base', '— cm · complète']]],
    [{ base_cm: 40, couverture: 'totale' }, 'fr', [['Base', '40 cm · totale']]],
    [{ base_cm: 40, couverture: '' }, 'fr', [['Base', '40 cm']]],
    [{ base_type: 'gros_sel' }, 'fr', [['Base (type)', 'gros_sel']]],
    [{ base_type: 'fabriquee' }, 'en', [['Base (type)', 'Machine made']]],
  ])('%p (%s)', (neige, l, attendues) => {
    const obtenues = lignes(neige, l);
    // Only the row under test has to be present; the other rows of the result are not compared.
    for (const attendue of attendues) expect(obtenues).toContainEqual(attendue);
  });

  // An optional row needs a value of the right kind: a number for the season total, a non-empty
  // text for the base type, and exactly true for snowmaking, so 'oui' is not enough. The length of
  // 3 is that of the fixed rows.
  test.each<[Record<string, unknown>]>([
    [{ cumul_saison: null }],
    [{ cumul_saison: '300' }],
    [{ base_type: '' }],
    [{ base_type: 4 }],
    [{ fabrication: false }],
    [{ fabrication: 'oui' }],
  ])('%p : aucune rangée de plus', (neige) => {
    expect(lignes(neige, 'fr')).toHaveLength(3);
  });
});
