/*
 * Fixes the exact text shown for numbers and names read from a document, with tables of inputs and
 * expected outputs.
 */
import { centimetres, chiffre, nombreCourt, texteDe } from './nombres';

test.each([
  [12, '12'],
  [12.0, '12'],
  [2.5, '2.5'],
  [-0, '0'],
  [-3.25, '-3.25'],
])('nombre court %p', (n, texte) => {
  expect(nombreCourt(n)).toBe(texte);
});

describe('chiffres, centimètres et noms : un seul lecteur chacun', () => {
  // One value goes through all three readers: the text '12' is refused as a figure, giving '—'
  // twice, yet stays '12' as a name.
  test.each<[unknown, string, string, string]>([
    // valeur, chiffre, centimètres, nom
    [12, '12', '12 cm', '12'],
    [2.5, '2.5', '2.5 cm', '2.5'],
    [0, '0', '0 cm', '0'],
    [-0, '0', '0 cm', '0'],
    [162.75, '162.75', '162.75 cm', '162.75'],
    [undefined, '—', '—', ''],
    [null, '—', '—', ''],
    [NaN, '—', '—', ''],
    [Infinity, '—', '—', ''],
    ['12', '—', '—', '12'],
    ['', '—', '—', ''],
    [true, '—', '—', ''],
    [[12], '—', '—', ''],
    [{ fr: 'x' }, '—', '—', ''],
  ])('%p → %p, %p, %p', (valeur, c, cm, nom) => {
    expect([chiffre(valeur), centimetres(valeur), texteDe(valeur)]).toEqual([c, cm, nom]);
  });
});
