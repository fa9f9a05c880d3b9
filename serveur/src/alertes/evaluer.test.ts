/*
 * Pins, with tables of inputs and expected results, the rules that turn an instant and a weather
 * report into alerts: which calendar day counts as today, which snow and cold events a forecast
 * gives, which season a date belongs to and when a mountain counts as opening. Every call is
 * direct, with the instant, zone or previous state passed in. For events, a short weather
 * description becomes a report through `rapport`, goes through `evenements`, and `lus` reduces the
 * result to triples that the table can compare.
 */
import type { RapportConditions } from 'frim-contrat';
import {
  evenements,
  joursDesAlertes,
  saisonDe,
  SEUIL_FROID_C,
  SEUIL_NEIGE_CM,
  etatOuverture,
  type EtatOuverture,
} from './evaluer';

const TORONTO = 'America/Toronto';

describe('joursDesAlertes : le jour change à minuit, heure des montagnes', () => {
  test.each([
    // Heure normale (UTC−5) : de 19 h à minuit, UTC est déjà au lendemain.
    ['2026-12-24T15:00:00Z', '10:00 le 24', '2026-12-24', '2026-12-25'],
    ['2026-12-24T23:59:59Z', '18:59 le 24', '2026-12-24', '2026-12-25'],
    ['2026-12-25T00:00:00Z', '19:00 le 24', '2026-12-24', '2026-12-25'],
    ['2026-12-25T02:30:00Z', '21:30 le 24', '2026-12-24', '2026-12-25'],
    ['2026-12-25T04:59:59Z', '23:59 le 24', '2026-12-24', '2026-12-25'],
    ['2026-12-25T05:00:00Z', '00:00 le 25', '2026-12-25', '2026-12-26'],
    // Fin d'année : le lendemain du 31 décembre est le 1er janvier suivant.
    ['2027-01-01T03:00:00Z', '22:00 le 31', '2026-12-31', '2027-01-01'],
    // Passage à l'heure d'été, le 14 mars 2027 à 2 h (UTC−5 puis UTC−4).
    ['2027-03-14T04:30:00Z', '23:30 le 13', '2027-03-13', '2027-03-14'],
    ['2027-03-14T06:59:00Z', '01:59 le 14', '2027-03-14', '2027-03-15'],
    ['2027-03-14T07:00:00Z', '03:00 le 14', '2027-03-14', '2027-03-15'],
    ['2027-03-15T00:00:00Z', '20:00 le 14', '2027-03-14', '2027-03-15'],
    ['2027-03-15T03:59:00Z', '23:59 le 14', '2027-03-14', '2027-03-15'],
    ['2027-03-15T04:00:00Z', '00:00 le 15', '2027-03-15', '2027-03-16'],
    // Retour à l'heure normale, le 1er novembre 2026 : 1 h 30 deux fois, le même jour.
    ['2026-11-01T03:59:00Z', '23:59 le 31', '2026-10-31', '2026-11-01'],
    ['2026-11-01T05:30:00Z', '01:30 HAE', '2026-11-01', '2026-11-02'],
    ['2026-11-01T06:30:00Z', '01:30 HNE', '2026-11-01', '2026-11-02'],
    ['2026-11-02T04:59:00Z', '23:59 le 1er', '2026-11-01', '2026-11-02'],
  ])('%s (%s à Toronto) : %s, puis %s', (instant, _local, aujourdhui, demain) => {
    // `joursDesAlertes` returns a function from a day offset to a local date, so the offset must
    // move the calendar day and not add 24 hours. From 23:30 on 13 March 2027, 24 hours later is
    // 00:30 on the 15th, because the 14th lasts 23 hours; the expected next day is still the 14th.
    const jourDu = joursDesAlertes(new Date(instant), TORONTO);
    expect([jourDu(0), jourDu(1)]).toEqual([aujourdhui, demain]);
  });

  test('un autre fuseau donne son propre jour', () => {
    // At this instant it is 03:30 on the 25th in Paris and 18:30 on the 24th in Vancouver.
    const instant = new Date('2026-12-25T02:30:00Z');
    expect(joursDesAlertes(instant, 'Europe/Paris')(0)).toBe('2026-12-25');
    expect(joursDesAlertes(instant, 'America/Vancouver')(0)).toBe('2026-12-24');
  });
});

