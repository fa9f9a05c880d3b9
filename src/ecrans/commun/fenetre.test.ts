/*
 * Checks which rows plage selects from the cumulative tops built by decalagesDe, for uniform and
 * then uneven heights. No component is mounted: the view and the list position are plain numbers.
 */
import { decalagesDe, plage } from './fenetre';

describe('plage : les rangées qui coupent la vue, et le surcroît autour', () => {
  const dix = decalagesDe(Array.from({ length: 10 }, () => 50));
  // A list below the view still yields a row: the last visible rank falls to -1, but at least one
  // row is counted, so a surplus of 2 gives 0 to 3.
  test.each<
    [string, number[], number, { y: number; hauteur: number }, number, number, [number, number]]
  >([
    ['liste vide', decalagesDe([]), 0, { y: 0, hauteur: 800 }, 3, 99, [0, 0]],
    ['en haut, tout tient', dix, 0, { y: 0, hauteur: 800 }, 0, 99, [0, 10]],
    ['au milieu, sans surcroît', dix, 0, { y: 120, hauteur: 100 }, 0, 99, [2, 5]],
    ['au milieu, surcroît de 1', dix, 0, { y: 120, hauteur: 100 }, 1, 99, [1, 6]],
    [
      'bord exact : la rangée qui commence au bas de la vue n’est pas vue',
      dix,
      0,
      { y: 100, hauteur: 100 },
      0,
      99,
      [2, 4],
    ],
    ['liste plus bas dans le contenu', dix, 1000, { y: 1100, hauteur: 100 }, 0, 99, [2, 4]],
    [
      'liste sous la vue : les premières, pour le surcroît',
      dix,
      2000,
      { y: 0, hauteur: 800 },
      2,
      99,
      [0, 3],
    ],
    [
      'liste au-dessus de la vue : les dernières',
      dix,
      0,
      { y: 5000, hauteur: 800 },
      2,
      99,
      [7, 10],
    ],
    ['au plus `maximum`', dix, 0, { y: 0, hauteur: 800 }, 3, 4, [0, 4]],
  ])('%s', (_cas, decalages, haut, vue, surcroit, maximum, [debut, fin]) => {
    expect(plage(decalages, haut, vue, surcroit, maximum)).toEqual({ debut, fin });
  });

  test('hauteurs variables', () => {
    const d = decalagesDe([40, 80, 40, 120, 40]);
    expect(d).toEqual([0, 40, 120, 160, 280, 320]);
    // The view spans 130 to 230: row 2 (120 to 160) is cut by its top, row 3 (160 to 280) by its
    // bottom.
    expect(plage(d, 0, { y: 130, hauteur: 100 }, 0, 99)).toEqual({ debut: 2, fin: 4 });
  });
});
