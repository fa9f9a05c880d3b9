/**
 * La forme commune des réponses : chaque route de la table ne répond qu'à sa méthode (405 et
 * « Allow » sinon), les erreurs du cadriciel ont la forme JSON et les en-têtes de sécurité, les
 * origines admises par CORS, la compression des réponses JSON.
 */
import zlib from 'node:zlib';
import { methodesAdmises } from './api/contexte';
import { choisirCodage, SEUIL_COMPRESSION } from './compression';
import { serviceDEssai, type ServiceDEssai } from './comptes/essaiService';
import { POLITIQUE_STRICTE } from './securite';

/**
 * Runs a single SQLite service, filled once by beforeAll and closed by afterAll, and sends it
 * requests through app.inject, so no port is opened. Each group checks a rule that holds across
 * routes: allowed methods, JSON errors with security headers, CORS origins, and response
 * compression. Since s is still undefined while the test.each tables are built, those tables hold
 * only literals and the service is read inside the test bodies. The 200 stations make the list
 * long enough to test compression, while the version document stays below the threshold.
 */
let s: ServiceDEssai;
beforeAll(async () => {
  s = await serviceDEssai('sqlite', {
    dossierWeb: '/dossier/absent',
    origines: ['http://localhost:8081', 'https://frim.example'],
    nombreStations: 200,
  });
});
afterAll(() => s.fermer());

/**
 * Compared with toMatchObject, so a response may carry other headers but must have these three
 * with these exact values.
 */
const SECURITE = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'content-security-policy': POLITIQUE_STRICTE,
};

describe('une méthode par route', () => {
  // OPTIONS is left out of the loop: the table of the next test shows it among the allowed
  // methods, and preflights have their own tests.
  const METHODES = ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'PATCH'] as const;

  test('toute la table : les autres méthodes reçoivent 405 et les méthodes admises', async () => {
    // The names are checked before the loop because an empty or partial route table would
    // otherwise pass without testing anything.
    const noms = Object.keys(s.service.routes);
    // Les documents, le compte et la rétroaction : la table entière est vue.
    expect(noms).toEqual(
      expect.arrayContaining(['stations', 'conditions', 'version', 'confidentialite']),
    );
    expect(noms).toEqual(expect.arrayContaining(['skieur-code', 'skieur-moi', 'retroaction']));
    for (const [nom, route] of Object.entries(s.service.routes)) {
      const admises = methodesAdmises(route);
      for (const method of METHODES) {
        const r = await s.service.app.inject({ method, url: `/neige-api/?r=${nom}` });
        if (admises.includes(method)) {
          // An allowed method only has to avoid 405: the request has no body or other parameters,
          // so the route may still refuse it for another reason. The name and method sit in the
          // compared array so that a failure shows which pair broke.
          expect([nom, method, r.statusCode === 405]).toEqual([nom, method, false]);
          continue;
        }
        expect([nom, method, r.statusCode, r.headers.allow]).toEqual([
          nom,
          method,
          405,
          admises.join(', '),
        ]);
        // HEAD ne porte pas de corps.
        if (method !== 'HEAD') expect(r.json()).toEqual({ erreur: 'methode_non_permise' });
        expect(r.headers).toMatchObject(SECURITE);
      }
    }
  });

  test.each([
    ['stations', 'GET, HEAD, OPTIONS'],
    ['version', 'GET, HEAD, OPTIONS'],
    ['confidentialite', 'GET, HEAD, OPTIONS'],
    ['skieur-moi', 'GET, HEAD, OPTIONS'],
    ['skieur-code', 'OPTIONS, POST'],
    ['retroaction', 'OPTIONS, POST'],
  ])('?r=%s : Allow %s', (nom, allow) => {
    const route = s.service.routes[nom];
    // An unknown name yields undefined, which fails against the expected text instead of throwing.
    // The joined order counts too: OPTIONS comes before POST.
    expect(route === undefined ? undefined : methodesAdmises(route).join(', ')).toBe(allow);
  });
});

describe('erreurs du cadriciel', () => {
  // %ZZ is not a valid percent escape, so the URL cannot be decoded. The last two cases are
  // incomplete preflights: one lacks Access-Control-Request-Method, the other lacks Origin as
  // well.
  test.each([
    ['une adresse mal encodée', { method: 'GET', url: '/%ZZ' }, 400],
    ['une adresse de l’API mal encodée', { method: 'GET', url: '/neige-api/%ZZ?r=stations' }, 400],
    [
      'une demande préalable sans méthode',
      {
        method: 'OPTIONS',
        url: '/neige-api/?r=stations',
        headers: { origin: 'https://frim.example' },
      },
      400,
    ],
    [
      'une demande préalable sans origine',
      { method: 'OPTIONS', url: '/neige-api/?r=stations' },
      400,
    ],
  ] as const)('%s : la forme JSON et les en-têtes de sécurité', async (_cas, requete, statut) => {
    const r = await s.service.app.inject(requete);
    expect(r.statusCode).toBe(statut);
    expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(r.headers).toMatchObject(SECURITE);
    expect(r.json()).toEqual({ erreur: 'requete_invalide' });
  });
});

