/*
 * Checks the search from text preparation to filtering, mostly on one small fixture list indexed
 * once and shared by the cases. Expected results are lists of slugs in index order, so a case
 * fails on a wrong order as well as on a wrong match. The last two tests build their own index,
 * one from raw service data and one to count normalisations.
 */
import { lireStations } from '../../service';
import { filtrer, indexerStations, preparer, texteStation } from './recherche';

/**
 * The last three entries have a missing or non-text name or region, which must count as empty
 * text. The two apostrophes differ on purpose of the cases below: curly in the first region,
 * straight in the second name.
 */
const stations = [
  { slug: 'etoile', nom: 'Mont Étoile', region: 'Cantons-de-l’Est' },
  { slug: 'hiver', nom: "Val d'Hiver", region: 'Laurentides' },
  { slug: 'pic', nom: 'PIC BLANC', region: null },
  { slug: 'lac', nom: 'Lac-Beauport', region: 'Québec' },
  { slug: 'sans-nom', region: 'Laurentides' },
  { slug: 'casse', nom: 42, region: 7 },
  { slug: 'objet', nom: { fr: 'Objet' }, region: ['Québec'] },
];
const index = indexerStations(stations);
const trouves = (recherche: string) => filtrer(index, recherche).map((e) => e.station.slug);
const tous = stations.map((s) => s.slug);

test.each([
  ['  Éé À  ', 'ee a'],
  ['ÇA Crée', 'ca cree'],
  ['\u0065\u0301', 'e'],
  ['   ', ''],
])('preparer(%j) = %j', (texte, attendu) => {
  // The third case is an "e" followed by a separate combining accent: already decomposed input
  // must give the same result as a single accented letter.
  expect(preparer(texte)).toBe(attendu);
});

test('le texte d’une station : nom, une espace, région ou rien, sans être rogné', () => {
  // Two spaces before "quebec": the name's own trailing space, then the separator.
  expect(texteStation({ nom: ' Mont Étoile ', region: 'Québec' })).toBe(' mont etoile  quebec');
  expect(texteStation({ nom: 'Pic', region: null })).toBe('pic ');
  expect(texteStation({ nom: 3 as unknown as string, region: 4 as unknown as string })).toBe(' ');
});

test.each<[string, string[]]>([
  ['', tous],
  ['    ', tous],
  ['etoile', ['etoile']],
  ['ÉTOILE', ['etoile']],
  ['quebec', ['lac']],
  ['QUÉBEC', ['lac']],
  ['laurentides', ['hiver', 'sans-nom']],
  ['etoile cantons', ['etoile']],
  ['lac-beauport', ['lac']],
  ['lac beauport', []],
  ["val d'hiver", ['hiver']],
  ['val d’hiver', []],
  ['de-l’est', ['etoile']],
  ['  pic blanc  ', ['pic']],
  ['pic blanc q', []],
  ['null', []],
  ['42', []],
  ['objet', []],
])('la recherche %j trouve %j', (recherche, attendu) => {
  // Matching is one substring test on name, space and region: "etoile cantons" matches across the
  // join, while "lac beauport" fails because the hyphen is kept.
  expect(trouves(recherche)).toEqual(attendu);
});

test('l’index d’une liste lue garde l’ordre et les rangs ; les entrées sans slug texte écartées', () => {
  const brut: unknown[] = [
    null,
    5,
    'x',
    { nom: 'Sans slug' },
    { slug: 7 },
    { slug: 'a', nom: 'A' },
    [],
    { slug: 'b', nom: 'B' },
  ];
  // Positions are counted after the unusable entries are dropped: "b" is at rank 7 in the raw
  // array but gets position 1.
  expect(indexerStations(lireStations({ stations: brut })!)).toEqual([
    { station: { slug: 'a', nom: 'A' }, texte: 'a ', position: 0 },
    { station: { slug: 'b', nom: 'B' }, texte: 'b ', position: 1 },
  ]);
});

test('filtrer ne prépare que la recherche : les textes des stations le sont une fois', () => {
  const normalize = jest.spyOn(String.prototype, 'normalize');
  try {
    const liste = indexerStations(stations);
    // One call per station, since name and region are joined before being normalised.
    expect(normalize).toHaveBeenCalledTimes(stations.length);
    normalize.mockClear();
    filtrer(liste, 'mont');
    filtrer(liste, 'mon');
    // One call for each search text, none for the stations.
    expect(normalize).toHaveBeenCalledTimes(2);
  } finally {
    // The spy sits on the shared String prototype, so it is removed even when an assertion fails.
    normalize.mockRestore();
  }
});
