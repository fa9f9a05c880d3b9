/** La profondeur d'un texte JSON, lue sans l'analyser : crochets et accolades hors des chaînes. */
import { profondeurJson } from './json';

// In the escaped-backslash case the text is {"a":"\\","b":[[1]]}: the first backslash skips the
// second, so the next quote closes the string and the brackets after it count.
test.each<[string, string, number]>([
  ['un nombre', '12', 0],
  ['un objet vide', '{}', 1],
  ['un document de conditions', '{"meteo":{"jours":[{"nom":{"fr":"Jeudi"}}]}}', 5],
  ['des crochets dans une chaîne', '{"a":"[[[{{{"}', 1],
  ['un guillemet échappé dans une chaîne', '{"a":"\\"[[[","b":[1]}', 2],
  ['une barre échappée avant la fin de la chaîne', '{"a":"\\\\","b":[[1]]}', 3],
  ['deux frères au même niveau', '[[1],[2],[3]]', 2],
])('%s', (_cas, texte, profondeur) => {
  expect(profondeurJson(texte)).toBe(profondeur);
});

test('s’arrête au premier niveau de trop, sans lire la suite', () => {
  // The scan returns at the 33rd bracket; the line after it shows that exactly 32 levels still
  // pass.
  expect(profondeurJson('['.repeat(1_000_000), 32)).toBe(33);
  expect(profondeurJson(`${'['.repeat(32)}${']'.repeat(32)}`, 32)).toBe(32);
});
