/*
 * Pins down by table the two rules of the sign-in fields: which addresses are accepted, and what
 * is kept of a typed code. Both functions receive the raw text, blanks and separators included.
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
  // La règle du service, lue telle quelle : les sosies sont des adresses, l'invisible n'en est pas.
  ['\u212Aate@exemple.org', true],
  ['\u2126mer@exemple.org', true],
  ['\u212Bsa@exemple.org', true],
  ['ski\u0000@exemple.ca', false],
  ['ski\u0085@exemple.ca', false],
  ['jo\u202Eac.ikse@exemple.ca', false],
  ['ski\u200B@exemple.ca', false],
  ['ski\uD800@exemple.ca', false],
  ['ski\uFFFD@exemple.ca', false],
])('courriel %p accepté : %p', (adresse, attendu) => {
  expect(courrielValide(adresse)).toBe(attendu);
});

// Digits are filtered before the cut to six: '12 34-56' keeps all six, where cutting first would
// leave 1234. Digits outside 0 to 9 are dropped like letters.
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
