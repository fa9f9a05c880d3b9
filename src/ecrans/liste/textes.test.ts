/*
 * Checks the pure functions behind the mountain list, without rendering a component: the wording
 * of a row, and the choice of which stations appear and in what order. The wording cases lay a few
 * members, often of the wrong type, over one valid station and compare the result with the real
 * French or English table. The selection cases share one small index built by `indexerStations`,
 * and compare either readable labels or array identity, since callers rely on an unchanged result
 * keeping its reference.
 */
import { textesPour } from '../../langue';
import { c } from '../../ui/theme';
import { indexerStations } from './recherche';
import { autresStations, memeResultat, stationsFavorites } from './selection';
import {
  comptePistes,
  logoStation,
  nomStation,
  pastilleEtat,
  resumeAutre,
  resumeFavori,
} from './textes';

const fr = textesPour('fr');
const en = textesPour('en');
/**
 * Spread first in the cases below, so a case's own members win: an explicit null or undefined
 * replaces the valid value.
 */
const base = { slug: 's', nom: 'Mont', pistes_ouvertes: 12, pistes_total: 45 };

// A zero snowfall is expected to drop the snow part just as null does. The text '12' is not
// converted to a number: it shows as a dash.
test.each([
  ['fr, neige', fr, { nouvelle_24h: 5 }, { pistes: '12/45 pistes', neige: ' · 5 cm 24 h' }],
  ['en, sans neige', en, {}, { pistes: '12/45 trails' }],
  ['neige 0', fr, { nouvelle_24h: 0 }, { pistes: '12/45 pistes' }],
  ['neige null', fr, { nouvelle_24h: null }, { pistes: '12/45 pistes' }],
  ['neige en texte', fr, { nouvelle_24h: '5' }, { pistes: '12/45 pistes' }],
  [
    'neige fractionnaire',
    en,
    { nouvelle_24h: 2.5 },
    { pistes: '12/45 trails', neige: ' · 2.5 cm 24 h' },
  ],
  ['pistes en texte', fr, { pistes_ouvertes: '12', pistes_total: null }, { pistes: '—/— pistes' }],
])('résumé d’une favorite : %s', (_cas, t, membres, attendu) => {
  expect(resumeFavori({ ...base, ...membres }, t)).toEqual(attendu);
});

// The non-breaking space and dot belong to `compte` and appear only after a region. A numeric
// region such as 7 counts as missing, and a total of -0 must print as 0.
test.each([
  [fr, { region: 'Laurentides' }, ['Laurentides', '\u00a0· 12/45 pistes']],
  [en, { region: 'Laurentides' }, ['Laurentides', '\u00a0· 12/45 trails']],
  [fr, { region: '' }, ['', '12/45 pistes']],
  [fr, {}, ['', '12/45 pistes']],
  [fr, { region: 7 }, ['', '12/45 pistes']],
  [
    fr,
    { region: 'Estrie', pistes_ouvertes: 0, pistes_total: -0 },
    ['Estrie', '\u00a0· 0/0 pistes'],
  ],
])('résumé d’une autre station %#', (t, membres, [region, compte]) => {
  expect(resumeAutre({ ...base, ...membres }, t)).toEqual({ region, compte });
});

// The code 'toString' guards the label lookup: a member inherited from Object.prototype must not
// pass for a label.
test.each([
  ['absent', fr, undefined, undefined],
  ['vide', fr, '', undefined],
  ['objet', fr, {}, undefined],
  ['ouvert', fr, 'ouvert', { texte: 'Ouvert', couleur: c.ok, fond: `${c.ok}1f` }],
  ['open', en, 'ouvert', { texte: 'Open', couleur: c.ok, fond: `${c.ok}1f` }],
  ['fermé', fr, 'ferme', { texte: 'Fermé aujourd’hui', couleur: c.orange, fond: `${c.orange}1f` }],
  [
    'closed',
    en,
    'ferme_saison',
    { texte: 'Closed for the season', couleur: c.orange, fond: `${c.orange}1f` },
  ],
  // Un code que la table ne connaît pas : ni texte, ni pilule vide.
  ['inconnu', fr, 'bientot_peut_etre', undefined],
  ['nom d’une propriété d’objet', fr, 'toString', undefined],
])('pastille de l’état du jour : %s', (_cas, t, etat_jour, attendu) => {
  expect(pastilleEtat({ ...base, etat_jour }, t)).toEqual(attendu);
});

