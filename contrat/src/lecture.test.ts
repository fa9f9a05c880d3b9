/*
 * Checks the readers that turn untyped JSON values into something a screen can use. Small tables
 * feed each reader well-formed, missing and wrongly typed values, from single values up to whole
 * documents. What a bad value becomes depends on the reader: an empty list or record, [0, 0], null
 * or undefined. These results are distinct on purpose, so the expected column matters as much as
 * the absence of an exception.
 */
import {
  enregistrement,
  enregistrements,
  estDefini,
  estDonne,
  listeDeTextes,
  lireRapport,
  lireStations,
  lireTexteBilingue,
  liste,
  membre,
  paire,
  texteLangue,
  texteOuVide,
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
    // The two predicates part only on 0, false and the empty text: given, yet not defined. Empty
    // lists and objects pass both.
    expect(estDonne(valeur)).toBe(donne);
    expect(estDefini(valeur)).toBe(defini);
  });
});

// A pair is kept whole or not at all: ['3', 5] gives [0, 0], not [0, 5], because the text '3' is
// not converted to a number.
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
  // The cast lets the table pass values the parameter type forbids, such as { a: 1 }, which reads
  // as an empty list.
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
    // An empty text counts as missing: { fr: '', en: 'Snow' } read in French gives undefined, not
    // 'Snow'.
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
  // In the mixed list, null, 3, 'x' and the nested list are dropped, leaving { a: 1 } and { b: 2
  // }, hence 2. The list as a whole is no record, so it reads as {} above.
  expect(enregistrements(valeur)).toHaveLength(entrees);
});

describe('formes élémentaires', () => {
  test.each<[unknown, string[] | null, string]>([
    // valeur, liste de textes, texte ou vide
    [['a', 'b'], ['a', 'b'], ''],
    [[], [], ''],
    [['a', 2], null, ''],
    ['a', null, 'a'],
    ['', null, ''],
    [null, null, ''],
    [undefined, null, ''],
    [{ 0: 'a' }, null, ''],
  ])('%j : %j, %j', (valeur, textes, texte) => {
    // One wrong entry refuses the whole list: ['a', 2] gives null. An empty list is still a valid
    // list of texts, so it gives [] and not null.
    expect(listeDeTextes(valeur)).toEqual(textes);
    expect(texteOuVide(valeur)).toBe(texte);
  });

  test('une liste de textes est une copie', () => {
    const recue = ['a'];
    // Identity has to be tested here, since the equality used in the table cannot tell a copy from
    // the list received. The copy lets the result change without touching the source.
    expect(listeDeTextes(recue)).not.toBe(recue);
  });

  test.each<[unknown, string, unknown]>([
    [{ a: 1 }, 'a', 1],
    [{ a: null }, 'a', null],
    [{}, 'a', undefined],
    [{}, 'toString', undefined],
    [{}, 'constructor', undefined],
    [Object.create({ a: 1 }), 'a', undefined],
    [['x'], '0', undefined],
    ['abc', 'length', undefined],
    [null, 'a', undefined],
  ])('membre propre de %p, %p : %p', (valeur, cle, attendu) => {
    // Lists and texts are not records, so even their own '0' or 'length' reads as undefined. A
    // null member comes back as null, distinct from an absent one.
    expect(membre(valeur, cle)).toBe(attendu);
  });

  test.each<[unknown, object | null]>([
    [
      { fr: 'Neige', en: 'Snow', autre: 1 },
      { fr: 'Neige', en: 'Snow' },
    ],
    [
      { fr: '', en: '' },
      { fr: '', en: '' },
    ],
    [{ fr: 'Neige' }, null],
    [{ fr: 'Neige', en: 5 }, null],
    ['Neige', null],
    [null, null],
  ])('texte bilingue %j : %j', (valeur, attendu) => {
    // Both texts must be strings, but they may be empty, unlike in texteLangue. The result is
    // rebuilt from the two members, which is why "autre" disappears.
    expect(lireTexteBilingue(valeur)).toEqual(attendu);
  });
});

describe('documents : tenus tels que lus, dans leur enveloppe vérifiée', () => {
  test.each<[string, unknown, unknown]>([
    ['un objet', { station: {} }, { station: {} }],
    ['un objet vide', {}, {}],
    ['une liste', [{ station: {} }], null],
    ['un texte', 'conditions', null],
    ['null', null, null],
    ['un nombre', 5, null],
  ])('rapport : %s', (_cas, document, attendu) => {
    expect(lireRapport(document)).toEqual(attendu);
  });

  test('le rapport lu est le document même : ordre et valeurs des membres gardés', () => {
    const document = { resume: { difficultes: { noir: 5, vert: 3 } }, station: {} };
    // Equality ignores member order, so only identity proves that "noir" still comes before
    // "vert".
    expect(lireRapport(document)).toBe(document);
  });

  test.each<[string, unknown, unknown]>([
    ['sans « stations »', {}, undefined],
    ['« stations » en texte', { stations: 'a' }, undefined],
    ['« stations » null', { stations: null }, undefined],
    ['une liste vide', { stations: [] }, []],
    [
      'des entrées écartées',
      { stations: [null, 'a', [], { nom: 'A' }, { slug: 3 }, { slug: 'b', nom: 4 }, { slug: '' }] },
      [{ slug: 'b', nom: 4 }, { slug: '' }],
    ],
    ['un document liste', [{ slug: 'a' }], null],
    ['un document null', null, null],
  ])('stations : %s', (_cas, document, attendu) => {
    // Null means the document is not an object, undefined that its "stations" is not a list, and
    // [] that there are none. Only the slug's type is checked: of the seven mixed entries, the one
    // with a numeric "nom" and the one with an empty slug remain.
    expect(lireStations(document)).toEqual(attendu);
  });
});
