/*
 * Checks, through Fastify's in-process `inject`, how the server delivers a web export: page
 * fallback, precompressed files, cache lifetimes, security headers and CORS. A small export is
 * written to a temporary folder while the module loads, then the build's compression script runs
 * on it, so both must be finished before a test sends a request. Tests build their own servers
 * over that shared folder and a shared catalogue. The servers are closed together at the end,
 * before the folder is deleted.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { creerCatalogue } from './donnees/catalogue';
import { reglagesPour } from './reglages';
import { construireServeur } from './serveur';

/**
 * Compared byte for byte with response bodies, and short enough that the compression step is
 * expected to leave it without a `.br` copy.
 */
const INDEX =
  '<!doctype html><html lang="fr"><head><title>frim</title></head><body>app</body></html>';
const dossier = mkdtempSync(path.join(tmpdir(), 'frim-web-'));
mkdirSync(path.join(dossier, '_expo', 'static', 'js'), { recursive: true });
writeFileSync(path.join(dossier, 'index.html'), INDEX);
writeFileSync(path.join(dossier, '_expo', 'static', 'js', 'app.js'), 'console.log("frim");');
/** Un paquet à empreinte, assez gros pour être compressé à la construction. */
const PAQUET = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * 400 nearly identical lines, 12,979 characters in all: repetitive enough for both encodings to
 * fall well under the one-third limit tested below.
 */
const SCRIPT = Array.from({ length: 400 }, (_, i) => `var piste${i} = "Le Sentier ${i}";`).join(
  '\n',
);
mkdirSync(path.join(dossier, '_expo', 'static', 'js', 'web'), { recursive: true });
writeFileSync(path.join(dossier, PAQUET), SCRIPT);
/**
 * The 32 hex digits sit between two dots here and after a dash in PAQUET, so both separators
 * accepted by the fingerprint pattern in web.ts are exercised.
 */
const POLICE = '/assets/fonts/Inter_400Regular.fedcba9876543210fedcba9876543210.ttf';
mkdirSync(path.join(dossier, 'assets', 'fonts'), { recursive: true });
// Not a real font: only its name, its size and the headers it is served with matter to these
// tests.
writeFileSync(path.join(dossier, POLICE), Buffer.alloc(4096, 7));
/**
 * Two levels above serveur/src, the repository root, where the scripts folder is found.
 */
const RACINE = path.resolve(__dirname, '..', '..');
// La compression de la construction, telle que `npm start`, les parcours et les bancs la font.
const compression = spawnSync(
  process.execPath,
  [path.join(RACINE, 'scripts', 'compresser-web.mjs'), dossier],
  { encoding: 'utf8' },
);

const catalogue = creerCatalogue({ nombre: 3, graine: 1, fuseau: 'America/Toronto' });
const ouverts: FastifyInstance[] = [];
/**
 * Each call builds a new server and records it in `ouverts`; one built without this function would
 * not be closed by `afterAll`.
 */
function serveur(dossierWeb: string): FastifyInstance {
  const app = construireServeur(reglagesPour({ dossierWeb, nombreStations: 3 }), { catalogue });
  ouverts.push(app);
  return app;
}
afterAll(async () => {
  // Closing comes first, so that no server still has the folder as its root when it is removed.
  await Promise.all(ouverts.map((app) => app.close()));
  rmSync(dossier, { recursive: true, force: true });
});

/**
 * Contains `text/html`, which `pageDeLApp` looks for: without it, an unknown path other than `/`
 * gets a JSON 404 instead of index.html.
 */
const HTML = { accept: 'text/html,application/xhtml+xml,*/*;q=0.8' };

