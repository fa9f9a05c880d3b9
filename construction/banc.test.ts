/**
 * Les essais du banc lui-même (statistiques, lignes invalides, tableau, comparaison : des modules
 * ES de bench/, hors des projets de jest) : lancés par `node --test`, ils passent sous npm test.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const RACINE = path.resolve(__dirname, '..');

test('les essais de bench/ passent', () => {
  const essais = ['bench/outils', 'bench/mesures']
    .flatMap((d) => fs.readdirSync(path.join(RACINE, d)).map((f) => path.join(d, f)))
    .filter((f) => f.endsWith('.test.mjs'));
  expect(essais.length).toBeGreaterThan(0);
  const r = spawnSync(process.execPath, ['--test', ...essais], {
    cwd: RACINE,
    encoding: 'utf8',
    timeout: 120_000,
  });
  expect({ code: r.status, sortie: r.status === 0 ? '' : `${r.stdout}\n${r.stderr}` }).toEqual({
    code: 0,
    sortie: '',
  });
});
