import { nomsDe } from './nomsStations';

test.each<[string, unknown, [string, string][]]>([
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
    'les fiches mal formées sont passées',
    [null, 3, { slug: 'x' }, { nom: 'y' }, { slug: 1, nom: 'z' }, { slug: 'ok', nom: 'Ok' }],
    [['ok', 'Ok']],
  ],
  ['pas une liste', { stations: [] }, []],
])('%s', (_cas, liste, noms) => {
  expect([...nomsDe(liste)]).toEqual(noms);
});
