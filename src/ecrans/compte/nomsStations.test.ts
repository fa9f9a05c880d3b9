/*
 * Table of cases for nomsDe: a plain list, a repeated slug, names that are missing or not text,
 * and no list at all.
 */
import type { FicheLue } from '../../service';
import { nomsDe } from './nomsStations';

test.each<[string, FicheLue[] | undefined, [string, string][]]>([
  [
    'une liste',
    [
      { slug: 'alpe', nom: 'Alpe Élan' },
      { slug: 'baie', nom: 'Baie' },
    ],
    [
      ['alpe', 'Alpe Élan'],
      ['baie', 'Baie'],
    ],
  ],
  [
    'la première de chaque slug l’emporte',
    [
      { slug: 'alpe', nom: 'A' },
      { slug: 'alpe', nom: 'B' },
    ],
    [['alpe', 'A']],
  ],
  [
    'une fiche sans nom lisible est passée (les autres fiches sont lues au client)',
    [{ slug: 'x' }, { slug: 'y', nom: 3 }, { slug: 'z', nom: null }, { slug: 'ok', nom: 'Ok' }],
    [['ok', 'Ok']],
  ],
  ['pas de liste (en cache, ni lue)', undefined, []],
])('%s', (_cas, liste, noms) => {
  // Spreading the map gives its pairs in insertion order, so a wrong order fails as well as a
  // wrong name.
  expect([...nomsDe(liste)]).toEqual(noms);
});
