/*
 * Runs the alert task against a database of each listed dialect, with an in-memory catalogue and
 * push gateway in place of the outside world; a last block checks the Expo gateway alone with a
 * fake client. A test sets the mountains in an `etats` object, calls `passer()`, then reads what
 * the gateway recorded and which keys stand in `envois_alertes`. Tests often change `etats` or the
 * clock between two passes and build a new task for the next one, so what carries over has to come
 * from the database. The tests of a dialect share one database, emptied before each of them.
 */
import type { FicheStation, RapportConditions } from 'frim-contrat';
import { creerMagasin, type Magasin } from '../bd/magasin';
import { arreterPglite, baseDEssai, DIALECTES, viderBase } from '../bd/essai';
import type { Base } from '../bd/ouvrir';
import type { Catalogue } from '../donnees/catalogue';
import {
  passerelleExpo,
  type ClientExpo,
  type MessagePoussee,
  type Passerelle,
  type TicketExpo,
} from '../poussee/passerelle';
import type { KyselyPlugin } from 'kysely';
import { creerTacheAlertes, REPRISE_MS, type BilanPassage } from './tache';

// PGlite démarre dans son processus : plus d'une seconde, davantage sur une machine chargée.
jest.setTimeout(30_000);

// Registered at the top level, so it runs after the `afterAll` of each dialect block has closed
// its own base.
afterAll(arreterPglite);

/**
 * `neige[k]` and `min[k]` describe the day k days from today. The length of `neige` sets how many
 * days are forecast; `temp` is the current temperature, null when there is none.
 */
interface Etat {
  ouvert: boolean;
  neige: number[];
  min: number[];
  temp: number | null;
}

/** Un catalogue dont on règle, montagne par montagne, l'état du jour et la météo. */
function catalogue(etats: Record<string, Etat>): Catalogue {
  // These functions read `etats` at each call and copy nothing up front, so a test can change a
  // mountain between two passes and the same catalogue shows the new state.
  return {
    // L'état réglé est tout le document : il change quand l'état change.
    revision: (slug: string) => JSON.stringify(etats[slug]),
    // `pistes_ouvertes` stays at 0 even for an open mountain: `etat_jour` alone carries the
    // opening here.
    stations: () =>
      Object.entries(etats).map(
        ([slug, e]) =>
          ({
            slug,
            nom: `Mont ${slug}`,
            pistes_ouvertes: 0,
            pistes_total: 1,
            etat_jour: e.ouvert ? 'ouvert' : 'ferme',
          }) as FicheStation,
      ),
    conditions: (slug: string) => {
      const e = etats[slug];
      if (e === undefined) return undefined;
      // The days follow `neige`: with `neige: [0, 6]` and three minimums, two days come out and
      // the third minimum is ignored. A day without a minimum gets 0, which is far from the cold
      // threshold.
      return {
        station: { nom: `Mont ${slug}` },
        meteo: {
          avertissements: [],
          temp: e.temp,
          refroidissement: null,
          jours: e.neige.map((cm, k) => ({
            nom: { fr: `jour ${k}`, en: `day ${k}` },
            types: [],
            neige_cm: cm,
            min: e.min[k] ?? 0,
            pop: null,
          })),
        },
      } as unknown as RapportConditions;
    },
  } as unknown as Catalogue;
}

/**
 * Records each message with its kind, then answers with the tokens of that batch found in `morts`.
 * With the default empty list, no token is ever reported dead.
 */
function passerelle(
  morts: string[] = [],
): Passerelle & { recus: { genre: string; m: MessagePoussee }[] } {
  const recus: { genre: string; m: MessagePoussee }[] = [];
  return {
    recus,
    description: 'essai',
    envoyer: async (messages, genre) => {
      for (const m of messages) recus.push({ genre, m });
      return messages.map((m) => m.to).filter((t) => morts.includes(t));
    },
    arreter: () => undefined,
  };
}

/**
 * Months count from zero, so 11 is December: 24 December 2026 at 15:00 UTC, 10:00 in Toronto. The
 * UTC date and the local date agree at this instant, which keeps the expected days simple.
 */
const T = Date.UTC(2026, 11, 24, 15);

