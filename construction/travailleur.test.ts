/** Le travailleur de service écrit à chaque export web (scripts/travailleur-web.mjs). */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * Resolved from __dirname, so the script is found whatever directory the tests are started from.
 */
const SCRIPT = path.resolve(__dirname, '..', 'scripts', 'travailleur-web.mjs');

/** Lance le script sur l'export, comme la construction : la version et les fichiers de sw.js. */
function ecrireTravailleur(dossier: string): { version: string; fichiers: string[] } {
  // The call is synchronous, so sw.js is complete before it is read below. A non-zero exit throws,
  // and because stderr is piped its text joins the error message, which is what the refusal test
  // matches.
  execFileSync(process.execPath, [SCRIPT, dossier], { stdio: 'pipe' });
  const texte = fs.readFileSync(path.join(dossier, 'sw.js'), 'utf8');
  // Each constant must sit on one line of sw.js, since the dot does not match a line break. Its
  // value must also be valid JSON; a constant that is not found makes this throw.
  return {
    version: JSON.parse(/const VERSION = ("\w+");/.exec(texte)![1]!) as string,
    fichiers: JSON.parse(/const FICHIERS = (\[.*\]);/.exec(texte)![1]!) as string[],
  };
}

let dossier: string;
const ecrire = (fichier: string, texte: string) => {
  fs.mkdirSync(path.dirname(path.join(dossier, fichier)), { recursive: true });
  fs.writeFileSync(path.join(dossier, fichier), texte);
};

beforeEach(() => {
  // A fresh folder per test keeps a sw.js written by one test from reaching the next.
  dossier = fs.mkdtempSync(path.join(os.tmpdir(), 'frim-travailleur-'));
  ecrire(
    'index.html',
    '<script src="/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js">',
  );
  ecrire('_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js', 'app();');
  ecrire('_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js.br', 'br');
  ecrire('index.html.gz', 'gz');
  ecrire('metadata.json', '{}');
  ecrire('premiere-lecture.js', 'lire();');
  ecrire('polices/Inter_400Regular.woff2', 'police');
});
afterEach(() => fs.rmSync(dossier, { recursive: true, force: true }));

const lireTravailleur = () => fs.readFileSync(path.join(dossier, 'sw.js'), 'utf8');

test('garde chaque fichier de la page, ni compressions ni métadonnées ni lui-même', () => {
  const { fichiers, version } = ecrireTravailleur(dossier);
  // Order counts here: the paths are in code order, "_" before "i" before "p", each with a leading
  // slash.
  expect(fichiers).toEqual([
    '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js',
    '/index.html',
    '/polices/Inter_400Regular.woff2',
    '/premiere-lecture.js',
  ]);
  const texte = lireTravailleur();
  expect(texte).toContain(`const VERSION = ${JSON.stringify(version)};`);
  expect(texte).toContain(`const FICHIERS = ${JSON.stringify(fichiers)};`);
  expect(texte).not.toContain('__FICHIERS__');
  // L'API n'y est jamais gardée : le travailleur la laisse passer.
  expect(texte).toContain("const API = '/neige-api/';");
  // Relancé sur le même export (son sw.js compris), il écrit la même version.
  expect(ecrireTravailleur(dossier).version).toBe(version);
});

test.each([
  ['un fichier sans empreinte change', 'premiere-lecture.js', 'lire(2);'],
  ['un fichier apparaît', 'polices/Inter_500Medium.woff2', 'police'],
  ['la page change', 'index.html', '<p>'],
])('nouvelle version quand %s', (_cas, fichier, texte) => {
  // The first run leaves its sw.js in the folder. Rerunning alone keeps the version, as tested
  // above, so a difference can only come from the file written in between.
  const avant = ecrireTravailleur(dossier).version;
  ecrire(fichier, texte);
  expect(ecrireTravailleur(dossier).version).not.toBe(avant);
});

test('un export sans index.html est refusé', () => {
  fs.rmSync(path.join(dossier, 'index.html'));
  expect(() => ecrireTravailleur(dossier)).toThrow(/sans index\.html/);
  // The refusal must come before anything is written, so a failed run leaves no worker behind.
  expect(fs.existsSync(path.join(dossier, 'sw.js'))).toBe(false);
});
