/*
 * Drives the described routes through the whole service by injected requests, on an SQLite test
 * service opened for each block and closed after it. The first block checks that a bad content
 * type, body or method gets its exact status and error code, then throws random JSON at the
 * routes. The second turns rate limits on and moves the service clock by hand to count requests
 * within one window.
 */
import * as fc from 'fast-check';
import { arreterPglite } from '../bd/essai';
import { serviceDEssai, type ServiceDEssai } from '../comptes/essaiService';

// PGlite démarre dans son processus : plus d'une seconde, davantage sur une machine chargée.
jest.setTimeout(30_000);

afterAll(arreterPglite);

const ROUTES = [
  'skieur-code',
  'skieur-verifier',
  'skieur-google',
  'skieur-moi',
  'skieur-maj',
  'skieur-deconnexion',
  'skieur-supprimer',
  'skieur-appareil',
  'skieur-appareil-retirer',
  'skieur-alerte-test',
  'retroaction',
];

describe('entrées de la table : méthode, type, corps', () => {
  let s: ServiceDEssai;
  beforeAll(async () => {
    s = await serviceDEssai('sqlite');
  });
  afterAll(() => s.fermer());

  const injecter = (method: 'GET' | 'POST', route: string, payload?: string, type?: string) =>
    s.service.app.inject({
      method,
      url: `/neige-api/?r=${route}`,
      ...(payload === undefined ? {} : { payload }),
      headers: type === undefined ? {} : { 'content-type': type },
    });

  // The text/plain row carries a well-formed body and still gets 415, because the type is judged
  // before the content. The last two rows parse as JSON but are not objects, so they end in the
  // same 400 as the truncated text.
  test.each([
    ['text/plain', '{"courriel":"a@b.ca","langue":"fr"}', 415, 'type_non_pris_en_charge'],
    ['application/x-www-form-urlencoded', 'courriel=a', 415, 'type_non_pris_en_charge'],
    ['application/xml', '<a/>', 415, 'type_non_pris_en_charge'],
    ['application/json', '{"courriel":', 400, 'requete_invalide'],
    ['application/json', '{"__proto__":{"x":1}}', 400, 'requete_invalide'],
    ['application/json', '[]', 400, 'requete_invalide'],
    ['application/json', 'null', 400, 'requete_invalide'],
  ])('POST %s %s : %i %s', async (type, payload, statut, code) => {
    const r = await injecter('POST', 'skieur-code', payload, type);
    expect(r.statusCode).toBe(statut);
    expect(r.json()).toEqual({ erreur: code });
  });

  // No token is sent, even to skieur-moi, which wants one: the method is checked before the
  // connection, so the answer is 405 and not 401.
  test.each([
    ['GET', 'skieur-code'],
    ['GET', 'retroaction'],
    ['POST', 'skieur-moi'],
  ] as const)('%s sur %s : 405 methode_non_permise', async (methode, route) => {
    const r = await injecter(
      methode,
      route,
      methode === 'POST' ? '{}' : undefined,
      'application/json',
    );
    expect(r.statusCode).toBe(405);
    expect(r.json()).toEqual({ erreur: 'methode_non_permise' });
  });

  test('n’importe quel corps JSON : une erreur JSON, jamais un 500', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...ROUTES),
        fc.jsonValue(),
        fc.option(fc.string({ maxLength: 60 }), { nil: undefined }),
        async (route, valeur, jeton) => {
          // skieur-moi is the one GET route in the list; it gets no body, so there only the token
          // varies.
          const r = await s.service.app.inject({
            method: route === 'skieur-moi' ? 'GET' : 'POST',
            url: `/neige-api/?r=${route}`,
            payload: route === 'skieur-moi' ? undefined : JSON.stringify(valeur),
            headers: {
              'content-type': 'application/json',
              ...(jeton === undefined ? {} : { authorization: `Bearer ${jeton}` }),
            },
          });
          expect(r.statusCode).toBeLessThan(500);
          if (r.statusCode >= 400) expect(typeof r.json().erreur).toBe('string');
          // Looks for a stack trace line, which would reveal source paths to the client.
          expect(r.body).not.toMatch(/at .+\.ts:\d+/);
        },
      ),
      { numRuns: 150 },
    );
  });
});

describe('limites de débit par adresse de client', () => {
  let s: ServiceDEssai;
  beforeAll(async () => {
    s = await serviceDEssai('sqlite', { limitesDebit: true });
  });
  afterAll(() => s.fermer());

  test('au-delà du plafond de la route : 429 trop_de_demandes ; les lectures ne sont pas limitées', async () => {
    const codes: number[] = [];
    // The 32 requests span 32 seconds, well inside the window, so the count never restarts: 30
    // pass and the last two are refused. The email changes each time, which shows that the limit
    // does not depend on it.
    for (let i = 0; i < 32; i++) {
      // Le plafond de la route tient sur sa fenêtre de 10 minutes, à l'horloge du service.
      s.horloge.t += 1_000;
      codes.push(
        (await s.post('skieur-code', { courriel: `x${i}@exemple.ca`, langue: 'fr' })).statut,
      );
    }
    expect(codes.slice(0, 30).every((c) => c === 200)).toBe(true);
    expect(codes.slice(30)).toEqual([429, 429]);
    const r = await s.post('skieur-code', { courriel: 'y@exemple.ca', langue: 'fr' });
    expect(r.corps).toEqual({ erreur: 'trop_de_demandes' });
    // Une autre route a son propre compte.
    expect((await s.get('skieur-moi')).statut).toBe(401);
    // Fifty calls exceed the 30 allowed above, so a limit of that size on this route would show.
    for (let i = 0; i < 50; i++) expect((await s.get('version')).statut).toBe(200);
  });
});
