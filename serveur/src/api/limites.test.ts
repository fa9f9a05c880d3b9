/**
 * Les limites de débit du service, à son horloge : la longueur de chaque fenêtre, une clé par
 * route et par adresse de client, l'adresse vue à travers les mandataires de confiance (IPv6 par
 * /64), et sur PostgreSQL un seul compte pour toutes les instances.
 */
import { randomBytes } from 'node:crypto';
import type { InjectOptions } from 'fastify';
import { arreterBasesEssai, DIALECTES } from '../bd/essai';
import { serviceDEssai, type ServiceDEssai } from '../comptes/essaiService';
import type { EntreeRoute } from './entrees';

// Jest's default of five seconds is too short here: the sweep over the limited routes alone sends
// 2,368 requests per dialect.
jest.setTimeout(60_000);
// Registered at file level, so it runs after the afterAll hooks inside the describe blocks, once
// their services are closed.
afterAll(arreterBasesEssai);

/** Une requête de la route, corps vide : refusée ou non, elle compte. */
function requete(nom: string, e: EntreeRoute, autres: Partial<InjectOptions> = {}): InjectOptions {
  // The overrides are spread last and shallowly: a test that passes headers replaces the whole
  // object, so it has to repeat the content-type or the POST is refused with 415 for its type.
  return {
    method: e.methode,
    url: `/neige-api/?r=${nom}`,
    remoteAddress: '203.0.113.7',
    ...(e.methode === 'POST'
      ? { headers: { 'content-type': 'application/json' }, payload: '{}' }
      : {}),
    ...autres,
  };
}