test('nom et logo d’un document fautif', () => {
  expect(nomStation({ nom: 3 })).toBe('');
  expect(nomStation({ nom: 'Pic' })).toBe('Pic');
  expect(logoStation({ logo: '' })).toBeUndefined();
  expect(logoStation({ logo: 5 })).toBeUndefined();
  expect(logoStation({ logo: 'https://x/l.png' })).toBe('https://x/l.png');
  expect(comptePistes({}, en)).toBe('—/— trails');
});

describe('sélection', () => {
  // Slug 'a' appears twice, at positions 0 and 3, to exercise duplicates; the second has no
  // region.
  const index = indexerStations([
    { slug: 'a', nom: 'Alpe', region: 'Nord' },
    { slug: 'b', nom: 'Baie', region: 'Sud' },
    { slug: 'c', nom: 'Col', region: 'Nord' },
    { slug: 'a', nom: 'Alpe bis' },
    { slug: 'd', nom: 'Dôme', region: 'Sud' },
  ]);
  // The name is included because the slug alone could not tell the two 'a' stations apart.
  const slugs = (entrees: readonly { station: { slug: string; nom?: unknown } }[]) =>
    entrees.map((e) => `${e.station.slug}:${String(e.station.nom)}`);

  test('favorites dans l’ordre des favoris, première station du slug, slug inconnu omis', () => {
    expect(slugs(stationsFavorites(index, ['c', 'disparue', 'a']))).toEqual(['c:Col', 'a:Alpe']);
    expect(stationsFavorites(index, [])).toEqual([]);
    expect(stationsFavorites([], ['a'])).toEqual([]);
  });

  // Favourites are excluded by slug, so 'a' removes both of its stations. 'sud' matches Baie and
  // Dôme through their region, then the favourite 'b' leaves only Dôme.
  test.each<[string[], string, string[]]>([
    [[], '', ['a:Alpe', 'b:Baie', 'c:Col', 'a:Alpe bis', 'd:Dôme']],
    [['c', 'a'], '', ['b:Baie', 'd:Dôme']],
    [['b'], 'sud', ['d:Dôme']],
    [[], 'dome', ['d:Dôme']],
    [['d'], 'dome', []],
  ])('autres stations (favoris %j, recherche %j)', (favoris, recherche, attendu) => {
    expect(slugs(autresStations(index, favoris, recherche))).toEqual(attendu);
  });

  test('sans recherche ni favori, l’index lui-même : pas de copie du millier de montagnes', () => {
    expect(autresStations(index, [], '')).toBe(index);
    expect(autresStations(index, [], '   ')).toBe(index);
    expect(autresStations(index, ['a'], '')).not.toBe(index);
  });

  test('un résultat fait des mêmes entrées garde son identité', () => {
    const ancien = autresStations(index, [], 'a');
    expect(memeResultat(ancien, autresStations(index, [], 'al'))).not.toBe(ancien);
    const meme = autresStations(index, [], 'a ');
    // Shows that filtering built a new array, so the identity checked next can only come from
    // `memeResultat`.
    expect(meme).not.toBe(ancien);
    expect(memeResultat(ancien, meme)).toBe(ancien);
    expect(memeResultat(null, meme)).toBe(meme);
    // Same entries and same length, but another order: the first comparison already differs, so
    // the new array is returned.
    expect(memeResultat(ancien, [...ancien].reverse())).not.toBe(ancien);
  });
});
