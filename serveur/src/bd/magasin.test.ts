/*
 * Runs the same scenarios on SQLite and on PostgreSQL to pin down what the store guarantees: one
 * winner among concurrent calls, request limits, exact expiry bounds and cleanup windows. Each
 * dialect opens one base and one store shared by its tests, so emptying the tables before each
 * test keeps them independent. The instants handed to the store are offsets from a fixed T0, which
 * lets hours or days pass without waiting. Races are provoked with Promise.all, then judged by
 * counting winners, since which call wins is not predictable.
 */
import { creerMagasin, type Magasin } from './magasin';
import { sql } from 'kysely';
import {
  arreterPglite,
  baseDEssai,
  DIALECTES,
  sourcePostgresEssai,
  viderBase,
  ligneCompte,
} from './essai';
import type { Base } from './ouvrir';

/**
 * Months count from zero in Date.UTC, so this is noon UTC on 24 December 2026; in milliseconds it
 * exceeds 32 bits, which the 64-bit test relies on.
 */
const T0 = Date.UTC(2026, 11, 24, 12);
/**
 * Five requests per sliding hour, then a block of 900 000 ms (15 minutes); the bounds tested below
 * derive from these values.
 */
const LIMITES = { parHeure: 5, blocageMs: 900_000 };

/** Une demande de code de l'adresse `k` à l'instant donné. */
const demander = (m: Magasin, empreinte: string, le = T0, langue = 'fr', id = empreinte) =>
  m.demanderCode({
    cle: 'k',
    code: { empreinte, expire_le: le + 600_000, langue },
    maintenant: le,
    demandeId: id,
    limites: LIMITES,
  });

/**
 * The second argument is the address key on which `creerCompte` detects conflicts: two ids with
 * the same key stand for the same address.
 */
const compte = (id: string, cle: string) => ligneCompte(id, cle, null, T0);

// PGlite démarre dans son processus : plus d'une seconde, davantage sur une machine chargée.
jest.setTimeout(30_000);

// Registered outside the describe blocks, so it runs after each dialect has closed its base: the
// server must outlive the connections to it.
afterAll(arreterPglite);

