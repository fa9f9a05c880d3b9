/*
 * Checks which special terrains of the summary are listed, in what order and with what count.
 */
import { textesPour } from '../../langue';
import type { Resume } from '../../service';
import { terrainsParticuliers } from './terrains';

// The input starts with glissade, yet the result ends with it: the order does not come from the
// summary's keys.
test.each<[string, Partial<Resume>, [string, string][]]>([
  [
    'les quatre, dans l’ordre fixe',
    { glissade: [10, 10], rando: [1, 2], parc: [0, 1], sous_bois: [4, 4] },
    [
      ['Sous-bois', '4/4'],
      ['Parc à neige', '0/1'],
      ['Randonnée alpine', '1/2'],
      ['Glissades sur tubes', '10/10'],
    ],
  ],
  ['un total de 0 est écarté', { sous_bois: [0, 0], parc: [1, 1] }, [['Parc à neige', '1/1']]],
  ['absents, null ou mal formés', { sous_bois: null, parc: 'x' as never }, []],
])('%s', (_cas, resume, attendu) => {
  expect(terrainsParticuliers(resume, textesPour('fr')).map((x) => [x.libelle, x.compte])).toEqual(
    attendu,
  );
});
