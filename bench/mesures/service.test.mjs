// Le rapport du banc du service, affiché du côté de sa cible ; hors de jest : node --test bench/
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { CIBLE_RAPPORT, foisCible } from './service.mjs';

test('un rapport s’affiche « atteint » seulement s’il atteint la cible', () => {
  const cas = [
    [0.6958, '0.69×'],
    [0.7958, '0.79×'],
    [0.7999999, '0.79×'],
    [0.8, '0.80×'],
    [0.8049, '0.80×'],
    [1.0399, '1.03×'],
    [null, '—'],
    [Number.NaN, '—'],
  ];
  for (const [v, attendu] of cas) assert.equal(foisCible(v), attendu, String(v));
  for (const v of [0.7958, 0.7999999, 0.8, 0.81]) {
    const affiche = Number(foisCible(v).replace('×', ''));
    assert.equal(affiche >= CIBLE_RAPPORT, v >= CIBLE_RAPPORT, String(v));
  }
});