/** Compte les requêtes envoyées à la base par un magasin. */
function compteurRequetes(): KyselyPlugin & { n: number } {
  const c = {
    n: 0,
    // Called for each query built through the plugged database; the node goes back unchanged, so
    // counting does not alter what is run. The count lives on the returned object itself, which
    // lets a test put `n` back to 0 between two measures.
    transformQuery: ({ node }: Parameters<KyselyPlugin['transformQuery']>[0]) => {
      c.n += 1;
      return node;
    },
    transformResult: async ({ result }: Parameters<KyselyPlugin['transformResult']>[0]) => result,
  };
  return c;
}

/** Les chiffres des passages mesurés ici, pour la note de clôture. */
const mesures: Record<string, unknown> = {};
// Being at the top level, this prints once, after every dialect has added its figures.
afterAll(() => process.stdout.write(`tâche des alertes : ${JSON.stringify(mesures)}\n`));
/**
 * A function and not a constant: tests modify the states they get, and a shared object would carry
 * those changes into other tests. No value reaches a threshold (0 cm against 5, −5 and −3 against
 * −20), and a mountain first seen already open announces no opening, so this state alone triggers
 * nothing.
 */
const calme = (): Etat => ({ ouvert: true, neige: [0, 0, 0], min: [-5, -5, -5], temp: -3 });

