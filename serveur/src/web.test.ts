import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { creerCatalogue } from './donnees/catalogue';
import { reglagesPour } from './reglages';
import { construireServeur } from './serveur';

const INDEX =
  '<!doctype html><html lang="fr"><head><title>frim</title></head><body>app</body></html>';
const dossier = mkdtempSync(path.join(tmpdir(), 'frim-web-'));
mkdirSync(path.join(dossier, '_expo', 'static', 'js'), { recursive: true });
writeFileSync(path.join(dossier, 'index.html'), INDEX);
writeFileSync(path.join(dossier, '_expo', 'static', 'js', 'app.js'), 'console.log("frim");');

const catalogue = creerCatalogue({ nombre: 3, graine: 1, fuseau: 'America/Toronto' });
const ouverts: FastifyInstance[] = [];
function serveur(dossierWeb: string): FastifyInstance {
  const app = construireServeur(reglagesPour({ dossierWeb, nombreStations: 3 }), { catalogue });
  ouverts.push(app);
  return app;
}
afterAll(async () => {
  await Promise.all(ouverts.map((app) => app.close()));
  rmSync(dossier, { recursive: true, force: true });
});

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

  test('les fichiers de l’export', async () => {
    const reponse = await serveur(dossier).inject('/_expo/static/js/app.js');
    expect(reponse.statusCode).toBe(200);
    expect(reponse.headers['content-type']).toMatch(/javascript/);
    expect(reponse.body).toBe('console.log("frim");');
  });

  test.each([
    ['un fichier absent', 'GET', '/_expo/static/js/absent.js', { accept: '*/*' }],
    ['une page demandée sans HTML', 'GET', '/montagnes', { accept: 'application/json' }],
    ['un POST hors de l’API', 'POST', '/montagnes', HTML],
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
    const reponse = await serveur(path.join(dossier, 'absent')).inject({ url, headers });
    expect(reponse.statusCode).toBe(200);
    expect(reponse.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(reponse.body).toContain('npm run export:web');
    expect(reponse.body).toContain('<html lang="fr">');
  });
});

describe('CORS', () => {
  const DEV = 'http://localhost:8081';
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