describe.each(DIALECTES)('magasin sur %s', (dialecte) => {
  let base: Base;
  let m: Magasin;
  beforeAll(async () => {
    base = await baseDEssai(dialecte);
    m = creerMagasin(base.db);
  });
  afterAll(() => base.fermer());
  // The tests reuse the same keys ('a', 'k', 'tok'); a leftover block or account would change the
  // outcome of the next one.
  beforeEach(() => viderBase(base));

  // Sur un vrai serveur, les cas « simultanés » le sont vraiment : plusieurs connexions à la fois.
  const plusieursConnexions = sourcePostgresEssai() !== 'pglite';
  // PGlite gets a pool of one connection, so this check is skipped there; the race tests below
  // still run, their queries following one another.
  if (dialecte === 'postgres')
    (plusieursConnexions ? test : test.skip)(
      'sur un vrai serveur, les requêtes simultanées passent par plusieurs connexions',
      async () => {
        // The 0.2 s sleep keeps each connection busy, which pushes the pool to open others;
        // without it, one connection could serve all six queries in turn.
        const pids = await Promise.all(
          Array.from({ length: 6 }, () =>
            sql<{ pid: number }>`SELECT pg_backend_pid() AS pid, pg_sleep(0.2)`.execute(base.db),
          ),
        );
        expect(new Set(pids.map((r) => r.rows[0]?.pid)).size).toBeGreaterThan(1);
      },
    );

  test('les instants de 64 bits reviennent en nombres', async () => {
    expect(base.dialecte).toBe(dialecte);
    await m.creerCompte(compte('a', 'ka'));
    // `toBe` is strict: a driver handing back the 64-bit column as a string would fail here.
    expect((await m.compteParId('a'))?.cree_le).toBe(T0);
  });

  test('consommer un code : une seule des vérifications simultanées gagne', async () => {
    expect(await demander(m, 'e1')).toBe('pose');
    const resultats = await Promise.all(
      Array.from({ length: 8 }, () =>
        m.consommerCode({ cle: 'k', empreinte: 'e1', maintenant: T0 + 1000, essaisMax: 5 }),
      ),
    );
    // The update both requires `utilise_le` to be null and fills it, so just one of the eight
    // calls gets a row back.
    expect(resultats.filter(Boolean)).toHaveLength(1);
    // One second later the code is still far from its expiry at T0 + 600 000: the refusal comes
    // from its use alone.
    expect(
      await m.consommerCode({ cle: 'k', empreinte: 'e1', maintenant: T0 + 2000, essaisMax: 5 }),
    ).toBe(false);
  });

  test('demandes simultanées d’une adresse : cinq posées, la sixième bloque, jamais plus', async () => {
    const issues = await Promise.all(
      Array.from({ length: 9 }, (_, i) => demander(m, `e${i}`, T0 + i)),
    );
    // Five requests fill the hour, the sixth sets the block and the last three run into it: 5 + 4
    // = 9, in whatever order they pass.
    expect(issues.filter((x) => x === 'pose')).toHaveLength(5);
    expect(issues.filter((x) => x === 'bloque')).toHaveLength(4);
    // La demande de trop remet le compte à zéro ; le code posé en dernier reste celui de l'adresse.
    expect(await m.demandesDepuis('k', 0)).toBe(0);
    const code = await m.lireCode('k');
    // The fingerprint `e3` gives back index 3: the stored code must belong to an accepted request,
    // because a refused one leaves the code untouched.
    expect(issues[Number(code?.empreinte.slice(1))]).toBe('pose');
    // The blocking request was made between T0 and T0 + 8, so the block ends at T0 + 900 000 at
    // the earliest and T0 + 900 008 at the latest: 899 999 is still inside, 900 100 is past it.
    expect(await demander(m, 'neuf', T0 + 899_999)).toBe('bloque');
    expect(await demander(m, 'neuf', T0 + 900_100, 'en')).toBe('pose');
    expect(await m.lireCode('k')).toMatchObject({ empreinte: 'neuf', essais: 0, langue: 'en' });
  });

  test('essais manqués comptés jusqu’au plafond, puis plus rien ne passe', async () => {
    await demander(m, 'e');
    const essais = [];
    for (let i = 0; i < 6; i++)
      essais.push(await m.compterEchec({ cle: 'k', empreinte: 'e', essaisMax: 5 }));
    // The sixth call finds `essais` already at 5, matches no row and returns null; the counter
    // does not go past the ceiling.
    expect(essais).toEqual([1, 2, 3, 4, 5, null]);
    expect(
      await m.consommerCode({ cle: 'k', empreinte: 'e', maintenant: T0 + 1, essaisMax: 5 }),
    ).toBe(false);
  });

  test('un code expiré ne se consomme pas', async () => {
    await demander(m, 'e');
    // The fingerprint is right and the instant is exactly the expiry: the comparison is strict, so
    // the code is already dead.
    expect(
      await m.consommerCode({ cle: 'k', empreinte: 'e', maintenant: T0 + 600_000, essaisMax: 5 }),
    ).toBe(false);
  });

  test('jetons : révoqué, expiré ou inconnu ne donnent pas de compte ; révoqué admis au retrait', async () => {
    await m.creerCompte(compte('a', 'ka'));
    await m.creerJeton({ empreinte: 'j1', compteId: 'a', maintenant: T0, expireLe: T0 + 1000 });
    expect((await m.compteParJeton({ empreinte: 'j1', maintenant: T0 }))?.id).toBe('a');
    expect(
      (await m.compteParJeton({ empreinte: 'j1', maintenant: T0 + 1000 }))?.id,
    ).toBeUndefined();
    expect((await m.compteParJeton({ empreinte: 'inconnu', maintenant: T0 }))?.id).toBeUndefined();
    await m.inscrireAppareil({
      token: 'tok',
      compteId: 'a',
      jetonEmpreinte: 'j1',
      plateforme: 'android',
      maintenant: T0,
    });
    await m.revoquerJeton('j1', T0 + 1);
    expect((await m.compteParJeton({ empreinte: 'j1', maintenant: T0 + 2 }))?.id).toBeUndefined();
    // `revoqueAdmis` lifts only the revocation condition; T0 + 2 is still before the expiry at T0
    // + 1000, which keeps applying.
    expect(
      (await m.compteParJeton({ empreinte: 'j1', maintenant: T0 + 2, revoqueAdmis: true }))?.id,
    ).toBe('a');
    // La déconnexion a retiré l'appareil inscrit sous ce jeton.
    expect(await m.tokensDuCompte('a')).toEqual([]);
  });

  test('un token d’appareil n’appartient qu’à un compte ; la suppression emporte tout', async () => {
    await m.creerCompte(compte('a', 'ka'));
    await m.creerCompte(compte('b', 'kb'));
    await m.creerJeton({ empreinte: 'ja', compteId: 'a', maintenant: T0, expireLe: T0 + 1e9 });
    await m.creerJeton({ empreinte: 'jb', compteId: 'b', maintenant: T0, expireLe: T0 + 1e9 });
    await m.inscrireAppareil({
      token: 'tok',
      compteId: 'a',
      jetonEmpreinte: 'ja',
      plateforme: 'android',
      maintenant: T0,
    });
    // The conflict on the token rewrites its existing row, account and connection token included,
    // so the device moves to 'b' instead of being listed twice.
    await m.inscrireAppareil({
      token: 'tok',
      compteId: 'b',
      jetonEmpreinte: 'jb',
      plateforme: 'android',
      maintenant: T0 + 1,
    });
    expect(await m.tokensDuCompte('a')).toEqual([]);
    expect(await m.tokensDuCompte('b')).toEqual(['tok']);
    // Gives 'b' a reservation, so that the empty table checked after the deletion proves
    // something.
    expect(
      await m.reserverEnvoi({
        compteId: 'b',
        station: 's',
        genre: 'neige',
        jour: '2026-12-24',
        maintenant: T0,
      }),
    ).toBe(true);
    await m.supprimerCompte('b');
    expect(await m.compteParId('b')).toBeUndefined();
    expect((await m.compteParJeton({ empreinte: 'jb', maintenant: T0 }))?.id).toBeUndefined();
    expect(await m.tokensDuCompte('b')).toEqual([]);
    expect(await base.db.selectFrom('envois_alertes').selectAll().execute()).toEqual([]);
  });

  test('au plus dix appareils par compte : une nouvelle inscription pousse la plus ancienne', async () => {
    await m.creerCompte(compte('a', 'ka'));
    await m.creerJeton({ empreinte: 'ja', compteId: 'a', maintenant: T0, expireLe: T0 + 1e9 });
    // Distinct instants fix the age order: of twelve devices the ten most recent stay, so t0 and
    // t1 go.
    for (let i = 0; i < 12; i++)
      await m.inscrireAppareil({
        token: `t${i}`,
        compteId: 'a',
        jetonEmpreinte: 'ja',
        plateforme: 'android',
        maintenant: T0 + i,
      });
    expect(await m.tokensDuCompte('a')).toEqual(
      [2, 3, 4, 5, 6, 7, 8, 9, 10, 11].map((i) => `t${i}`),
    );
    // Réinscrit, t2 redevient récent : le suivant pousse t3.
    await m.inscrireAppareil({
      token: 't2',
      compteId: 'a',
      jetonEmpreinte: 'ja',
      plateforme: 'android',
      maintenant: T0 + 20,
    });
    // Re-registering t2 moved its date to T0 + 20 without adding a row; t12 makes eleven, and the
    // oldest is now t3.
    await m.inscrireAppareil({
      token: 't12',
      compteId: 'a',
      jetonEmpreinte: 'ja',
      plateforme: 'android',
      maintenant: T0 + 21,
    });
    expect(await m.tokensDuCompte('a')).toEqual(
      [4, 5, 6, 7, 8, 9, 10, 11, 2, 12].map((i) => `t${i}`),
    );
  });

  test('un envoi (compte, montagne, genre, jour) n’est réservé qu’une fois, même en course', async () => {
    await m.creerCompte(compte('a', 'ka'));
    const r = await Promise.all(
      Array.from({ length: 6 }, () =>
        m.reserverEnvoi({
          compteId: 'a',
          station: 's',
          genre: 'neige',
          jour: '2026-12-24',
          maintenant: T0,
        }),
      ),
    );
    expect(r.filter(Boolean)).toHaveLength(1);
    // The day is part of the uniqueness key, as is the kind checked next: changing either one
    // makes a new reservation.
    expect(
      await m.reserverEnvoi({
        compteId: 'a',
        station: 's',
        genre: 'neige',
        jour: '2026-12-25',
        maintenant: T0,
      }),
    ).toBe(true);
    expect(
      await m.reserverEnvoi({
        compteId: 'a',
        station: 's',
        genre: 'froid',
        jour: '2026-12-24',
        maintenant: T0,
      }),
    ).toBe(true);
  });

  test('alerte d’essai : une par fenêtre, atomique', async () => {
    await m.creerCompte(compte('a', 'ka'));
    const r = await Promise.all(
      Array.from({ length: 4 }, () =>
        m.reserverAlerteTest({ id: 'a', maintenant: T0, intervalleMs: 30_000 }),
      ),
    );
    expect(r.filter(Boolean)).toHaveLength(1);
    // The window includes its upper bound: 29 999 ms after the last alert is refused, 30 000 ms is
    // accepted.
    expect(
      await m.reserverAlerteTest({ id: 'a', maintenant: T0 + 29_999, intervalleMs: 30_000 }),
    ).toBe(false);
    expect(
      await m.reserverAlerteTest({ id: 'a', maintenant: T0 + 30_000, intervalleMs: 30_000 }),
    ).toBe(true);
  });

  test('créer deux fois la même adresse rend le même compte', async () => {
    const [x, y] = await Promise.all([
      m.creerCompte(compte('a', 'k')),
      m.creerCompte(compte('b', 'k')),
    ]);
    expect([x.cree, y.cree].filter(Boolean)).toHaveLength(1);
    // Either id may win; the loser of the insert reads back the winner's row, so both calls must
    // report the same one.
    expect(x.compte.id).toBe(y.compte.id);
  });

  test('ouverture de saison annoncée une seule fois par saison', async () => {
    // The state row has to exist first: `annoncerOuverture` only updates, and would return false
    // for an unknown station.
    await m.ecrireEtatsStations([
      { station: 's', ouverte: 0, saison: '2026-2027', annoncee: null },
    ]);
    expect(await m.annoncerOuverture('s', '2026-2027')).toBe(true);
    expect(await m.annoncerOuverture('s', '2026-2027')).toBe(false);
    expect(await m.annoncerOuverture('s', '2027-2028')).toBe(true);
  });

  test('ménage des envois d’alertes : ceux de moins de 30 jours restent, les autres partent', async () => {
    await m.creerCompte(compte('a', 'ka'));
    const JOUR = 24 * 60 * 60 * 1000;
    const maintenant = T0 + 40 * JOUR;
    const envois: [string, number][] = [
      ['hier', maintenant - JOUR],
      ['il y a 2 jours', maintenant - 2 * JOUR],
      ['il y a 29 jours', maintenant - 29 * JOUR],
      ['il y a 31 jours', maintenant - 31 * JOUR],
    ];
    // Inserted directly to choose `envoye_le`: cleanup goes by that instant, and `jour` is a mere
    // label here.
    for (const [jour, envoye_le] of envois) {
      await base.db
        .insertInto('envois_alertes')
        .values({ compte_id: 'a', station: 's', genre: 'neige', jour, envoye_le })
        .execute();
    }
    await m.nettoyer(maintenant);
    const restants = await base.db.selectFrom('envois_alertes').select('jour').execute();
    // Un envoi oublié trop tôt ferait repartir la même alerte de neige chaque jour.
    expect(restants.map((e) => e.jour).sort()).toEqual([
      'hier',
      'il y a 2 jours',
      'il y a 29 jours',
    ]);
    expect(
      await m.reserverEnvoi({
        compteId: 'a',
        station: 's',
        genre: 'neige',
        jour: 'il y a 2 jours',
        maintenant,
      }),
    ).toBe(false);
  });

  test('codes, demandes et blocages passés, jetons expirés ou révoqués depuis un jour', async () => {
    await m.creerCompte(compte('a', 'ka'));
    await demander(m, 'e');
    await m.bloquer('k', T0 + 900_000);
    await m.creerJeton({ empreinte: 'vieux', compteId: 'a', maintenant: T0, expireLe: T0 + 1000 });
    await m.creerJeton({
      empreinte: 'revoque',
      compteId: 'a',
      maintenant: T0,
      expireLe: T0 + 1e10,
    });
    await m.creerJeton({ empreinte: 'bon', compteId: 'a', maintenant: T0, expireLe: T0 + 1e10 });
    await m.revoquerJeton('revoque', T0);
    // Two hours later the code, its request, the 15-minute block and the token 'vieux' are past
    // their limits; 'revoque' stays, having been revoked less than a day ago.
    await m.nettoyer(T0 + 2 * 60 * 60 * 1000);
    expect(await m.lireCode('k')).toBeUndefined();
    expect(await m.demandesDepuis('k', 0)).toBe(0);
    // Asked at T0, when the block would still be running if its row remained: null shows that the
    // row is gone, not merely expired.
    expect(await m.blocageEnCours({ cle: 'k', maintenant: T0, dureeMax: 900_000 })).toBeNull();
    expect(await base.db.selectFrom('blocages_demandes').selectAll().execute()).toEqual([]);
    const restants = await base.db.selectFrom('jetons').select('empreinte').execute();
    expect(restants.map((j) => j.empreinte).sort()).toEqual(['bon', 'revoque']);
    // 25 hours exceed the day granted to revoked tokens; 'bon' has the same distant expiry (1e10
    // ms, about 115 days) and stays.
    await m.nettoyer(T0 + 25 * 60 * 60 * 1000);
    expect(
      (await base.db.selectFrom('jetons').select('empreinte').execute()).map((j) => j.empreinte),
    ).toEqual(['bon']);
  });
});
