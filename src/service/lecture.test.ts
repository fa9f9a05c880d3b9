/*
 * Checks the reading rules of './lecture' with tables of well-formed and malformed values, each
 * row giving an input and the exact result expected. The cases climb from single values (presence,
 * pairs, lists, bilingual text, numbers) to the whole profile, whose reader is built on the same
 * kind of type checks. Malformed input must give a neutral result such as [0, 0], an empty list, a
 * dash or null, and must not throw. The tests share no mutable state, so their order does not
 * matter.
 */
import {
  centimetres,
  chiffre,
  enregistrement,
  enregistrements,
  estDefini,
  estDonne,
  lireProfil,
  liste,
  nombreCourt,
  paire,
  texteDe,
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

// A pair is accepted or refused whole: ['3', 5] gives [0, 0], not [0, 5], because both entries
// must be finite numbers and text is not converted.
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
  // The cast lets the table pass values that the parameter type forbids, such as { a: 1 }, which
  // only the runtime array check turns into [].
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
  // Text that looks like a number separates the readers: '12' gives a dash as a figure and as
  // centimetres, since neither parses text, but stays '12' as a name.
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

  // A list is not itself a record, so the second row reads as {}, while its six entries yield two
  // records: null, 3, 'x' and the nested [] are dropped.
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
});

describe('profil lu membre à membre', () => {
  // Valid base that the cases below spread and then override, so each row breaks one member at a
  // time; `autre` stands for a member the reader does not know.
  const bon = {
    courriel: 'ski@exemple.ca',
    favoris: ['a', 'b'],
    alertes: { neige: true, froid: false },
    consentements: ['a'],
    langue: 'en',
    autre: 1,
  };

  test('un profil complet, tel que reçu, sans les membres inconnus', () => {
    expect(lireProfil(bon)).toEqual({
      courriel: 'ski@exemple.ca',
      favoris: ['a', 'b'],
      alertes: { neige: true, froid: false },
      consentements: ['a'],
      langue: 'en',
    });
  });

  // A flag of 1 is dropped rather than converted to true, and the valid flag beside it survives.
  // If the profile were refused, `?.` would give undefined and the comparison with {} would fail.
  test.each<[string, unknown, object]>([
    ['alertes absentes', { ...bon, alertes: undefined }, {}],
    ['alertes en texte', { ...bon, alertes: 'oui' }, {}],
    ['une alerte à 1', { ...bon, alertes: { neige: 1, ouverture: true } }, { ouverture: true }],
  ])('%s', (_cas, valeur, alertes) => {
    expect(lireProfil(valeur)?.alertes).toEqual(alertes);
  });

  // One bad entry empties the whole list: [1, 'a'] reads as [], not ['a'], yet the profile itself
  // is still accepted.
  test.each<[string, unknown]>([
    ['consentements absents', { ...bon, consentements: undefined }],
    ['consentements mal formés', { ...bon, consentements: [1, 'a'] }],
  ])('%s : aucun', (_cas, valeur) => {
    expect(lireProfil(valeur)?.consentements).toEqual([]);
  });

  // Email, favourites and language are required, so a fault in one rejects the entire profile; a
  // single numeric favourite is enough.
  test.each<[string, unknown]>([
    ['null', null],
    ['une liste', [bon]],
    ['sans courriel', { ...bon, courriel: undefined }],
    ['courriel en nombre', { ...bon, courriel: 5 }],
    ['favoris en texte', { ...bon, favoris: 'a,b' }],
    ['un favori en nombre', { ...bon, favoris: ['a', 2] }],
    ['sans favoris', { ...bon, favoris: undefined }],
    ['langue inconnue', { ...bon, langue: 'de' }],
    ['sans langue', { ...bon, langue: null }],
  ])('%s : pas un profil', (_cas, valeur) => {
    expect(lireProfil(valeur)).toBeNull();
  });
});
