/**
 * `npm test` (scripts/tester.mjs) : la sortie entière des étapes en échec, puis le bilan, en
 * dernier, celui sur lequel finissent un terminal et un journal de CI. Les étapes passent ici par
 * un faux npm (`npm_execpath`) : « lint » réussit, « jest » échoue.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const RACINE = path.resolve(__dirname, '..');

test('les sorties des étapes en échec, puis le bilan en dernier ; le code dit l’échec', () => {
  const dossier = fs.mkdtempSync(path.join(os.tmpdir(), 'frim-tester-'));
  const fauxNpm = path.join(dossier, 'npm.cjs');
  // `npm run --silent <script>` : le nom du script est le troisième argument.
  fs.writeFileSync(
    fauxNpm,
    `const script = process.argv[4];
     console.log('sortie de ' + script);
     process.exit(script === 'test:jest' ? 3 : 0);`,
  );
  const fait = spawnSync(
    process.execPath,
    [path.join(RACINE, 'scripts', 'tester.mjs'), 'lint', 'jest'],
    {
      cwd: RACINE,
      env: { ...process.env, npm_execpath: fauxNpm },
      encoding: 'utf8',
    },
  );
  const lignes = fait.stdout.trimEnd().split('\n');
  expect(fait.status).toBe(1);
  expect(lignes.slice(-3)).toEqual([
    'Bilan :',
    expect.stringMatching(/^ {2}lint {2}réussi {2}\d+\.\d s$/),
    expect.stringMatching(/^ {2}jest {2}ÉCHEC {3}\d+\.\d s$/),
  ]);
  const echec = lignes.indexOf('──── jest : échec (code 3), sa sortie entière ────');
  expect(echec).toBeGreaterThan(-1);
  expect(lignes[echec + 1]).toBe('sortie de test:jest');
  expect(echec).toBeLessThan(lignes.indexOf('Bilan :'));
  expect(lignes).not.toContain('──── lint : échec');
});