describe.each(DIALECTES)('tâche des alertes sur %s', (dialecte) => {
  // Assigned in `beforeAll`, hence usable inside hooks and tests but not while Jest is still
  // collecting the block.
  let base: Base;
  let m: Magasin;
  beforeAll(async () => {
    base = await baseDEssai(dialecte);
    m = creerMagasin(base.db);
  });
  afterAll(() => base.fermer());
  // Tests reuse the same account ids, mountains and days. A key left in `envois_alertes` by an
  // earlier test would count as already sent and silence the alert the next one expects.
  beforeEach(() => viderBase(base));

  // `alertes` holds 0 or 1 for snow, cold and opening, in that order. An empty `tokens` gives an
  // account that wants alerts but has no device to receive them.
  async function compte(
    id: string,
    alertes: [number, number, number],
    favoris: string[],
    tokens: string[],
    langue = 'fr',
  ) {
    await m.creerCompte({
      id,
      courriel: `${id}@exemple.ca`,
      cle_courriel: id,
      google_sub: null,
      langue,
      favoris: JSON.stringify(favoris),
      consentements: '[]',
      alerte_neige: alertes[0],
      alerte_froid: alertes[1],
      alerte_ouverture: alertes[2],
      alerte_test_le: null,
      cree_le: T,
    });
    await m.creerJeton({ empreinte: `j-${id}`, compteId: id, maintenant: T, expireLe: T + 1e10 });
    for (const t of tokens)
      await m.inscrireAppareil({
        token: t,
        compteId: id,
        jetonEmpreinte: `j-${id}`,
        plateforme: 'android',
        maintenant: T,
      });
  }

  /** `n` comptes qui veulent toutes les alertes de ces montagnes, un appareil chacun. */
  async function comptes(n: number, favoris: string[]) {
    const ids = Array.from({ length: n }, (_v, i) => `c${String(i).padStart(6, '0')}`);
    // Slices of 200 rows at 12 columns keep an insert to 2,400 values; 1,400 accounts in a single
    // statement would need 16,800, and databases cap the parameters of one query. 1,400 accounts
    // therefore take seven turns.
    for (let i = 0; i < n; i += 200) {
      const tranche = ids.slice(i, i + 200);
      await base.db
        .insertInto('comptes')
        .values(
          tranche.map((id) => ({
            id,
            courriel: `${id}@exemple.ca`,
            cle_courriel: id,
            google_sub: null,
            langue: 'fr',
            favoris: JSON.stringify(favoris),
            consentements: '[]',
            alerte_neige: 1,
            alerte_froid: 1,
            alerte_ouverture: 1,
            alerte_test_le: null,
            cree_le: T,
          })),
        )
        .execute();
      // Goes after the accounts of the same slice, which these rows refer to through `compte_id`.
      await base.db
        .insertInto('appareils')
        .values(
          tranche.map((id) => ({
            token: `T-${id}`,
            compte_id: id,
            jeton_empreinte: `j-${id}`,
            plateforme: 'android',
            cree_le: T,
          })),
        )
        .execute();
    }
  }

  // Each call builds a new instance with its clock stopped at `t`, so two successive calls act as
  // a restart: the second knows only what the first wrote to the database.
  const tache = (etats: Record<string, Etat>, p: Passerelle, t = T) =>
    creerTacheAlertes({
      magasin: m,
      passerelle: p,
      catalogue: catalogue(etats),
      fuseau: 'America/Toronto',
      maintenant: () => new Date(t),
      horloge: () => t,
    });

  test('base en panne : la tâche saute ses passages sans toucher au magasin, puis reprend', async () => {
    await compte('u', [1, 0, 0], ['a'], ['T1']);
    const p = passerelle();
    let disponible = false;
    let lectures = 0;
    // Counts every property read on the store, method lookups included. A count of 0 therefore
    // shows that neither building the task nor its skipped passes went near the store.
    const espion = new Proxy(m, {
      get: (cible, nom, recepteur) => {
        lectures += 1;
        return Reflect.get(cible, nom, recepteur);
      },
    });
    const t = creerTacheAlertes({
      magasin: espion,
      passerelle: p,
      catalogue: catalogue({ a: { ...calme(), neige: [0, 7, 9] } }),
      fuseau: 'America/Toronto',
      maintenant: () => new Date(T),
      horloge: () => T,
      disponible: () => disponible,
    });
    // A pass is due every 20 ms on real timers, so the 120 ms wait below spans several of them
    // while the database is reported down.
    t.demarrer(20);
    try {
      await new Promise((ok) => setTimeout(ok, 120));
      expect(lectures).toBe(0);
      disponible = true;
      await new Promise((ok) => setTimeout(ok, 200));
    } finally {
      // In `finally`, so that a failed expectation does not leave the timer running passes over
      // the database of the following tests.
      await t.arreter();
    }
    expect(lectures).toBeGreaterThan(0);
    expect(p.recus.length).toBeGreaterThan(0);
  });

  test('neige et froid : une fois par (compte, montagne, genre, jour), redémarrages et instances compris', async () => {
    // For `a`, both day 1 (7 cm) and day 2 (9 cm) reach 5 cm, but only the first is announced. `b`
    // is cold through its current −22 °C, and `c` gives nothing.
    const etats = { a: { ...calme(), neige: [0, 7, 9] }, b: { ...calme(), temp: -22 }, c: calme() };
    await compte('u', [1, 1, 0], ['a', 'b', 'c'], ['T1', 'T2']);
    const p = passerelle();
    // Deux instances passent en même temps, puis une troisième après un redémarrage.
    await Promise.all([tache(etats, p).passer(), tache(etats, p).passer()]);
    await tache(etats, p).passer();
    const vus = p.recus.map(({ genre, m: x }) => `${genre} ${x.to} ${x.data.station}`).sort();
    // Two alerts times two devices make four messages, even though three passes ran.
    expect(vus).toEqual(['froid T1 b', 'froid T2 b', 'neige T1 a', 'neige T2 a']);
    const neige = p.recus.find((r) => r.genre === 'neige')?.m;
    expect(neige).toMatchObject({
      title: 'Neige annoncée à Mont a',
      body: '7 cm de neige prévus (jour 1).',
      channelId: 'alertes',
      data: { station: 'a' },
    });
    const cles = await base.db
      .selectFrom('envois_alertes')
      .select(['station', 'genre', 'jour'])
      .execute();
    // One row per alert and not per device: two rows stand for the four messages. The cold is
    // happening now and is keyed to the 24th; the snow is for day 1 and is keyed to the 25th.
    expect(cles.sort((x, y) => x.genre.localeCompare(y.genre))).toEqual([
      { station: 'b', genre: 'froid', jour: '2026-12-24' },
      { station: 'a', genre: 'neige', jour: '2026-12-25' },
    ]);
  });

  test('seulement les genres voulus, dans la langue du compte ; sans appareil, rien', async () => {
    // The current −10 °C is not extreme, so the cold comes from the forecast minimum of −25 °C.
    const etats = { a: { ...calme(), neige: [6], min: [-25], temp: -10 } };
    await compte('fr', [0, 1, 0], ['a'], ['T1']);
    await compte('en', [1, 0, 0], ['a'], ['T2'], 'en');
    await compte('sans', [1, 1, 1], ['a'], []);
    const p = passerelle();
    await tache(etats, p).passer();
    expect(p.recus.map((r) => [r.m.to, r.genre, r.m.title]).sort()).toEqual([
      ['T1', 'froid', 'Froid extrême à Mont a'],
      ['T2', 'neige', 'Snow on the way at Mont a'],
    ]);
  });

  test('ouverture : la première fois que la montagne passe à ouvert dans la saison', async () => {
    await compte('u', [0, 0, 1], ['a', 'b'], ['T1']);
    const p = passerelle();
    const etats = { a: { ...calme(), ouvert: false }, b: calme() };
    await tache(etats, p).passer(); // vues pour la première fois : b déjà ouverte, pas annoncée
    expect(p.recus).toEqual([]);
    etats.a.ouvert = true;
    await tache(etats, p).passer();
    expect(p.recus.map((r) => [r.genre, r.m.data.station, r.m.title])).toEqual([
      ['ouverture', 'a', 'Mont a ouvre sa saison'],
    ]);
    // Closing and reopening within the season 2026-2027 looks like a new opening from the stored
    // closed state; the season already recorded as announced is what holds the second message
    // back.
    etats.a.ouvert = false;
    await tache(etats, p).passer();
    etats.a.ouvert = true;
    await tache(etats, p).passer();
    expect(p.recus).toHaveLength(1);
  });

  const cles = async () =>
    (
      await base.db
        .selectFrom('envois_alertes')
        .select(['compte_id', 'station', 'genre', 'jour'])
        .execute()
    )
      .map((c) => `${c.compte_id} ${c.station} ${c.genre} ${c.jour}`)
      .sort();

  // Des passages à plusieurs heures d'un même jour de Toronto, de 10 h à minuit moins une, puis
  // au jour suivant : le froid d'aujourd'hui est envoyé une fois par jour local, la neige de
  // demain est nommée pour le lendemain local.
  test.each([
    [
      'heure normale',
      [
        '2026-12-24T15:00:00Z',
        '2026-12-25T00:00:00Z',
        '2026-12-25T02:30:00Z',
        '2026-12-25T04:59:00Z',
      ],
      '2026-12-25T05:00:00Z',
      ['2026-12-24', '2026-12-25', '2026-12-26'],
    ],
    [
      'passage à l’heure d’été',
      [
        '2027-03-14T06:30:00Z',
        '2027-03-14T07:30:00Z',
        '2027-03-15T00:00:00Z',
        '2027-03-15T03:59:00Z',
      ],
      '2027-03-15T04:00:00Z',
      ['2027-03-14', '2027-03-15', '2027-03-16'],
    ],
    [
      'retour à l’heure normale',
      [
        '2026-11-01T05:30:00Z',
        '2026-11-01T06:30:00Z',
        '2026-11-02T00:30:00Z',
        '2026-11-02T04:59:00Z',
      ],
      '2026-11-02T05:00:00Z',
      ['2026-11-01', '2026-11-02', '2026-11-03'],
    ],
  ])(
    'le jour des alertes est celui des montagnes (%s)',
    async (_cas, memeJour, lendemain, [j0, j1, j2]) => {
      const etats = { a: { ...calme(), neige: [0, 6], temp: -23 } };
      await compte('u', [1, 1, 0], ['a'], ['T1']);
      const p = passerelle();
      // In the first case, 04:59 UTC on the 25th is still 23:59 on the 24th in Toronto. A day
      // taken in UTC would give a second key and a second message here.
      for (const instant of memeJour) {
        await tache(etats, p, Date.parse(instant)).passer();
      }
      expect(await cles()).toEqual([`u a froid ${j0}`, `u a neige ${j1}`]);
      expect(p.recus.map((r) => r.genre).sort()).toEqual(['froid', 'neige']);
      // One minute after the last pass it is midnight in Toronto. Today's cold gets the new key
      // `j1`, and tomorrow's snow moves to `j2`; the snow of `j1` has already gone out. The summer
      // time case turns at 04:00 UTC instead of 05:00.
      await tache(etats, p, Date.parse(lendemain)).passer();
      expect(await cles()).toEqual([
        `u a froid ${j0}`,
        `u a froid ${j1}`,
        `u a neige ${j1}`,
        `u a neige ${j2}`,
      ]);
      expect(p.recus).toHaveLength(4);
    },
  );

  // Snow counts from exactly 5 cm, while cold must be strictly below −20 °C. Each case replaces
  // whole fields of the calm state: `neige: [5]` leaves a single forecast day, and fields not
  // named keep their calm values.
  test.each([
    ['5 cm tout juste', { neige: [5] }, ['neige']],
    ['4,9 cm', { neige: [4.9] }, []],
    ['−20 °C tout juste, maintenant et au minimum', { neige: [0], min: [-20], temp: -20 }, []],
    ['−20,1 °C maintenant', { neige: [0], temp: -20.1 }, ['froid']],
    ['minimum de −20,5 °C', { neige: [0, 0], min: [-4, -20.5] }, ['froid']],
  ])('seuils : %s', async (_cas, meteo, genres) => {
    await compte('u', [1, 1, 0], ['a'], ['T1']);
    const p = passerelle();
    await tache({ a: { ...calme(), ...meteo } }, p).passer();
    expect(p.recus.map((r) => r.genre)).toEqual(genres);
  });

  test('un envoi qui échoue pour un compte n’arrête ni ses autres envois ni les comptes suivants', async () => {
    const etats = { a: { ...calme(), neige: [8], temp: -25 } };
    await compte('c1', [1, 1, 0], ['a'], ['PANNE']);
    await compte('c2', [1, 1, 0], ['a'], ['T2']);
    await compte('c3', [1, 0, 0], ['a'], ['T3']);
    const recus: string[] = [];
    const p: Passerelle = {
      description: 'essai',
      envoyer: async (messages, genre) => {
        // Le service de poussée refuse le lot de neige du premier compte.
        if (genre === 'neige' && messages.some((x) => x.to === 'PANNE')) {
          // Throwing refuses the whole call, not one message. Snow still reaching T2 and T3 thus
          // requires that their messages do not share a call with those of the failing account.
          throw new Error('service de poussée injoignable');
        }
        for (const x of messages) recus.push(`${genre} ${x.to}`);
        return [];
      },
      arreter: () => undefined,
    };
    // Five alerts are wanted (two for c1, two for c2, one for c3); the refused one is left out of
    // the returned count.
    expect(await tache(etats, p).passer()).toBe(4);
    expect(recus.sort()).toEqual(['froid PANNE', 'froid T2', 'neige T2', 'neige T3']);
  });

  test('une montagne qui ferme puis rouvre dans la saison n’ouvre pas sa saison deux fois', async () => {
    await compte('u', [0, 0, 1], ['a', 'b'], ['T1']);
    const p = passerelle();
    // a : vue fermée, puis ouverte ; b : déjà ouverte la première fois qu'on la voit.
    const etats = { a: { ...calme(), ouvert: false }, b: calme() };
    const jour = (j: string) => Date.parse(`${j}T15:00:00Z`);
    await tache(etats, p, jour('2026-11-20')).passer();
    etats.a.ouvert = true;
    await tache(etats, p, jour('2026-11-28')).passer();
    expect(p.recus.map((r) => r.m.title)).toEqual(['Mont a ouvre sa saison']);
    // Fermées un temps (redoux, panne), rouvertes des jours plus tard : rien.
    for (const [j, ouvert] of [
      ['2026-12-10', false],
      ['2026-12-15', true],
      ['2027-02-02', false],
      ['2027-02-09', true],
    ] as const) {
      // Every date in this loop belongs to the season 2026-2027: February has a month below 8, so
      // its season starts the year before. `b` stays silent too, since being open when first seen
      // marked its season as announced.
      etats.a.ouvert = ouvert;
      etats.b.ouvert = ouvert;
      await tache(etats, p, jour(j)).passer();
    }
    expect(p.recus).toHaveLength(1);
    // La saison suivante, la première ouverture est annoncée de nouveau.
    etats.a.ouvert = false;
    etats.b.ouvert = false;
    // October 2027 falls in the season 2027-2028. Both mountains are stored as closed, with
    // 2026-2027 still the last announced season, so the November opening counts for each of them,
    // including `b`, which had never been announced.
    await tache(etats, p, jour('2027-10-01')).passer();
    etats.a.ouvert = true;
    etats.b.ouvert = true;
    await tache(etats, p, jour('2027-11-25')).passer();
    expect(p.recus.map((r) => `${r.m.data.station} ${r.m.title}`)).toEqual([
      'a Mont a ouvre sa saison',
      'a Mont a ouvre sa saison',
      'b Mont b ouvre sa saison',
    ]);
  });

  test('les tokens que la passerelle dit morts sont retirés', async () => {
    await compte('u', [1, 0, 0], ['a'], ['VIVANT', 'MORT']);
    await tache({ a: { ...calme(), neige: [10] } }, passerelle(['MORT'])).passer();
    expect(await m.tokensDuCompte('u')).toEqual(['VIVANT']);
  });

  test('un passage où rien n’a changé coûte quelques requêtes, quel que soit le nombre de comptes', async () => {
    const etats = { a: { ...calme(), neige: [0, 7] }, b: calme(), c: { ...calme(), temp: -24 } };
    // Returns the query count of the first pass, which sends everything, and the average of the
    // two following passes, where nothing has changed. The database is emptied first so that the
    // two sizes can be compared.
    const requetes = async (n: number) => {
      await viderBase(base);
      await comptes(n, ['a', 'c']);
      const compteur = compteurRequetes();
      const p = passerelle();
      const t = creerTacheAlertes({
        magasin: creerMagasin(base.db.withPlugin(compteur)),
        passerelle: p,
        catalogue: catalogue(etats),
        fuseau: 'America/Toronto',
        maintenant: () => new Date(T),
        horloge: () => T,
        retroactionJours: 365,
      });
      await t.passer();
      // Must be read before the counter is reset below. Each account follows `a` (7 cm of snow)
      // and `c` (−24 °C) with one device, hence 2n messages.
      const premier = compteur.n;
      // Chaque compte a reçu sa neige et son froid, une fois.
      expect(p.recus).toHaveLength(2 * n);
      compteur.n = 0;
      await t.passer();
      await t.passer();
      return { premier, calme: compteur.n / 2 };
    };
    const peu = await requetes(10);
    const beaucoup = await requetes(1400);
    // The dialect is part of the key because all dialects write into the same object.
    mesures[`${dialecte} : requêtes d’un passage calme, 10 puis 1 400 comptes`] = [
      peu.calme,
      beaucoup.calme,
    ];
    mesures[`${dialecte} : requêtes du premier passage, 10 puis 1 400 comptes`] = [
      peu.premier,
      beaucoup.premier,
    ];
    // Equality between 10 and 1,400 accounts rules out any query per account or per slice of
    // accounts; the ceiling of 7 also catches a growth of the fixed cost.
    expect(beaucoup.calme).toBe(peu.calme);
    expect(peu.calme).toBeLessThanOrEqual(7);
  });

  test('un compte qui suit une montagne après son évaluation reçoit ses alertes au passage suivant', async () => {
    const etats = { a: { ...calme(), neige: [0, 8] } };
    await compte('avant', [1, 0, 0], ['a'], ['T1']);
    const p = passerelle();
    await tache(etats, p).passer();
    // Le document ne change plus : un compte neuf, puis un autre qui ajoute la montagne.
    await compte('nouveau', [1, 0, 0], ['a'], ['T2']);
    // Follows no mountain yet, so the next pass gives it nothing although it wants snow alerts.
    await compte('ajoute', [1, 0, 0], [], ['T3']);
    await tache(etats, p).passer();
    expect(p.recus.map((r) => r.m.to)).toEqual(['T1', 'T2']);
    // The revision of `a` does not move, so a change in the weather cannot explain the message
    // that follows: the new favourite alone must bring this account back under examination. The
    // second pass checks that it is served once, and the table of accounts to look at again must
    // end up empty.
    await m.majCompte('ajoute', { favoris: JSON.stringify(['a']) });
    await tache(etats, p).passer();
    await tache(etats, p).passer();
    expect(p.recus.map((r) => r.m.to)).toEqual(['T1', 'T2', 'T3']);
    expect(await base.db.selectFrom('alertes_a_revoir').selectAll().execute()).toEqual([]);
  });

  test('seuls les abonnés d’une montagne changée sont lus ; une instance mène chaque passage', async () => {
    const etats = { a: calme(), b: calme() };
    await compte('sur-a', [1, 0, 0], ['a'], ['TA']);
    await compte('sur-b', [1, 0, 0], ['b'], ['TB']);
    const p = passerelle();
    const bilans: BilanPassage[] = [];
    const instance = () =>
      creerTacheAlertes({
        magasin: m,
        passerelle: p,
        catalogue: catalogue(etats),
        fuseau: 'America/Toronto',
        maintenant: () => new Date(T),
        horloge: () => T,
        surPassage: (b) => bilans.push(b),
      });
    const [x, y] = [instance(), instance()];
    await Promise.all([x.passer(), y.passer()]);
    // Deux passages en même temps : l'un mène, l'autre attend le suivant.
    expect(bilans.map((b) => b.mene).sort()).toEqual([false, true]);
    // Neither mountain has been evaluated before, so both are, and both subscribers are read,
    // though calm weather leaves nothing to send.
    expect(bilans.find((b) => b.mene)).toMatchObject({ evaluees: 2, comptes: 2, envoyes: 0 });
    // Emptied in place, because the callbacks of both instances hold this same array.
    bilans.length = 0;
    // Changes the revision of `b` alone: one mountain evaluated, one account read, and TA receives
    // nothing.
    etats.b.neige = [0, 9];
    await y.passer();
    expect(bilans).toMatchObject([{ mene: true, evaluees: 1, comptes: 1, envoyes: 1 }]);
    expect(p.recus.map((r) => r.m.to)).toEqual(['TB']);
    bilans.length = 0;
    // Nothing is left to evaluate for `x`, although `y` led the previous pass: what has been seen
    // is shared through the database, not kept in each instance.
    await x.passer();
    expect(bilans).toMatchObject([{ mene: true, evaluees: 0, comptes: 0, envoyes: 0 }]);
  });

  test('refusé par la passerelle : repris après le délai, une seule fois, par l’une des instances', async () => {
    await compte('u', [1, 1, 0], ['a'], ['T1']);
    const etats = { a: { ...calme(), neige: [0, 7], temp: -25 } };
    let t = T;
    let panne = true;
    const recus: string[] = [];
    const lignes: string[] = [];
    const p: Passerelle = {
      description: 'essai',
      envoyer: async (messages, genre) => {
        if (panne) throw new Error('service de poussée injoignable');
        for (const x of messages) recus.push(`${genre} ${x.to} ${x.title}`);
        return [];
      },
      arreter: () => undefined,
    };
    const instance = () =>
      creerTacheAlertes({
        magasin: m,
        passerelle: p,
        catalogue: catalogue(etats),
        fuseau: 'America/Toronto',
        maintenant: () => new Date(t),
        horloge: () => t,
        journal: (l) => lignes.push(l),
      });
    const [x, y] = [instance(), instance()];
    expect(await x.passer()).toBe(0);
    const enAttente = () =>
      base.db.selectFrom('envois_alertes').select('genre').where('parti_le', 'is', null).execute();
    // A refusal leaves the reservation in place with `parti_le` null. That is what a later pass
    // finds and takes up again; without the row, the failed alerts would leave no trace.
    expect(await enAttente()).toHaveLength(2);
    panne = false;
    // Avant le délai, l'envoi peut encore être en route ailleurs : il n'est pas refait.
    t += REPRISE_MS - 1000;
    expect(await y.passer()).toBe(0);
    // The clock now stands at `REPRISE_MS` + 1000 after the reservation, one second past the
    // delay, where the previous pass was one second short of it.
    t += 2000;
    await Promise.all([x.passer(), y.passer()]);
    await x.passer();
    await y.passer();
    expect(recus.sort()).toEqual([
      'froid T1 Froid extrême à Mont a',
      'neige T1 Neige annoncée à Mont a',
    ]);
    expect(await enAttente()).toEqual([]);
    // A single line for both alerts: one instance took over the two of them, and the three other
    // passes found nothing to resume.
    expect(lignes).toEqual(['alertes : 2 envoi(s) repris après une panne, 0 relâché(s)']);
  });

  test('un envoi resté en attente dont le jour est passé est relâché, pas envoyé', async () => {
    await compte('u', [1, 1, 0], ['a'], ['T1']);
    const etats = { a: { ...calme(), neige: [7], temp: -25 } };
    const lignes: string[] = [];
    let panne = true;
    const p = passerelle();
    // Kept before the replacement below, so that messages still land in `p.recus` once the failure
    // ends.
    const envoyer = p.envoyer;
    p.envoyer = (messages, genre) =>
      panne ? Promise.reject(new Error('injoignable')) : envoyer(messages, genre);
    const instance = (t: number) =>
      creerTacheAlertes({
        magasin: m,
        passerelle: p,
        catalogue: catalogue(etats),
        fuseau: 'America/Toronto',
        maintenant: () => new Date(t),
        horloge: () => t,
        journal: (l) => lignes.push(l),
      });
    // Reserves the snow and the cold, both under the key of the 24th since `neige[0]` is today,
    // and has them refused.
    await instance(T).passer();
    panne = false;
    // Deux jours plus tard : les alertes du 24 ne sont plus à envoyer ; celles du 26 le sont.
    await instance(T + 2 * 86_400_000).passer();
    expect(lignes).toEqual(['alertes : 0 envoi(s) repris après une panne, 2 relâché(s)']);
    expect(p.recus.map((r) => r.genre).sort()).toEqual(['froid', 'neige']);
    // The keys of the 24th are gone: releasing a reservation deletes its row. The two messages
    // received are the new alerts of the 26th.
    expect(await cles()).toEqual(['u a froid 2026-12-26', 'u a neige 2026-12-26']);
  });
});