describe.each(DIALECTES)('limites de débit sur %s', (dialecte) => {
  let s: ServiceDEssai;
  // One service serves the whole block, so its state carries over from test to test; the
  // beforeEach below separates them.
  beforeAll(async () => {
    s = await serviceDEssai(dialecte, { limitesDebit: true });
  });
  afterAll(() => s.fermer());
  // Les compteurs en mémoire survivent à la base vidée : chaque test part un jour plus tard.
  let jour = 0;
  beforeEach(async () => {
    await s.vider();
    // The increment comes before the product, so the first test adds one day, the second two, the
    // third three. Even one day exceeds the longest window, which is ten minutes.
    s.horloge.t += ++jour * 86_400_000;
  });

  const statut = async (o: InjectOptions): Promise<number> =>
    (await s.service.app.inject(o)).statusCode;
  // A function rather than a constant, because s is only assigned in beforeAll, after the describe
  // body has run. Returning an empty list from flatMap drops the routes without a limit.
  const limitees = (): [string, EntreeRoute][] =>
    Object.entries(s.service.routes).flatMap(([nom, r]) =>
      r.type === 'entree' && r.limiteDebit !== undefined ? [[nom, r] as [string, EntreeRoute]] : [],
    );

  test('chaque route a le plafond et la fenêtre que documente le README, ni plus ni moins', () => {
    const minute = 60_000;
    const DOCUMENTES: Record<string, { max: number; fenetreMs: number }> = {
      'skieur-code': { max: 30, fenetreMs: 10 * minute },
      'skieur-verifier': { max: 60, fenetreMs: 10 * minute },
      'skieur-google': { max: 60, fenetreMs: 10 * minute },
      'skieur-moi': { max: 300, fenetreMs: minute },
      'skieur-maj': { max: 300, fenetreMs: minute },
      'skieur-deconnexion': { max: 300, fenetreMs: minute },
      'skieur-supprimer': { max: 300, fenetreMs: minute },
      'skieur-appareil': { max: 300, fenetreMs: minute },
      'skieur-appareil-retirer': { max: 300, fenetreMs: minute },
      'skieur-alerte-test': { max: 20, fenetreMs: minute },
      retroaction: { max: 10, fenetreMs: 10 * minute },
      'editeur-publier': { max: 120, fenetreMs: minute },
      'editeur-photo': { max: 120, fenetreMs: minute },
      'editeur-retirer': { max: 120, fenetreMs: minute },
    };
    // Comparing the whole object fails on a missing route as well as on an extra one, so adding or
    // changing a limit means updating this table too.
    expect(Object.fromEntries(limitees().map(([nom, e]) => [nom, e.limiteDebit]))).toEqual(
      DOCUMENTES,
    );
  });

  test('chaque route limitée : plafond atteint, refusée jusqu’à la fin de sa fenêtre, admise après', async () => {
    const vues = limitees();
    expect(vues.map(([nom]) => nom)).toEqual(
      expect.arrayContaining(['skieur-code', 'skieur-verifier', 'retroaction', 'skieur-moi']),
    );
    for (const [nom, e] of vues) {
      const { max, fenetreMs } = e.limiteDebit!;
      // The first request of the loop opens the window at this instant, so it closes at debut +
      // fenetreMs however many requests follow.
      const debut = s.horloge.t;
      for (let i = 0; i < max; i++) {
        const r = await s.service.app.inject(requete(nom, e));
        // Any status but 429 will do, since an empty body or a missing token may be refused for
        // its own reason. The name and rank are in the arrays so that a failure tells which
        // request broke.
        expect([nom, i, r.statusCode === 429]).toEqual([nom, i, false]);
      }
      // The last millisecond in which the window is still open.
      s.horloge.t = debut + fenetreMs - 1;
      const refus = await s.service.app.inject(requete(nom, e));
      expect([nom, refus.statusCode, refus.json()]).toEqual([
        nom,
        429,
        { erreur: 'trop_de_demandes' },
      ]);
      // Only 1 ms is left, but the header counts whole seconds: rounding down would announce 0 and
      // invite an immediate retry.
      expect(refus.headers['retry-after']).toBe('1');
      expect(refus.headers['x-ratelimit-limit']).toBe(String(max));
      expect(refus.headers['x-ratelimit-remaining']).toBe('0');
      // The end is exclusive: a window whose finLe equals the current time has expired. The
      // refused request just before did not push that end back.
      s.horloge.t = debut + fenetreMs;
      const apres = await s.service.app.inject(requete(nom, e));
      expect([nom, apres.statusCode === 429]).toEqual([nom, false]);
      // A full allowance less this one request, 29 for skieur-code, shows that a new count began.
      expect(apres.headers['x-ratelimit-remaining']).toBe(String(max - 1));
      s.horloge.t += fenetreMs;
    }
  });

  test('la clé est la route et l’adresse : une route au plafond ne ferme ni les autres, ni les autres clients', async () => {
    const route = (nom: string) => s.service.routes[nom] as EntreeRoute;
    const verifier = route('skieur-verifier');
    const { max } = verifier.limiteDebit!;
    // Des routes au plafond plus bas que le compte atteint : un compte commun les fermerait.
    expect(route('skieur-code').limiteDebit!.max).toBeLessThan(max);
    expect(route('retroaction').limiteDebit!.max).toBeLessThan(max);
    for (let i = 0; i < max; i++)
      expect(await statut(requete('skieur-verifier', verifier))).toBe(400);
    // The same body got 400 until now, so the limit answers before the body is checked.
    expect(await statut(requete('skieur-verifier', verifier))).toBe(429);
    // La même adresse sur une autre route : son propre compte.
    expect(await statut(requete('skieur-code', route('skieur-code')))).toBe(400);
    expect(await statut(requete('retroaction', route('retroaction')))).toBe(400);
    // Une autre adresse sur la même route : son propre compte.
    expect(
      await statut(requete('skieur-verifier', verifier, { remoteAddress: '198.51.100.4' })),
    ).toBe(400);
    // Une autre méthode ne compte pas : 405, pas 429.
    expect(
      await statut({ ...requete('skieur-verifier', verifier), method: 'GET', payload: undefined }),
    ).toBe(405);
  });

  test('sans FRIM_PROXIES, X-Forwarded-For ne compte pas : un client ne choisit pas son adresse', async () => {
    const code = s.service.routes['skieur-code'] as EntreeRoute;
    const { max } = code.limiteDebit!;
    for (let i = 0; i < max; i++) {
      await statut(
        requete('skieur-code', code, {
          headers: { ...requete('skieur-code', code).headers, 'x-forwarded-for': `10.0.0.${i}` },
        }),
      );
    }
    expect(
      await statut(
        requete('skieur-code', code, {
          headers: { 'content-type': 'application/json', 'x-forwarded-for': '10.9.9.9' },
        }),
      ),
    ).toBe(429);
  });
});