describe('origines admises (FRIM_ORIGINES)', () => {
  // Aims at a POST route and announces POST, as a browser would before sending the real request.
  const preflight = (origin: string) =>
    s.service.app.inject({
      method: 'OPTIONS',
      url: '/neige-api/?r=skieur-code',
      headers: { origin, 'access-control-request-method': 'POST' },
    });

  test.each(['http://localhost:8081', 'https://frim.example'])('%s : admise', async (origine) => {
    const r = await preflight(origine);
    expect(r.statusCode).toBe(204);
    expect(r.headers['access-control-allow-origin']).toBe(origine);
    // The preflight alone is not enough: a browser also wants the header on the actual response,
    // so a plain GET is checked too.
    const g = await s.service.app.inject({
      url: '/neige-api/?r=version',
      headers: { origin: origine },
    });
    expect(g.headers['access-control-allow-origin']).toBe(origine);
  });

  // The second origin begins with an admitted one, so a comparison by prefix would let it through.
  // 'null' is the text browsers send for an opaque origin. The status is left unchecked, as the
  // missing header is what makes the browser refuse.
  test.each(['https://autre.example', 'https://frim.example.autre.example', 'null'])(
    '%s : pas admise',
    async (origine) => {
      const r = await preflight(origine);
      expect(r.headers['access-control-allow-origin']).toBeUndefined();
    },
  );
});

describe('compression des réponses JSON', () => {
  // The rules in this table: br wins a tie, a higher q wins otherwise (gzip at 0.8 beats br at
  // 0.5), q=0 rules a coding out, * stands for br, and case does not matter. Null means the
  // response is sent as is, which is also the result for deflate alone.
  test.each([
    [undefined, null],
    ['', null],
    ['identity', null],
    ['gzip', 'gzip'],
    ['br', 'br'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['br;q=0, gzip;q=0', null],
    ['*', 'br'],
    ['*;q=0', null],
    ['deflate', null],
    ['GZIP', 'gzip'],
  ])('Accept-Encoding %j : %s', (accepte, attendu) => {
    expect(choisirCodage(accepte)).toBe(attendu);
  });

  const decoder: Record<string, (b: Buffer) => Buffer> = {
    br: (b) => zlib.brotliDecompressSync(b),
    gzip: (b) => zlib.gunzipSync(b),
  };

  test.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, br', 'br'],
  ])(
    'la liste des stations en %s : les mêmes octets une fois décodés, Vary et longueur justes',
    async (accepte, codage) => {
      // The plain response is the reference for the bytes. It must carry Vary as well, otherwise a
      // shared cache could serve one stored form to clients that asked for another.
      const clair = await s.service.app.inject({ url: '/neige-api/?r=stations' });
      expect(clair.headers['content-encoding']).toBeUndefined();
      expect(clair.headers.vary).toBe('Origin, Accept-Encoding');
      const r = await s.service.app.inject({
        url: '/neige-api/?r=stations',
        headers: { 'accept-encoding': accepte },
      });
      expect(r.headers['content-encoding']).toBe(codage);
      expect(r.headers.vary).toBe('Origin, Accept-Encoding');
      // The length must count the compressed bytes actually sent, not those of the JSON before
      // compression.
      expect(Number(r.headers['content-length'])).toBe(r.rawPayload.length);
      // If no decoder matches the coding, the optional chain gives undefined and the assertion
      // fails rather than being skipped.
      expect(decoder[codage]?.(r.rawPayload).equals(clair.rawPayload)).toBe(true);
      // 200 montagnes : plusieurs fois moins d'octets.
      expect(r.rawPayload.length * 4).toBeLessThan(clair.rawPayload.length);
    },
  );

  test('une réponse JSON sous le seuil part en clair, avec Vary', async () => {
    const r = await s.service.app.inject({
      url: '/neige-api/?r=version',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    // Guards the premise of the test: if this document grew past the threshold, the missing
    // Content-Encoding below would no longer be expected.
    expect(r.rawPayload.length).toBeLessThan(SEUIL_COMPRESSION);
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(r.headers.vary).toContain('Accept-Encoding');
    // The version is pinned here, so changing the served version means changing this line.
    expect(r.json()).toMatchObject({ frim: { version: '0.1.0' } });
  });

  test('une erreur JSON porte aussi Vary ; la page HTML n’est pas touchée', async () => {
    const e = await s.service.app.inject({
      url: '/neige-api/?r=inconnue',
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(e.statusCode).toBe(404);
    expect(e.headers.vary).toContain('Accept-Encoding');
    const page = await s.service.app.inject({
      url: '/neige-api/?r=confidentialite',
      headers: { 'accept-encoding': 'gzip' },
    });
    // The client accepts gzip, yet the HTML page goes out unencoded: compression applies to JSON
    // responses.
    expect(page.headers['content-encoding']).toBeUndefined();
  });
});
