import type { FicheStation, RapportConditions } from '../../../src/service/documents';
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
import { creerTacheAlertes } from './tache';

// PGlite démarre dans son processus : plus d'une seconde, davantage sur une machine chargée.
jest.setTimeout(30_000);

afterAll(arreterPglite);

interface Etat {
  ouvert: boolean;
  neige: number[];
  min: number[];
  temp: number | null;
}

/** Un catalogue dont on règle, montagne par montagne, l'état du jour et la météo. */
function catalogue(etats: Record<string, Etat>): Catalogue {
  return {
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

const T = Date.UTC(2026, 11, 24, 15);
const calme = (): Etat => ({ ouvert: true, neige: [0, 0, 0], min: [-5, -5, -5], temp: -3 });

describe.each(DIALECTES)('tâche des alertes sur %s', (dialecte) => {
  let base: Base;
  let m: Magasin;
  beforeAll(async () => {
    base = await baseDEssai(dialecte);
    m = creerMagasin(base.db);
  });
  afterAll(() => base.fermer());
  beforeEach(() => viderBase(base));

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
    await m.creerJeton(`j-${id}`, id, T, T + 1e10);
    for (const t of tokens) await m.inscrireAppareil(t, id, `j-${id}`, 'android', T);
  }

  const tache = (etats: Record<string, Etat>, p: Passerelle) =>
    creerTacheAlertes({
      magasin: m,
      passerelle: p,
      catalogue: catalogue(etats),
      fuseau: 'America/Toronto',
      maintenant: () => new Date(T),
      horloge: () => T,
    });

  test('base en panne : la tâche saute ses passages sans toucher au magasin, puis reprend', async () => {
    await compte('u', [1, 0, 0], ['a'], ['T1']);
    const p = passerelle();
    let disponible = false;
    let lectures = 0;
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
    t.demarrer(20);
    try {
      await new Promise((ok) => setTimeout(ok, 120));
      expect(lectures).toBe(0);
      disponible = true;
      await new Promise((ok) => setTimeout(ok, 200));
    } finally {
      await t.arreter();
    }
    expect(lectures).toBeGreaterThan(0);
    expect(p.recus.length).toBeGreaterThan(0);
  });

  test('neige et froid : une fois par (compte, montagne, genre, jour), redémarrages et instances compris', async () => {
    const etats = { a: { ...calme(), neige: [0, 7, 9] }, b: { ...calme(), temp: -22 }, c: calme() };
    await compte('u', [1, 1, 0], ['a', 'b', 'c'], ['T1', 'T2']);
    const p = passerelle();
    // Deux instances passent en même temps, puis une troisième après un redémarrage.
    await Promise.all([tache(etats, p).passer(), tache(etats, p).passer()]);
    await tache(etats, p).passer();
    const vus = p.recus.map(({ genre, m: x }) => `${genre} ${x.to} ${x.data.station}`).sort();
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
    expect(cles.sort((x, y) => x.genre.localeCompare(y.genre))).toEqual([
      { station: 'b', genre: 'froid', jour: '2026-12-24' },
      { station: 'a', genre: 'neige', jour: '2026-12-25' },
    ]);
  });

  test('seulement les genres voulus, dans la langue du compte ; sans appareil, rien', async () => {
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
    etats.a.ouvert = false;
    await tache(etats, p).passer();
    etats.a.ouvert = true;
    await tache(etats, p).passer();
    expect(p.recus).toHaveLength(1);
  });

  test('les tokens que la passerelle dit morts sont retirés', async () => {
    await compte('u', [1, 0, 0], ['a'], ['VIVANT', 'MORT']);
    await tache({ a: { ...calme(), neige: [10] } }, passerelle(['MORT'])).passer();
    expect(await m.tokensDuCompte('u')).toEqual(['VIVANT']);
  });
});

describe('passerelle Expo', () => {
  test('tickets en erreur DeviceNotRegistered : morts tout de suite ; reçus relus plus tard', async () => {
    jest.useFakeTimers();
    const envoyes: MessagePoussee[][] = [];
    const client: ClientExpo = {
      chunkPushNotifications: (ms) => [ms],
      sendPushNotificationsAsync: async (lot) => {
        envoyes.push(lot);
        return lot.map((x, i): TicketExpo =>
          x.to === 'MORT'
            ? { status: 'error', details: { error: 'DeviceNotRegistered' } }
            : { status: 'ok', id: `t${i}` },
        );
      },
      chunkPushNotificationReceiptIds: (ids) => [ids],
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
    expect(await p.envoyer([message('A'), message('B'), message('MORT')], 'test')).toEqual([
      'MORT',
    ]);
    expect(envoyes[0]?.map((x) => x.channelId)).toEqual(['alertes', 'alertes', 'alertes']);
    await jest.advanceTimersByTimeAsync(1000);
    expect(morts).toEqual([['B']]);
    p.arreter();
    jest.useRealTimers();
  });
});