/**
 * The elements are `unknown` so that a row can pass a badly typed value, such as the text « 5 ».
 * The index in `neige` and `min` is the day offset.
 */
interface Meteo {
  neige?: unknown[];
  min?: unknown[];
  temp?: unknown;
}

function rapport({ neige = [], min = [], temp = null }: Meteo): RapportConditions {
  // The longer list sets the number of days, and the gaps take 0, which reaches neither threshold.
  // With `neige: [0, 5]` and `min: [-21]`, the second day gets a minimum of 0 and only the first
  // is cold.
  const jours = Array.from({ length: Math.max(neige.length, min.length) }, (_, k) => ({
    nom: { fr: `jour ${k}`, en: `day ${k}` },
    types: [],
    neige_cm: neige[k] ?? 0,
    min: min[k] ?? 0,
    pop: null,
  }));
  // The double cast hides the absent fields from the compiler: if `evenements` starts reading
  // another one, it must be added here by hand.
  return {
    station: { nom: 'Mont Essai' },
    meteo: { avertissements: [], temp, refroidissement: null, jours },
  } as unknown as RapportConditions;
}

/**
 * Stands in for real dates, so an expected « J+2 » shows directly which forecast entry was chosen.
 */
const jour = (k: number): string => `J+${k}`;
/** Les événements en court : genre, jour, valeur. */
const lus = (m: Meteo): [string, string, number | undefined][] =>
  evenements('essai', rapport(m), jour).map((e) => [e.genre, e.jour, e.valeur]);

describe('evenements : les seuils', () => {
  test('les seuils sont ceux que l’app annonce', () => {
    // The rows below write their limits as numbers, so changing a threshold means revising them
    // too. Snow includes its limit, cold excludes it.
    expect([SEUIL_NEIGE_CM, SEUIL_FROID_C]).toEqual([5, -20]);
  });

  // Each kind gives at most one event, for the first day that qualifies and not the most extreme:
  // snow of 0, 4, 5 then 12 cm gives J+2 with 5. Likewise −21 now wins over a forecast minimum of
  // −30.
  test.each<[string, Meteo, [string, string, number | undefined][]]>([
    // Neige : 5 cm ou plus.
    ['5 cm tout juste', { neige: [5] }, [['neige', 'J+0', 5]]],
    ['4,9 cm', { neige: [4.9] }, []],
    ['5,1 cm', { neige: [5.1] }, [['neige', 'J+0', 5.1]]],
    ['le premier jour à 5 cm', { neige: [0, 4, 5, 12] }, [['neige', 'J+2', 5]]],
    ['un texte « 5 » n’annonce rien', { neige: ['5'] }, []],
    // Froid : strictement sous −20 °C, la température actuelle d'abord.
    ['−20 °C tout juste maintenant', { temp: -20 }, []],
    ['−20,1 °C maintenant', { temp: -20.1 }, [['froid', 'J+0', -20.1]]],
    ['minimum de −20 °C tout juste', { min: [-10, -20] }, []],
    ['minimum de −20,5 °C après-demain', { min: [-10, -19, -20.5] }, [['froid', 'J+2', -20.5]]],
    [
      'maintenant sous le seuil, avant le minimum prévu',
      { temp: -21, min: [-30] },
      [['froid', 'J+0', -21]],
    ],
    [
      'maintenant à −20 °C, minimum sous le seuil demain',
      { temp: -20, min: [-5, -22] },
      [['froid', 'J+1', -22]],
    ],
    // Les deux à la fois.
    [
      'neige et froid',
      { neige: [0, 5], min: [-21], temp: -3 },
      [
        ['neige', 'J+1', 5],
        ['froid', 'J+0', -21],
      ],
    ],
  ])('%s', (_cas, meteo, attendus) => {
    // Order counts in this comparison: snow comes before cold even when the cold arrives on an
    // earlier day.
    expect(lus(meteo)).toEqual(attendus);
  });

  test('l’événement de neige porte le nom du jour prévu et celui de la montagne', () => {
    // `jour` comes from the function passed in, while `quand` is the forecast day's own name in
    // both languages.
    expect(evenements('essai', rapport({ neige: [0, 8] }), jour)).toEqual([
      {
        genre: 'neige',
        station: 'essai',
        nom: 'Mont Essai',
        jour: 'J+1',
        valeur: 8,
        quand: { fr: 'jour 1', en: 'day 1' },
      },
    ]);
  });
});

