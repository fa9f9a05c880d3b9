/*
 * Pins the two field rules by example: which typed addresses pass once trimmed, and which digits
 * of a typed code are kept.
 */
import { chiffresDuCode, courrielValide } from './regles';

test.each<[string, boolean]>([
  ['ski@exemple.ca', true],
  ['  ski@exemple.ca \t', true],
  ['Ski.Jo+neige@mont.exemple.qc.ca', true],
  ['a@b.c', true],
  ['', false],
  ['ski@exemple', false],
  ['ski exemple@mont.ca', false],
  ['ski@@mont.ca', false],
  ['ski@mont@ca.ca', false],
  ['@mont.ca', false],
  ['ski@.ca', false],
  ['ski@mont.', false],
  ['ski@mont .ca', false],
])('courriel %p accepté : %p', (adresse, attendu) => {
  expect(courrielValide(adresse)).toBe(attendu);
});

// Only 0 to 9 count as digits, so Arabic-Indic ones vanish; ten typed digits keep the first six.
test.each<[string, string]>([
  ['123456', '123456'],
  ['12 34-56', '123456'],
  ['1a2b3c', '123'],
  ['1234567890', '123456'],
  ['٣٤٥', ''],
  ['', ''],
])('code tapé %p gardé comme %p', (texte, attendu) => {
  expect(chiffresDuCode(texte)).toBe(attendu);
});
