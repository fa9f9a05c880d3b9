/*
 * Covers content comparison at two levels: `memeDocument` on raw values, then `memoParContenu` on
 * a component's props, where the number of draws shows whether React skipped a render.
 */
import { render } from '@testing-library/react-native';
import { createElement } from 'react';

import { memeDocument, memoParContenu } from './memeDocument';

describe('memeDocument : le même contenu JSON', () => {
  test.each<[string, unknown, unknown, boolean]>([
    ['textes égaux', 'a', 'a', true],
    ['0 et "0"', 0, '0', false],
    ['null et objet vide', null, {}, false],
    ['null et null', null, null, true],
    ['absent et null', { a: undefined }, { a: null }, false],
    [
      'même objet, clés dans un autre ordre',
      { a: 1, b: [1, { c: 'x' }] },
      { b: [1, { c: 'x' }], a: 1 },
      true,
    ],
    ['une valeur profonde change', { a: { b: [1, 2, 3] } }, { a: { b: [1, 2, 4] } }, false],
    ['une clé en plus', { a: 1 }, { a: 1, b: 2 }, false],
    ['une clé remplacée', { a: 1, b: 2 }, { a: 1, c: 2 }, false],
    ['liste et objet aux mêmes clés', [1], { 0: 1 }, false],
    ['listes de longueurs différentes', [1, 2], [1, 2, 3], false],
    ['NaN et NaN', NaN, NaN, true],
    ['faux et 0', false, 0, false],
  ])('%s → %p', (_cas, a, b, attendu) => {
    expect(memeDocument(a, b)).toBe(attendu);
    // The swapped call matters because the function walks only the keys of its first argument; the
    // equal key count and the own-key check must make the answer the same both ways.
    expect(memeDocument(b, a)).toBe(attendu);
  });
});

test('memoParContenu : redessiné quand une entrée change de contenu ou qu’un rappel change', () => {
  // Gains one entry per execution of the component's body, so its length counts the draws.
  const dessins: unknown[] = [];
  const Vue = memoParContenu(function Vue(p: { doc: unknown; rappel: () => void }) {
    dessins.push(p.doc);
    return null;
  });
  // Held in a constant so that its identity stays the same across the first renders, leaving `doc`
  // as the only input that varies.
  const rappel = () => undefined;
  const rendu = render(createElement(Vue, { doc: { a: [1, 2] }, rappel }));
  rendu.rerender(createElement(Vue, { doc: { a: [1, 2] }, rappel }));
  expect(dessins).toHaveLength(1);
  rendu.rerender(createElement(Vue, { doc: { a: [1, 3] }, rappel }));
  expect(dessins).toHaveLength(2);
  // The document is a new object of equal content, so the new function alone causes this third
  // draw: functions are compared by identity, before any deep comparison.
  rendu.rerender(createElement(Vue, { doc: { a: [1, 3] }, rappel: () => undefined }));
  expect(dessins).toHaveLength(3);
});
