// Les calculs du tableau, en node --test (construction/banc.test.ts les lance sous jest)
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  bilan,
  centile,
  mediane,
  medianeDesRapports,
  pente,
  raisonInvalide,
  rapport,
  tourner,
} from './stats.mjs';
import { enMarkdown, enTexte, invalider } from './tableau.mjs';

// The rank is (n - 1) × p / 100 on the sorted finite values: for 1 to 11 at 95 it is 9.5, halfway
// between 10 and 11, hence 10.5. With null, NaN and Infinity dropped, 1 and 5 remain and give 3; a
// p of 150 is clamped to 100 and gives the largest value.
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

// The pairs give 2, 2 and 2.1; the fourth is skipped because its numerator is null, so the median
// is 2.
test('rapports : appariés tour par tour, sans division par zéro ni valeur manquante', () => {
  assert.equal(rapport(3, 0), null);
  assert.equal(rapport(null, 2), null);
  assert.equal(rapport(3, 2), 1.5);
  // Tour 2 : la machine est deux fois plus lente pour les deux, le rapport ne bouge pas.
  assert.equal(medianeDesRapports([200, 400, 210, null], [100, 200, 100, 100]), 2);
  assert.equal(medianeDesRapports([], []), null);
});

// The means are 10 and 120, so the sums are 400 over 200, a slope of 2; a single point, or points
// sharing one x (zero denominator), give null.
test('pente des moindres carrés', () => {
  assert.equal(pente([0, 10, 20], [100, 120, 140]), 2);
  assert.equal(pente([5], [1]), null);
  assert.equal(pente([1, 1], [2, 3]), null);
});

test('l’ordre des variantes tourne d’un cran par tour', () => {
  assert.deepEqual(tourner(['a', 'b', 'c'], 0), ['a', 'b', 'c']);
  // 4 modulo 3 is 1, so round 4 starts from the second item.
  assert.deepEqual(tourner(['a', 'b', 'c'], 4), ['b', 'c', 'a']);
  assert.deepEqual(tourner([], 2), []);
});

test('le tableau : colonnes alignées en texte, barres échappées en Markdown', () => {
  const lignes = [
    { banc: '1', mesure: 'a|b', valeur: '10 ms', rapport: '1.20×', atteinte: true },
    { banc: '', mesure: 'c', valeur: '2 ms', atteinte: false },
  ];
  // Header, rule, then one line per row, so the two rows sit at indexes 2 and 3.
  const texte = enTexte(lignes).split('\n');
  assert.equal(texte.length, 4);
  assert.ok(texte[2].includes('oui') && texte[3].includes('NON'));
  assert.ok(enMarkdown(lignes).includes('a\\|b'));
});

test('bilan d’une série : invalide au-delà de 10 % d’échantillons manqués', () => {
  const cas = [
    // valeurs, attendus, échecs, valide
    [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 10, 0, true],
    [[1, 2, 3, 4, 5, 6, 7, 8, 9, null], 10, 1, true],
    [[1, 2, 3, 4, 5, 6, 7, 8, null, null], 10, 2, false],
    // 66 frappes sur 93 en délai dépassé : la ligne ne dit plus rien.
    [[...Array(27).fill(20), ...Array(66).fill(null)], 93, 66, false],
    // Un tour entier perdu ne laisse aucune valeur : les attendus le comptent.
    [[10, 12], 3, 1, false],
    [[], 0, 0, false],
  ];
  // One failure in ten equals the limit and still passes; one in three exceeds 0.3 and fails. Zero
  // expected samples is invalid even with zero failures.
  for (const [valeurs, attendus, echecs, valide] of cas) {
    const b = bilan(valeurs, attendus);
    assert.equal(b.echecs, echecs);
    assert.equal(b.valide, valide);
  }
  assert.equal(raisonInvalide({ app: bilan([1, 2]), plancher: bilan([1, 2]) }), null);
  assert.equal(
    raisonInvalide({ app: bilan([1]), plancher: bilan([1, null, null], 3) }),
    'plancher : 2 échecs sur 3 échantillons',
  );
});

test('une ligne invalide ne montre ni figure ni rapport, et le dit', () => {
  const ligne = {
    mesure: 'm',
    valeur: '10 ms',
    reference: '8 ms',
    rapport: '1.25×',
    atteinte: true,
  };
  // Strict equality on objects: with no reason the very same row comes back, not a copy.
  assert.equal(invalider(ligne, null), ligne);
  const l = invalider(ligne, 'app : 66 échecs sur 93 échantillons');
  assert.equal(l.rapport, 'invalide');
  assert.ok(!enTexte([l]).includes('1.25×') && !enTexte([l]).includes('10 ms'));
  assert.ok(enMarkdown([l]).includes('| invalide |'));
});
