/*
 * Checks how the card's contents are put together from a station and its summary. Rows with a
 * count above 0 become joined text, service codes become labels, and a card with nothing to show
 * comes back as undefined. The French case looks at order and line breaks; the English table
 * covers empty and mistyped input.
 */
import { textesPour } from '../../langue';
import type { InfosStation, Resume } from '../../service';
import { aPropos } from './aPropos';

test('les quatre parties, comptes à 0 écartés, ordre du document gardé', () => {
  const station: Partial<InfosStation> = {
    denivele_m: 450,
    services: ['parc', 'location', 'spa'],
  };
  // The zeros sit beside real counts, so `bleu` and `teleski` must vanish without leaving a stray
  // separator.
  const resume: Partial<Resume> = {
    difficultes: { noir: 5, vert: 3, bleu: 0 },
    genres: { telesiege: 3, teleski: 0, tapis: 1, funiculaire: 2 },
  };
  const carte = aPropos(station, resume, textesPour('fr'));
  // Non-breaking spaces are turned into plain ones here so the expected text stays readable; the
  // split on a plain space further down checks them.
  expect({
    ...carte,
    difficultes: carte?.difficultes?.replaceAll('\u00a0', ' '),
    genres: carte?.genres?.replaceAll('\u00a0', ' '),
  }).toEqual({
    denivele: 'Dénivelé : 450 m',
    difficultes: '5 Difficile · 3 Facile',
    genres: '3 Télésiège · 1 Tapis roulant · 2 funiculaire',
    services: ['Parc à neige', 'Location', 'spa'],
  });
  // « 1 Tapis roulant » reste d'un seul tenant : la ligne ne se coupe qu'après un point.
  expect(carte?.genres?.split(' ')).toEqual([
    '3\u00a0Télésiège\u00a0·',
    '1\u00a0Tapis\u00a0roulant\u00a0·',
    '2\u00a0funiculaire',
  ]);
});

// A part that is left out need not be listed, because `toEqual` ignores undefined properties;
// `services` must be, since it stays an empty array.
test.each<[string, Partial<InfosStation>, Partial<Resume>, object | undefined]>([
  ['rien : pas de carte', {}, {}, undefined],
  [
    'dénivelé 0 et comptes nuls : pas de carte',
    { denivele_m: 0 },
    { difficultes: { vert: 0 } },
    undefined,
  ],
  ['services seuls', { services: ['ecole'] }, {}, { services: ['Ski school'] }],
  [
    'comptes d’un autre type écartés',
    { denivele_m: 12.5 },
    { difficultes: { vert: '3' as never, bleu: 2 }, genres: 'x' as never },
    { denivele: 'Vertical drop : 12.5 m', difficultes: '2\u00a0Intermediate', services: [] },
  ],
  ['services d’un autre type', { services: 'parc' as never }, {}, undefined],
])('%s', (_cas, station, resume, attendu) => {
  expect(aPropos(station, resume, textesPour('en'))).toEqual(attendu);
});