describe.each(DIALECTES)('derrière un mandataire de confiance, sur %s', (dialecte) => {
  let s: ServiceDEssai;
  beforeAll(async () => {
    // The forwarded header is believed only when the connection comes from one of these two
    // addresses.
    s = await serviceDEssai(dialecte, { limitesDebit: true, proxies: ['127.0.0.1', '::1'] });
  });
  afterAll(() => s.fermer());
  let jour = 0;
  beforeEach(async () => {
    await s.vider();
    s.horloge.t += ++jour * 86_400_000;
  });

  // The client goes into X-Forwarded-For and the proxy is the connecting address; passing an
  // unlisted proxy makes the header count for nothing.
  const par = (client: string, mandataire = '127.0.0.1') =>
    s.service.app.inject({
      method: 'POST',
      url: '/neige-api/?r=skieur-code',
      remoteAddress: mandataire,
      headers: { 'content-type': 'application/json', 'x-forwarded-for': client },
      payload: '{}',
    });
  // Uses up the client's allowance exactly, so the next request is the first one refused.
  // Expecting 400 each time also fails if the client had already been counted.
  const remplir = async (client: string): Promise<void> => {
    const max = (s.service.routes['skieur-code'] as EntreeRoute).limiteDebit!.max;
    for (let i = 0; i < max; i++) expect((await par(client)).statusCode).toBe(400);
  };

  test('chaque client transmis a son compte ; un client au plafond ne ferme pas les autres', async () => {
    await remplir('203.0.113.7');
    expect((await par('203.0.113.7')).statusCode).toBe(429);
    expect((await par('203.0.113.8')).statusCode).toBe(400);
    // Plusieurs mandataires : le dernier saut non approuvé est le client.
    expect((await par('192.0.2.1, 203.0.113.7')).statusCode).toBe(429);
    expect((await par('203.0.113.7, 192.0.2.1')).statusCode).toBe(400);
  });

  test('IPv6 : un même /64 partage son compte, le /64 voisin a le sien', async () => {
    await remplir('2001:db8:1:2::1');
    // Both addresses reduce to the key 2001:db8:1:2::/64. This request also arrives through the
    // other proxy, which shows that the proxy is not part of the key.
    expect((await par('2001:db8:1:2:aaaa:bbbb:cccc:dddd', '::1')).statusCode).toBe(429);
    // The fourth word is 3 instead of 2, hence another key and a fresh count.
    expect((await par('2001:db8:1:3::1')).statusCode).toBe(400);
  });

  test('un client qui n’est pas un mandataire de confiance ne choisit pas son adresse', async () => {
    const max = (s.service.routes['skieur-code'] as EntreeRoute).limiteDebit!.max;
    for (let i = 0; i < max; i++) await par(`10.1.1.${i}`, '198.51.100.9');
    expect((await par('10.2.2.2', '198.51.100.9')).statusCode).toBe(429);
  });
});

describe('deux instances sur une base PostgreSQL', () => {
  let a: ServiceDEssai;
  let b: ServiceDEssai;
  beforeAll(async () => {
    // Drawn once and given to both instances, so that they run with the same secret.
    const secret = randomBytes(32);
    a = await serviceDEssai('postgres', { limitesDebit: true }, { secret });
    b = await serviceDEssai('postgres', { limitesDebit: true }, { secret });
  });
  afterAll(async () => {
    await a.fermer();
    await b.fermer();
  });

  test('un seul compte pour les deux : le plafond d’un client tient d’une instance à l’autre', async () => {
    const e = a.service.routes['skieur-code'] as EntreeRoute;
    const { max } = e.limiteDebit!;
    const codes: number[] = [];
    for (let i = 0; i < max + 2; i++) {
      // Requests alternate, each awaited before the next. Of the first 30, each instance sees only
      // 15, so separate counts would stay far below the limit and nothing would be refused.
      const s = i % 2 === 0 ? a : b;
      codes.push((await s.service.app.inject(requete('skieur-code', e))).statusCode);
    }
    expect(codes.slice(0, max).every((c) => c === 400)).toBe(true);
    // Request 31 goes to a and request 32 to b: both refuse, so each one sees what the other has
    // counted.
    expect(codes.slice(max)).toEqual([429, 429]);
  });
});
