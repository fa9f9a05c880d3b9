import {
  enregistrement,
  enregistrements,
  estDefini,
  estDonne,
  liste,
  paire,
  texteLangue,
} from './lecture';

describe('donné et défini distinguent absent, null, 0, false et ""', () => {
  test.each<[string, unknown, boolean, boolean]>([
    // valeur, donné, défini
    ['absent', undefined, false, false],
    ['null', null, false, false],
    ['0', 0, true, false],
    ['false', false, true, false],
    ['texte vide', '', true, false],
    ['12', 12, true, true],
    ['true', true, true, true],
    ['texte', 'x', true, true],
    ['liste vide', [], true, true],
    ['objet vide', {}, true, true],
  ])('%s', (_nom, valeur, donne, defini) => {
    expect(estDonne(valeur)).toBe(donne);
    expect(estDefini(valeur)).toBe(defini);
  });
});

test.each<[unknown, [number, number]]>([
  [
    [3, 5],
    [3, 5],
  ],
  [undefined, [0, 0]],
  [null, [0, 0]],
  [[3], [0, 0]],
  [
    ['3', 5],
    [0, 0],
  ],
  ['3/5', [0, 0]],
])('paire %j', (valeur, attendu) => {
  expect(paire(valeur)).toEqual(attendu);
});

test.each<[unknown, unknown[]]>([
  [undefined, []],
  [null, []],
  [{ a: 1 }, []],
  [['a'], ['a']],
])('liste %j', (valeur, attendu) => {
  expect(liste(valeur as unknown[] | null | undefined)).toEqual(attendu);
});

describe('texte bilingue : la langue courante, jamais l’autre', () => {
  test.each<[unknown, string | undefined, string | undefined]>([
    [{ fr: 'Neige', en: 'Snow' }, 'Neige', 'Snow'],
    [{ fr: 'Neige' }, 'Neige', undefined],
    [{ fr: '', en: 'Snow' }, undefined, 'Snow'],
    [{ fr: 3, en: null }, undefined, undefined],
    [null, undefined, undefined],
    ['Neige', undefined, undefined],
  ])('%j', (valeur, fr, en) => {
    const v = valeur as Parameters<typeof texteLangue>[0];
    expect(texteLangue(v, 'fr')).toBe(fr);
    expect(texteLangue(v, 'en')).toBe(en);
  });
});

test.each<[unknown, object, number]>([
  [{ a: 1 }, { a: 1 }, 0],
  [[{ a: 1 }, null, 3, 'x', [], { b: 2 }], {}, 2],
  [null, {}, 0],
  ['texte', {}, 0],
  [undefined, {}, 0],
])('enregistrement de %p, et ses entrées', (valeur, attendu, entrees) => {
  expect(enregistrement(valeur)).toEqual(attendu);
  expect(enregistrements(valeur)).toHaveLength(entrees);
});
