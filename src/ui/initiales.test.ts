/*
 * Runs `initiales` over names with mixed separators, short or numeric words, accents, and no
 * retained word, where the first two characters serve.
 */
import { initiales } from './initiales';

test.each([
  ['Mont Belair-Nord', 'MB'],
  ['Le Petit Sommet', 'PS'],
  ["Val d'Hiver", 'VH'],
  ['Val d’Hiver', 'VD'],
  ['Pic 7', 'P'],
  ['Le 22', 'LE'],
  ['3 Lacs', 'L'],
  ['', ''],
  ['x', 'X'],
  ['Œuvre des Monts', 'DM'],
  ['Œuf', 'ŒU'],
  ['  mont   étoilé  ', 'MÉ'],
  ['Sommet', 'S'],
])('initiales(%j) = %j', (nom, attendu) => {
  expect(initiales(nom)).toBe(attendu);
});
