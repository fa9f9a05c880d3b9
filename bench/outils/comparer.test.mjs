// node --test bench/outils/
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { cleMesure, comparer } from './comparer.mjs';

/**
 * The smallest run `comparer` accepts: a version for the heading and one bench with its lines.
 */
const passage = (version, lignes) => ({ contexte: { version }, resultats: { banc: { lignes } } });

test('les mesures vont par libellé, comptes mis de côté', () => {
  // Both labels reduce to the same key, since 5 and 4, or 35.1 and 34.0, each turn into `#`.
  assert.equal(
    cleMesure('b', 'réponse → 5 pistes visibles (300 pistes, 35.1 Kio)'),
    cleMesure('b', 'réponse → 4 pistes visibles (300 pistes, 34.0 Kio)'),
  );
  // Both labels become `p#`, so only the bench prefix tells them apart.
  assert.notEqual(cleMesure('b', 'p50'), cleMesure('c', 'p50'));
  assert.notEqual(cleMesure('b', 'LCP (favorite)'), cleMesure('b', 'LCP (liste)'));
});

// The 8-line and 9-line labels share a key and must land on one row, which takes its label from
// the later run.
test('avant et après côte à côte ; une mesure d’un seul côté a « — » de l’autre', () => {
  const avant = passage('a1', [
    {
      mesure: 'frappe p95 (8 lignes)',
      valeur: '139 ms',
      reference: '27.8 ms',
      rapport: '5.13×',
      atteinte: false,
    },
    { mesure: 'disparue', valeur: '1 ms' },
  ]);
  const apres = passage('b2', [
    {
      mesure: 'frappe p95 (9 lignes)',
      valeur: '30 ms',
      reference: '27 ms',
      rapport: '1.11×',
      cible: '≤ 1.20×',
      atteinte: true,
    },
    { mesure: 'nouvelle|barre', valeur: '2 ms' },
  ]);
  const lignes = comparer(avant, apres).split('\n');
  assert.match(lignes[0], /avant \(a1\) \| après \(b2\)/);
  // Index 2 is the first data row, after the heading and the separator. The target comes from
  // `apres`, as `avant` gives none.
  assert.equal(
    lignes[2],
    '| banc | frappe p95 (9 lignes) | 139 ms · 27.8 ms · 5.13× | 30 ms · 27 ms · 1.11× | ≤ 1.20× | NON | oui |',
  );
  assert.match(lignes[3], /nouvelle\\\|barre \| — \| 2 ms/);
  // Measures found only in `avant` come after every row of `apres`, hence the last position.
  assert.match(lignes[4], /disparue \| 1 ms \| — \|/);
});
