/**
 * Un nouveau venu sur un Node trop vieux : `npm start` et `npm test` disent en une ligne lequel
 * il faut et comment l'avoir, puis continuent (scripts/versionNode.mjs).
 */
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const RACINE = path.resolve(__dirname, '..');
const MODULE = path.join(RACINE, 'scripts', 'versionNode.mjs');

/** Le résultat de `avisVersionNode` pour chaque cas, calculé par le module lui-même. */
function avis(cas: [string, string][]): (string | null)[] {
  const code = `import { avisVersionNode } from ${JSON.stringify(MODULE)};
    const cas = ${JSON.stringify(cas)};
    process.stdout.write(JSON.stringify(cas.map(([v, e]) => avisVersionNode(v, e))));`;
  return JSON.parse(
    execFileSync(process.execPath, ['--input-type=module', '-e', code], { encoding: 'utf8' }),
  ) as (string | null)[];
}

test('un Node trop vieux : une ligne, le Node voulu et où le prendre ; sinon rien', () => {
  const [vieux, prefixe, juste, ci] = avis([
    ['20.20.2', '>=22'],
    ['v21.7.3', '>=22'],
    ['22.0.0', '>=22'],
    ['24.23.0', '>=22'],
  ]);
  expect(vieux).toBe(
    'frim : Node 20.20.2 trouvé, ce projet veut Node 22 ou plus (24 en intégration continue) : ' +
      '.ci/run en installe un dans ~/.cache/frim/node-24, puis export PATH=~/.cache/frim/node-24/bin:$PATH ; ' +
      'on continue avec celui-ci, des erreurs peuvent suivre.',
  );
  expect(prefixe).toContain('Node 21.7.3 trouvé');
  expect([juste, ci]).toEqual([null, null]);
});

test('le Node de l’intégration continue est celui que .ci/run installe ; engines le demande', () => {
  const ci = /^NODE_MAJEUR=(\d+)$/m.exec(fs.readFileSync(path.join(RACINE, '.ci/run'), 'utf8'))![1];
  expect(avis([['20.0.0', '>=22']])[0]).toContain(`node-${ci}`);
  for (const paquet of ['package.json', 'serveur/package.json']) {
    const { engines } = JSON.parse(fs.readFileSync(path.join(RACINE, paquet), 'utf8')) as {
      engines: { node: string };
    };
    expect(engines.node).toBe('>=22');
  }
});

// Le Node de la machine (Debian : /usr/bin/node) quand il est plus vieux que celui des essais.
const systeme = ['/usr/bin/node', '/usr/local/bin/node'].find((n) => {
  if (!fs.existsSync(n)) return false;
  const version = spawnSync(n, ['-p', 'process.versions.node'], { encoding: 'utf8' }).stdout;
  return Number(version.split('.')[0]) < 22;
});

(systeme ? test : test.skip)(
  'sur le vieux Node de la machine, npm test le dit puis continue',
  () => {
    const fait = spawnSync(systeme!, [path.join(RACINE, 'scripts', 'tester.mjs'), 'aucune'], {
      cwd: RACINE,
      encoding: 'utf8',
    });
    const lignes = fait.stderr.trim().split('\n');
    expect(lignes[0]).toMatch(/^frim : Node \d+\.\d+\.\d+ trouvé, ce projet veut Node 22 ou plus/);
    // Il a continué : l'étape inconnue est refusée comme sur le bon Node.
    expect(lignes[1]).toMatch(/^étape inconnue : aucune/);
    expect(fait.status).toBe(2);
  },
);
