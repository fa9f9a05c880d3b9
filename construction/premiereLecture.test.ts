/**
 * Le script de première lecture d'un export (scripts/compresser-web.mjs) : écrit dans l'export,
 * avec l'adresse d'API de sa construction ; deux exports finis en même temps ont chacun le leur,
 * et celui que public/ tient pour le serveur de développement n'y est jamais pris.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const RACINE = path.resolve(__dirname, '..');
const SCRIPT = path.join(RACINE, 'scripts', 'compresser-web.mjs');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { FACES } = require('../scripts/polices-web.cjs') as { FACES: Record<string, string> };

const lancer = promisify(execFile);
let racine: string;

/** Un export tel que l'écrit `expo export` : sa page, ses polices, et une copie de public/. */
function exportFactice(nom: string): string {
  const dossier = path.join(racine, nom);
  fs.mkdirSync(path.join(dossier, 'polices'), { recursive: true });
  fs.writeFileSync(
    path.join(dossier, 'index.html'),
    '<head><script src="/premiere-lecture.js" defer></script></head>',
  );
  // Celui du serveur de développement, copié de public/ : une autre adresse.
  fs.writeFileSync(
    path.join(dossier, 'premiere-lecture.js'),
    "const api = 'http://localhost:8080';",
  );
  for (const face of Object.keys(FACES)) {
    fs.writeFileSync(path.join(dossier, 'polices', `${face}.${'a'.repeat(32)}.woff2`), face);
  }
  return dossier;
}

const finir = (dossier: string, api: string) =>
  lancer(process.execPath, [SCRIPT, dossier], {
    env: { ...process.env, EXPO_PUBLIC_NEIGE_API: api },
  });

/** Le script que la page charge, lu par son nom dans index.html. */
function scriptDeLaPage(dossier: string): { nom: string; texte: string } {
  const html = fs.readFileSync(path.join(dossier, 'index.html'), 'utf8');
  const nom = /src="\/(premiere-lecture\.[0-9a-f]{32}\.js)"/.exec(html)?.[1];
  if (!nom) throw new Error(`index.html sans script de première lecture : ${html}`);
  return { nom, texte: fs.readFileSync(path.join(dossier, nom), 'utf8') };
}

beforeEach(() => {
  racine = fs.mkdtempSync(path.join(os.tmpdir(), 'frim-premiere-lecture-'));
});
afterEach(() => fs.rmSync(racine, { recursive: true, force: true }));

test('deux exports finis en même temps gardent chacun leur adresse d’API', async () => {
  const a = exportFactice('a');
  const b = exportFactice('b');
  await Promise.all([
    finir(a, 'http://127.0.0.1:4101/neige-api/'),
    finir(b, 'http://127.0.0.1:4202/neige-api/'),
  ]);
  for (const [dossier, port, autre] of [
    [a, '4101', '4202'],
    [b, '4202', '4101'],
  ] as const) {
    const { texte } = scriptDeLaPage(dossier);
    expect(texte).toContain(`"http://127.0.0.1:${port}/neige-api/"`);
    expect(texte).not.toContain(autre);
    // Les polices nommées sont celles que l'export a copiées.
    expect(texte).toContain(`Inter_400Regular.${'a'.repeat(32)}.woff2`);
    const restes = fs.readdirSync(dossier).filter((f) => f.startsWith('premiere-lecture'));
    expect(restes.filter((f) => !/\.(br|gz)$/.test(f))).toEqual([scriptDeLaPage(dossier).nom]);
  }
});

test('refait sur un export fini, rien ne change ; une autre adresse remplace l’ancien script', async () => {
  const a = exportFactice('a');
  await finir(a, 'http://127.0.0.1:4101/neige-api/');
  const premier = scriptDeLaPage(a);
  await finir(a, 'http://127.0.0.1:4101/neige-api/');
  expect(scriptDeLaPage(a)).toEqual(premier);
  // Les faces communes aux premiers écrans, préchargées par la page dès ses premiers octets, une
  // fois chacune même quand l'export est fini deux fois.
  const html = fs.readFileSync(path.join(a, 'index.html'), 'utf8');
  const prechargees = [
    ...html.matchAll(/<link rel="preload" as="font"[^>]* href="\/polices\/([^"]+)"/g),
  ];
  expect(prechargees.map((m) => m[1])).toEqual(
    [
      'SpaceGrotesk_700Bold',
      'SpaceGrotesk_600SemiBold',
      'Inter_400Regular',
      'IBMPlexMono_500Medium',
    ].map((face) => `${face}.${'a'.repeat(32)}.woff2`),
  );
  expect(html.indexOf(premier.nom)).toBeLessThan(html.indexOf('rel="preload"'));
  await finir(a, 'http://127.0.0.1:4303/neige-api/');
  const second = scriptDeLaPage(a);
  expect(second.nom).not.toBe(premier.nom);
  expect(fs.existsSync(path.join(a, premier.nom))).toBe(false);
});

test('un export sans une des faces est refusé', async () => {
  const a = exportFactice('a');
  fs.rmSync(path.join(a, 'polices', `Inter_500Medium.${'a'.repeat(32)}.woff2`));
  await expect(finir(a, '')).rejects.toThrow(/Inter_500Medium/);
});