describe('saisonDe : d’août à juillet', () => {
  // The season turns between 31 July and 1 August; the change of calendar year leaves it as it
  // was.
  test.each([
    ['2026-07-31', '2025-2026'],
    ['2026-08-01', '2026-2027'],
    ['2026-12-31', '2026-2027'],
    ['2027-01-01', '2026-2027'],
    ['2027-03-14', '2026-2027'],
  ])('%s : %s', (date, saison) => {
    expect(saisonDe(date)).toBe(saison);
  });
});

describe('etatOuverture : quand une montagne ouvre sa saison', () => {
  const S = '2026-2027';
  const AVANT = '2025-2026';
  // Columns: previous state, open now, expected `ouvre`, expected new state. A mountain first seen
  // open is marked as announced at once, so it gives no opening. When `ouvre` is true, `annoncee`
  // keeps its former value: the returned state does not itself record the announcement.
  test.each<[string, EtatOuverture | undefined, boolean, boolean, EtatOuverture]>([
    [
      'vue pour la première fois, déjà ouverte : pas une ouverture',
      undefined,
      true,
      false,
      { ouverte: 1, saison: S, annoncee: S },
    ],
    [
      'vue pour la première fois, fermée',
      undefined,
      false,
      false,
      { ouverte: 0, saison: S, annoncee: null },
    ],
    [
      'fermée au printemps dernier, ouverte ce matin (le cas ordinaire)',
      { ouverte: 0, saison: AVANT, annoncee: AVANT },
      true,
      true,
      { ouverte: 1, saison: S, annoncee: AVANT },
    ],
    [
      'ouverte au dernier état gardé, de la saison passée : la nouvelle saison s’ouvre',
      { ouverte: 1, saison: AVANT, annoncee: AVANT },
      true,
      true,
      { ouverte: 1, saison: S, annoncee: AVANT },
    ],
    [
      'fermée puis ouverte dans la même saison, jamais annoncée',
      { ouverte: 0, saison: S, annoncee: null },
      true,
      true,
      { ouverte: 1, saison: S, annoncee: null },
    ],
    [
      'rouverte après une fermeture, saison déjà annoncée : pas deux fois',
      { ouverte: 0, saison: S, annoncee: S },
      true,
      false,
      { ouverte: 1, saison: S, annoncee: S },
    ],
    [
      'toujours ouverte dans la même saison',
      { ouverte: 1, saison: S, annoncee: S },
      true,
      false,
      { ouverte: 1, saison: S, annoncee: S },
    ],
    [
      'fermée dans la nouvelle saison : rien',
      { ouverte: 1, saison: AVANT, annoncee: AVANT },
      false,
      false,
      { ouverte: 0, saison: S, annoncee: AVANT },
    ],
  ])('%s', (_cas, avant, ouverte, ouvre, etat) => {
    // The state is checked even when nothing opens, since `saison` moves to the current season for
    // a closed mountain too.
    expect(etatOuverture(avant, ouverte, S)).toEqual({ etat, ouvre });
  });
});
