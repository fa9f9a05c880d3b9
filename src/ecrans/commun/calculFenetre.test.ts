/*
 * Checks the pure window arithmetic on plain numbers, with no rendering. Row heights first go
 * through decalagesDe, and the resulting cumulative tops feed plage and premiereFenetre;
 * fenetreSuivante is given ready-made ranges instead. Ranges are half-open: fin is the first row
 * left out.
 */
import { decalagesDe, fenetreSuivante, plage, premiereFenetre } from './calculFenetre';

describe('plage : les rangées qui coupent la vue, et le surcroît autour', () => {
  const dix = decalagesDe(Array.from({ length: 10 }, () => 50));
  // Columns after the name: cumulative tops, top of the list in the content, view, surplus rows,
  // cap, expected range. When the list lies above the view, the first row is clamped to 9, so a
  // surplus of 2 gives 7 to 10.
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
    expect(plage(d, 0, { y: 130, hauteur: 100 }, 0, 99)).toEqual({ debut: 2, fin: 4 });
  });
});

describe('premiereFenetre : avant que la liste connaisse sa place, de quoi remplir une vue', () => {
  // With 50-high rows and a view of 800, 16 rows start above the bottom edge, and the surplus of 3
  // brings fin to 19.
  test.each<[string, number[], number, number, [number, number]]>([
    ['liste vide', [], 800, 3, [0, 0]],
    ['rangées fixes : la vue, plus le surcroît', Array(100).fill(50), 800, 3, [0, 19]],
    ['hauteurs variables', [100, 300, 300, 300, 50, 50], 800, 1, [0, 5]],
    ['moins de rangées que la vue', [50, 50], 800, 3, [0, 2]],
  ])('%s', (_cas, hauteurs, vue, surcroit, [debut, fin]) => {
    expect(premiereFenetre(decalagesDe(hauteurs), vue, surcroit)).toEqual({ debut, fin });
  });
});

describe('fenetreSuivante : la fenêtre ne bouge que lorsque la vue sort de ses rangées', () => {
  // These 13 rows, with a surplus of 3 on each side, let a previous window hold up to 13 + 2 × 3 =
  // 19 rows before it is replaced.
  const besoin = { debut: 7, fin: 20 };
  const visibles = { debut: 10, fin: 17 };
  test.each<[string, { debut: number; fin: number } | null, { debut: number; fin: number }]>([
    ['aucune encore : ce qu’il faut', null, besoin],
    [
      'couvre les visibles, de taille raisonnable : gardée',
      { debut: 5, fin: 19 },
      { debut: 5, fin: 19 },
    ],
    ['une rangée visible hors de la fenêtre : ce qu’il faut', { debut: 11, fin: 24 }, besoin],
    ['trop large : ramenée à ce qu’il faut', { debut: 0, fin: 40 }, besoin],
    ['plus longue que la liste : ce qu’il faut', { debut: 5, fin: 60 }, besoin],
  ])('%s', (_cas, precedente, attendue) => {
    expect(fenetreSuivante(precedente, visibles, besoin, 3, 50)).toEqual(attendue);
  });

  // useRangees stores the chosen window while reading its snapshot, so a repeated read must settle
  // on the same result. Here 0 to 12 misses visible rows 12 to 16 and gives way to besoin, which
  // then satisfies every condition for being kept.
  test('refaire le calcul ne change rien : la lecture peut se répéter', () => {
    const une = fenetreSuivante({ debut: 0, fin: 12 }, visibles, besoin, 3, 50);
    expect(fenetreSuivante(une, visibles, besoin, 3, 50)).toBe(une);
  });
});
