/**
 * bench/RESULTS.md décrit l'arbre : depuis la version qu'il a mesurée, aucun fichier mesuré n'a
 * changé sans explication (un passage court plus récent, ou une ligne sous « Changements depuis
 * le passage »).
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import {
  commitPropre,
  explications,
  nonExpliques,
  TITRE_CHANGEMENTS,
  versionsMesurees,
} from './fraicheurBanc';

const RACINE = path.resolve(__dirname, '..');
const RESULTATS = path.join(RACINE, 'bench', 'RESULTS.md');

/**
 * Runs from the repository root and returns the output without its final newline. execFileSync
 * throws when git exits with a non-zero status, and the last test relies on that to turn `cat-file
 * -e` and `merge-base --is-ancestor` into yes/no answers.
 */
const git = (...args: string[]): string =>
  execFileSync('git', args, { cwd: RACINE, encoding: 'utf8' }).trim();

/**
 * The two variants differ only in the `-- --court` part of their markers, so a reader that matched
 * just the common beginning would confuse a short run with a complete one.
 */
const bloc = (court: boolean, version: string) =>
  court
    ? `<!-- début : écrit par npm run bench -- --court, ne pas modifier à la main -->\n- Version mesurée : ${version}\n<!-- fin : écrit par npm run bench -- --court -->`
    : `<!-- début : écrit par npm run bench, ne pas modifier à la main -->\n- Version mesurée : ${version}\n<!-- fin : écrit par npm run bench -->`;

describe('lecture de RESULTS.md', () => {
  test.each([
    ['aucun passage', 'texte', { complet: null, court: null }],
    ['le passage complet seul', bloc(false, 'abc1234'), { complet: 'abc1234', court: null }],
    [
      'complet et court',
      `${bloc(false, 'abc1234')}\n\n${bloc(true, 'def5678')}`,
      { complet: 'abc1234', court: 'def5678' },
    ],
    [
      'le court avant le complet',
      `${bloc(true, 'def5678')}\n${bloc(false, 'abc1234 (src/ modifiés)')}`,
      { complet: 'abc1234 (src/ modifiés)', court: 'def5678' },
    ],
  ])('%s', (_, texte, attendu) => {
    // The version text comes back whole, suffix included: `abc1234 (src/ modifiés)` is not reduced
    // to its hash here, that decision belongs to commitPropre.
    expect(versionsMesurees(texte)).toEqual(attendu);
  });

  test.each([
    ['abc1234', 'abc1234'],
    ['abc1234 (src/ ou serveur/ modifiés)', null],
    ['inconnue', null],
  ])('version %s : commit propre %s', (version, attendu) => {
    expect(commitPropre(version)).toBe(attendu);
  });

  test('les explications : un chemin entre accents graves, puis sa raison', () => {
    const texte = [
      '# Résultats',
      TITRE_CHANGEMENTS,
      '',
      '- `src/ecrans/compte/` : écran du compte, hors des écrans mesurés',
      '- `src/sans-raison.ts` :',
      '* `README.md` : texte seulement',
      '',
      '## Autre partie',
      '- `src/ailleurs.ts` : pas sous le titre',
    ].join('\n');
    // Three of the four bullets look alike but only two count: `src/sans-raison.ts` has nothing
    // after its colon, and `src/ailleurs.ts` sits under the next heading. Both `-` and `*` bullets
    // are accepted.
    expect(explications(texte)).toEqual(['src/ecrans/compte/', 'README.md']);
  });

  test.each([
    ['un fichier mesuré, sans explication', ['src/a.ts'], [], ['src/a.ts']],
    ['un fichier non mesuré', ['README.md', 'e2e/x.test.ts'], [], []],
    ['expliqué par son dossier', ['src/ecrans/compte/A.tsx'], ['src/ecrans/compte/'], []],
    [
      'un dossier voisin ne couvre pas',
      ['src/ecrans/comptes.ts'],
      ['src/ecrans/compte/'],
      ['src/ecrans/comptes.ts'],
    ],
    ['expliqué par son nom exact', ['package-lock.json'], ['package-lock.json'], []],
    ['le tableau lui-même ne compte pas', ['bench/RESULTS.md', 'bench/avant.json'], [], []],
    [
      'les essais non plus',
      ['serveur/src/bd/delais.test.ts', 'src/test/compte.ts', 'bench/outils/stats.test.mjs'],
      [],
      [],
    ],
  ])('%s', (_, changes, expliques, attendu) => {
    expect(nonExpliques(changes, expliques)).toEqual(attendu);
  });
});

test('bench/RESULTS.md est à jour : tout fichier mesuré changé depuis est expliqué', () => {
  const texte = fs.readFileSync(RESULTATS, 'utf8');
  const { complet, court } = versionsMesurees(texte);
  expect(complet).not.toBeNull();
  const base = commitPropre(complet ?? '');
  // Un passage fait sur un arbre modifié ne dit pas ce qu'il a mesuré.
  expect({ version: complet, propre: base !== null }).toEqual({ version: complet, propre: true });
  // `^{commit}` makes git resolve the name to a commit, so a hash absent from the local
  // repository, as can happen in a shallow clone, gives false instead of an exception.
  const connu = (c: string) => {
    try {
      git('cat-file', '-e', `${c}^{commit}`);
      return true;
    } catch {
      return false;
    }
  };
  expect({ version: base, connue: connu(base!) }).toEqual({ version: base, connue: true });
  // Un passage court plus récent que le complet (sur sa lignée) explique ce qui précède.
  const recent = commitPropre(court ?? '');
  // The complete run is the default starting point. It moves forward to the short run only if that
  // one has a clean, known commit descending from `base`; otherwise the older reference stays and
  // more changes need explaining.
  let reference = base!;
  if (recent && connu(recent)) {
    try {
      git('merge-base', '--is-ancestor', base!, recent);
      reference = recent;
    } catch {
      // un passage court hors de la lignée du complet n'explique rien
    }
  }
  // With a single commit, `git diff` compares it to the working tree, so uncommitted edits to
  // tracked files count too, while untracked files do not appear. When nothing changed, splitting
  // the empty output gives one empty string, which filter(Boolean) removes.
  const changes = git('diff', '--name-only', reference).split('\n').filter(Boolean);
  expect({ depuis: reference, nonExpliques: nonExpliques(changes, explications(texte)) }).toEqual({
    depuis: reference,
    nonExpliques: [],
  });
});
