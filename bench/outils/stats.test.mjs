// Les calculs du tableau ; hors de jest (qui ne lit que src et serveur) : node --test bench/outils/
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { centile, mediane, medianeDesRapports, pente, rapport, tourner } from './stats.mjs';
import { enMarkdown, enTexte } from './tableau.mjs';

// For 1 to 11 at p = 95, the rank is 10 × 95 / 100 = 9.5, halfway between 10 and 11, hence 10.5. A
// p of 150 is clamped to 100 and gives the maximum. Number.isFinite(null) is false, so the null
// case keeps just 1 and 5, whose median is 3.
test('centiles et médiane, valeurs non finies écartées', () => {
  const cas = [
    [[], 50, null],
    [[7], 95, 7],
    [[3, 1, 2], 50, 2],
    [[1, 2, 3, 4], 50, 2.5],
    [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11], 95, 10.5],
    [[5, null, NaN, 1, Infinity], 50, 3],
    [[1, 2], 150, 2],
  ];
  for (const [valeurs, p, attendu] of cas) assert.equal(centile(valeurs, p), attendu);
  assert.equal(mediane([10, 30, 20]), 20);
});

// The paired ratios are 200/100 = 2, 400/200 = 2 and 210/100 = 2.1; the last pair has a null and
// is dropped, so the median is 2.
test('rapports : appariés tour par tour, sans division par zéro ni valeur manquante', () => {
  assert.equal(rapport(3, 0), null);
  assert.equal(rapport(null, 2), null);
  assert.equal(rapport(3, 2), 1.5);
  // Tour 2 : la machine est deux fois plus lente pour les deux, le rapport ne bouge pas.
  assert.equal(medianeDesRapports([200, 400, 210, null], [100, 200, 100, 100]), 2);
  assert.equal(medianeDesRapports([], []), null);
});

test('pente des moindres carrés', () => {
  assert.equal(pente([0, 10, 20], [100, 120, 140]), 2);
  assert.equal(pente([5], [1]), null);
  // Equal x values make the denominator 0, so the slope is null.
  assert.equal(pente([1, 1], [2, 3]), null);
});

test('l’ordre des variantes tourne d’un cran par tour', () => {
  assert.deepEqual(tourner(['a', 'b', 'c'], 0), ['a', 'b', 'c']);
  // Turn 4 on three items is a shift of 4 % 3 = 1.
  assert.deepEqual(tourner(['a', 'b', 'c'], 4), ['b', 'c', 'a']);
  assert.deepEqual(tourner([], 2), []);
});

test('le tableau : colonnes alignées en texte, barres échappées en Markdown', () => {
  const lignes = [
    { banc: '1', mesure: 'a|b', valeur: '10 ms', rapport: '1.20×', atteinte: true },
    { banc: '', mesure: 'c', valeur: '2 ms', atteinte: false },
  ];
  const texte = enTexte(lignes).split('\n');
  // Header, dashes, then two rows: data starts at index 2.
  assert.equal(texte.length, 4);
  assert.ok(texte[2].includes('oui') && texte[3].includes('NON'));
  assert.ok(enMarkdown(lignes).includes('a\\|b'));
});