describe('passerelle Expo', () => {
  test('tickets en erreur DeviceNotRegistered : morts tout de suite ; reçus relus plus tard', async () => {
    // Installed before the gateway is created and used, so that its wait before reading receipts
    // runs on the fake clock.
    jest.useFakeTimers();
    const envoyes: MessagePoussee[][] = [];
    const client: ClientExpo = {
      chunkPushNotifications: (ms) => [ms],
      sendPushNotificationsAsync: async (lot) => {
        envoyes.push(lot);
        // Tickets come back in the order of the messages, which is how an error is tied to its
        // token. A gets t0 and B gets t1; MORT gets an error without an id, so it has no receipt
        // to read later.
        return lot.map((x, i): TicketExpo =>
          x.to === 'MORT'
            ? { status: 'error', details: { error: 'DeviceNotRegistered' } }
            : { status: 'ok', id: `t${i}` },
        );
      },
      chunkPushNotificationReceiptIds: (ids) => [ids],
      // Only t1 fails at this second stage: B was accepted when sent and turns out dead in its
      // receipt.
      getPushNotificationReceiptsAsync: async (ids) =>
        Object.fromEntries(
          ids.map((id) => [
            id,
            id === 't1'
              ? { status: 'error', details: { error: 'DeviceNotRegistered' } }
              : { status: 'ok' },
          ]),
        ) as never,
    };
    const morts: string[][] = [];
    const p = passerelleExpo({
      client,
      delaiRecusMs: 1000,
      surMorts: async (t) => void morts.push(t),
    });
    const message = (to: string): MessagePoussee => ({
      to,
      title: 't',
      body: 'b',
      data: {},
      channelId: 'alertes',
      sound: 'default',
      priority: 'high',
    });
    // The return value names just the tokens refused at once. B is not known to be dead yet and
    // comes later through `surMorts`.
    expect(await p.envoyer([message('A'), message('B'), message('MORT')], 'test')).toEqual([
      'MORT',
    ]);
    expect(envoyes[0]?.map((x) => x.channelId)).toEqual(['alertes', 'alertes', 'alertes']);
    // The async variant also lets pending promises run between timers; the receipts are fetched
    // and passed to `surMorts` before the next expectation.
    await jest.advanceTimersByTimeAsync(1000);
    expect(morts).toEqual([['B']]);
    // Stopped while the fake clock is still in place, before real timers come back.
    p.arreter();
    jest.useRealTimers();
  });
});