describe('export web servi à « / »', () => {
  test.each([
    ['la racine', '/', {}],
    ['une page de l’app (repli sur index.html)', '/montagnes/mont-echo', HTML],
    ['une page avec requête', '/conditions?station=val-brumeux', HTML],
  ])('%s : index.html', async (_cas, url, headers) => {
    const reponse = await serveur(dossier).inject({ url, headers });
    expect(reponse.statusCode).toBe(200);
    expect(reponse.headers['content-type']).toMatch(/^text\/html/);
    expect(reponse.body).toBe(INDEX);
  });

  test('la compression de la construction : .br et .gz à côté des fichiers assez gros', () => {
    // `spawnSync` does not throw when the script exits with an error, so a failed compression
    // shows up here through its status.
    expect(compression.status).toBe(0);
    for (const fichier of [PAQUET, POLICE]) {
      expect(existsSync(path.join(dossier, `${fichier}.br`))).toBe(true);
      expect(existsSync(path.join(dossier, `${fichier}.gz`))).toBe(true);
    }
    // Trop petits pour y gagner.
    expect(existsSync(path.join(dossier, 'index.html.br'))).toBe(false);
    expect(existsSync(path.join(dossier, '_expo', 'static', 'js', 'app.js.br'))).toBe(false);
  });

  // Each row gives the expected encoding, the Accept-Encoding sent and the function that undoes
  // the encoding; `undefined` in the first column means that the response must carry no
  // Content-Encoding.
  test.each([
    ['br', 'gzip, deflate, br', (o: Buffer) => brotliDecompressSync(o)],
    ['gzip', 'gzip, deflate', (o: Buffer) => gunzipSync(o)],
    [undefined, 'identity', (o: Buffer) => o],
    [undefined, undefined, (o: Buffer) => o],
  ] as const)(
    'compressé en %s pour Accept-Encoding %s, même contenu',
    async (encodage, accepte, lire) => {
      const headers = accepte === undefined ? {} : { 'accept-encoding': accepte };
      const reponse = await serveur(dossier).inject({ url: PAQUET, headers });
      expect(reponse.statusCode).toBe(200);
      expect(reponse.headers['content-encoding']).toBe(encodage);
      expect(reponse.headers['content-type']).toMatch(/javascript/);
      // Required even for the uncompressed answers: a shared cache needs Vary to avoid handing a
      // Brotli body to a client that cannot read it.
      expect(String(reponse.headers.vary)).toMatch(/accept-encoding/i);
      // Reads `rawPayload`, since `body` is decoded as text and would corrupt compressed bytes.
      expect(lire(reponse.rawPayload).toString()).toBe(SCRIPT);
      if (encodage !== undefined) expect(reponse.rawPayload.length).toBeLessThan(SCRIPT.length / 3);
    },
  );

  // The last row has no fourth value, so `attendu` takes its default, `no-cache`. In the font row,
  // `cachePour` drops a `.br` suffix before looking for the fingerprint, so a compressed copy
  // keeps the one-year lifetime of its original.
  test.each([
    ['un paquet à empreinte', PAQUET, {}, 'public, max-age=31536000, immutable'],
    [
      'une police à empreinte, compressée',
      POLICE,
      { 'accept-encoding': 'br' },
      'public, max-age=31536000, immutable',
    ],
    ['un fichier sans empreinte', '/_expo/static/js/app.js', {}, 'no-cache'],
    ['index.html à la racine', '/', {}, 'no-cache'],
    ['le repli sur index.html', '/montagnes/mont-echo', HTML],
  ] as const)('%s : durée de cache', async (_cas, url, headers, attendu = 'no-cache') => {
    const reponse = await serveur(dossier).inject({ url, headers });
    expect(reponse.statusCode).toBe(200);
    expect(reponse.headers['cache-control']).toBe(attendu);
  });

  test('les fichiers de l’export', async () => {
    const reponse = await serveur(dossier).inject('/_expo/static/js/app.js');
    expect(reponse.statusCode).toBe(200);
    expect(reponse.headers['content-type']).toMatch(/javascript/);
    expect(reponse.body).toBe('console.log("frim");');
  });

  // The API row sends the HTML header on purpose: its prefix alone must rule out the fallback. The
  // other rows are refused because their Accept header does not name `text/html`.
  test.each([
    ['un fichier absent', 'GET', '/_expo/static/js/absent.js', { accept: '*/*' }],
    ['une page demandée sans HTML', 'GET', '/montagnes', { accept: 'application/json' }],
    ['un chemin de l’API', 'GET', '/neige-api/inconnu', HTML],
    ['une sortie du dossier', 'GET', '/../package.json', { accept: '*/*' }],
    ['une sortie encodée', 'GET', '/%2e%2e/%2e%2e/package.json', { accept: '*/*' }],
  ] as const)('%s : 404 JSON, pas de repli', async (_cas, method, url, headers) => {
    const reponse = await serveur(dossier).inject({ method, url, headers });
    expect(reponse.statusCode).toBe(404);
    expect(reponse.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(reponse.json()).toEqual({ erreur: 'introuvable' });
  });

  test.each([
    ['/', {}],
    ['/montagnes', HTML],
  ])('sans export, %s explique comment le construire', async (url, headers) => {
    // The `absent` subfolder is not created, so the lookup of index.html fails and the explanatory
    // page is sent, with status 200.
    const reponse = await serveur(path.join(dossier, 'absent')).inject({ url, headers });
    expect(reponse.statusCode).toBe(200);
    expect(reponse.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(reponse.body).toContain('npm run export:web');
    expect(reponse.body).toContain('<html lang="fr">');
  });
});

describe('en-têtes de sécurité', () => {
  const APP = { 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer' };
  test.each([
    ['la racine', 'GET', '/', {}, 'app'],
    ['le repli', 'GET', '/conditions', HTML, 'app'],
    ['un fichier', 'GET', PAQUET, {}, 'stricte'],
    ['un document de l’API', 'GET', '/neige-api/?r=stations', {}, 'stricte'],
    ['une erreur de l’API', 'GET', '/neige-api/?r=inconnue', {}, 'stricte'],
    ['un 404 hors de l’API', 'GET', '/absent.js', { accept: '*/*' }, 'stricte'],
    ['un 405', 'POST', '/montagnes', HTML, 'stricte'],
    ['une image', 'GET', '/neige-api/images/logo-0.png', {}, 'stricte'],
    ['la page de confidentialité', 'GET', '/neige-api/?r=confidentialite', {}, 'page'],
    ['le travailleur de service', 'GET', '/sw.js', {}, 'travailleur'],
  ] as const)('%s', async (_cas, method, url, headers, genre) => {
    const reponse = await serveur(dossier).inject({ method, url, headers });
    expect(reponse.headers).toMatchObject(APP);
    // A missing header becomes the string `undefined`, which fails the next assertion instead of
    // throwing.
    const csp = String(reponse.headers['content-security-policy']);
    expect(csp).toContain("frame-ancestors 'none'");
    expect(csp).not.toMatch(/unsafe-eval/);
    if (genre === 'app') {
      // Matches the whole directive: any source added after `'self'`, such as `'unsafe-inline'`,
      // would make it fail.
      expect(csp).toMatch(/(^|; )script-src 'self'(;|$)/);
      expect(csp).toContain("img-src 'self' data: blob: http://127.0.0.1:8080");
      expect(csp).toContain("object-src 'none'");
      expect(csp).toContain("worker-src 'self'");
    } else if (genre === 'travailleur') {
      // Ses propres requêtes : les fichiers de l'export, sur cette origine, rien d'autre.
      expect(reponse.statusCode).toBe(200);
      expect(reponse.headers['cache-control']).toBe('no-cache');
      expect(csp).toBe("default-src 'none'; connect-src 'self'; frame-ancestors 'none'");
    } else if (genre === 'stricte') {
      expect(csp).toMatch(/^default-src 'none'/);
    } else {
      // The page's inline style is allowed by its SHA-256 hash; the pattern accepts any hash, so
      // editing that style does not break this test.
      expect(csp).toMatch(/^default-src 'none'; style-src 'sha256-[A-Za-z0-9+/=]+'/);
    }
  });

  test('une revalidation (304) de la page ne pose pas de politique : le navigateur garde celle de la page', async () => {
    const app = serveur(dossier);
    const premiere = await app.inject({ url: '/' });
    const etag = String(premiere.headers.etag);
    // `String` turns a missing ETag into `undefined`; without this check, the second request would
    // send that word as its validator.
    expect(etag).not.toBe('undefined');
    const revalidee = await app.inject({ url: '/', headers: { 'if-none-match': etag } });
    expect(revalidee.statusCode).toBe(304);
    expect(revalidee.headers['content-security-policy']).toBeUndefined();
    expect(revalidee.headers).toMatchObject(APP);
  });

  test('un POST hors de l’API : 405, sans repli sur l’app', async () => {
    const reponse = await serveur(dossier).inject({
      method: 'POST',
      url: '/montagnes',
      headers: HTML,
    });
    // The request accepts HTML, so only its method can explain the refusal.
    expect(reponse.statusCode).toBe(405);
    expect(reponse.headers.allow).toBe('GET, HEAD');
    expect(reponse.json()).toEqual({ erreur: 'methode_non_permise' });
  });
});

describe('CORS', () => {
  const DEV = 'http://localhost:8081';
  // `undefined` means the header must be absent. The request still succeeds with 200, because it
  // is the browser that enforces CORS by withholding the response from the calling page.
  test.each([
    ['l’origine de développement, sur l’API', '/neige-api/?r=version', DEV, DEV],
    ['une autre origine', '/neige-api/?r=version', 'http://ailleurs.example', undefined],
    ['l’origine de développement, hors de l’API', '/', DEV, undefined],
  ])('%s', async (_cas, url, origin, attendu) => {
    const reponse = await serveur(dossier).inject({ url, headers: { origin } });
    expect(reponse.statusCode).toBe(200);
    expect(reponse.headers['access-control-allow-origin']).toBe(attendu);
  });

  test('la pré-requête du serveur de développement est acceptée', async () => {
    // A browser sends this OPTIONS request by itself before a cross-origin POST that carries an
    // Authorization header or a JSON body, and gives up the POST if the answer does not allow
    // them.
    const reponse = await serveur(dossier).inject({
      method: 'OPTIONS',
      url: '/neige-api/?r=skieur-maj',
      headers: {
        origin: DEV,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    expect(reponse.statusCode).toBe(204);
    expect(reponse.headers['access-control-allow-origin']).toBe(DEV);
    expect(String(reponse.headers['access-control-allow-methods'])).toContain('POST');
    expect(String(reponse.headers['access-control-allow-headers'])).toMatch(/Authorization/i);
  });
});
