/*
 * Checks the geometry of the drawing in `TOPO_SVG`, read as text with regular expressions rather
 * than rendered. Each path is parsed into cubic segments, then sampled into a closed polyline, and
 * the polylines are shared out between two hills when the module loads. The tests measure them
 * with rays cast from a hill's centre, with bounding boxes and with pairwise crossings. The order
 * of the paths in the string matters: the rings of the first hill from inside to outside, then
 * those of the second.
 */
import { TOPO_SVG } from './topoSvg';

type Point = [number, number];
type Segment = [Point, Point, Point, Point];

const racine = /<svg\s([^>]*)>/.exec(TOPO_SVG)?.[1] ?? '';
/**
 * The `="` required right after the name keeps `stroke` from matching `stroke-width`; an absent
 * attribute gives undefined.
 */
const attribut = (nom: string) => new RegExp(`\\s?${nom}="([^"]*)"`).exec(' ' + racine)?.[1];
/**
 * Only paths whose sole attribute is `d` are found; one written otherwise would drop out and shift
 * the split into hills.
 */
const chemins = [...TOPO_SVG.matchAll(/<path d="([^"]*)"\/>/g)].map((m) => m[1] ?? '');

/** Lit « M x y C x y x y x y … Z » en segments cubiques. */
function segments(d: string): Segment[] {
  const nombres = (texte: string) =>
    texte
      .trim()
      .split(/[\s,]+/)
      .map(Number);
  // `M0 0C1 0 2 0 3 0Z` gives `M0 0` and one cubic, `1 0 2 0 3 0`.
  const [debut, ...cubiques] = d.replace(/Z$/, '').split('C');
  let courant = nombres((debut ?? '').slice(1)) as Point;
  return cubiques.map((texte) => {
    const v = nombres(texte);
    const seg: Segment = [courant, [v[0]!, v[1]!], [v[2]!, v[3]!], [v[4]!, v[5]!]];
    // A cubic lists only its two handles and its end, so its start is the end of the one before.
    courant = seg[3];
    return seg;
  });
}

function bezier([a, b, c, d]: Segment, t: number): Point {
  const u = 1 - t;
  // The four weights add up to 1; at t = 0.5 they are 1/8, 3/8, 3/8 and 1/8.
  const poids = [u * u * u, 3 * u * u * t, 3 * u * t * t, t * t * t] as const;
  return [0, 1].map((k) =>
    [a, b, c, d].reduce((s, p, i) => s + poids[i]! * p[k]!, 0),
  ) as unknown as Point;
}

/** Le contour échantillonné finement, en ligne brisée fermée. */
function ligne(d: string, parSegment = 48): Point[] {
  // t stops short of 1, because the end of a segment is the first point of the next: 14 segments
  // of 48 give 672 points with no duplicate.
  return segments(d).flatMap((seg) =>
    Array.from({ length: parSegment }, (_, i) => bezier(seg, i / parSegment)),
  );
}

/**
 * The modulo joins the last point to the first, which closes the line.
 */
const aretes = (pts: Point[]) => pts.map((p, i) => [p, pts[(i + 1) % pts.length]!] as const);

/** Distance du centre `o` au contour le long de la demi-droite d'angle `angle` (la plus lointaine). */
function rayon(pts: Point[], o: Point, angle: number): number {
  const [ux, uy] = [Math.cos(angle), Math.sin(angle)];
  let loin = NaN;
  for (const [p, q] of aretes(pts)) {
    const [ax, ay] = [p[0] - o[0], p[1] - o[1]];
    const [ex, ey] = [q[0] - p[0], q[1] - p[1]];
    // Solves p + s·e = o + t·u by cross products. From (0, 0) at angle 0, the edge (10, -5) to
    // (10, 5) gives det = -10, s = 0.5 and t = 10. A zero determinant means an edge parallel to
    // the ray.
    const det = ex * uy - ey * ux;
    if (det === 0) continue;
    const s = (ax * uy - ay * ux) / -det; // position sur l'arête
    const t = (ax * ey - ay * ex) / -det; // distance le long de la demi-droite
    // Written as a negation so that the first hit replaces the initial NaN, with which every
    // comparison is false. With no hit, NaN is returned and the range checks fail.
    if (s >= 0 && s < 1 && t > 0 && !(t <= loin)) loin = t;
  }
  return loin;
}

/** Vrai quand deux lignes brisées fermées se coupent (boucles simples, avec rejet par boîtes). */
function secantes(a: Point[], b: Point[]): boolean {
  const cote = (p: Point, q: Point, r: Point) =>
    Math.sign((q[0] - p[0]) * (r[1] - p[1]) - (q[1] - p[1]) * (r[0] - p[0]));
  for (let i = 0; i < a.length; i++) {
    const p = a[i]!;
    const q = a[(i + 1) % a.length]!;
    for (let j = 0; j < b.length; j++) {
      const r = b[j]!;
      const s = b[(j + 1) % b.length]!;
      // Only the horizontal extents are compared, which is enough to skip distant edges cheaply.
      if (
        Math.max(r[0], s[0]) < Math.min(p[0], q[0]) ||
        Math.min(r[0], s[0]) > Math.max(p[0], q[0])
      )
        continue;
      // Each edge must have its ends strictly on either side of the other; merely touching at a
      // point does not count.
      if (cote(p, q, r) * cote(p, q, s) < 0 && cote(r, s, p) * cote(r, s, q) < 0) return true;
    }
  }
  return false;
}

const centroide = (pts: Point[]): Point => [
  pts.reduce((s, p) => s + p[0], 0) / pts.length,
  pts.reduce((s, p) => s + p[1], 0) / pts.length,
];

const lignes = chemins.map((d) => ligne(d));
const collines = [
  { nom: 'haut droite', anneaux: lignes.slice(0, 9), centre: [1060, 320] as Point },
  { nom: 'bas gauche', anneaux: lignes.slice(9), centre: [260, 780] as Point },
];

test('la racine porte la boîte, le cadrage et le trait', () => {
  expect({
    viewBox: attribut('viewBox'),
    preserveAspectRatio: attribut('preserveAspectRatio'),
    fill: attribut('fill'),
    stroke: attribut('stroke'),
    'stroke-opacity': attribut('stroke-opacity'),
    'stroke-width': attribut('stroke-width'),
  }).toEqual({
    viewBox: '0 0 1440 900',
    preserveAspectRatio: 'xMidYMid slice',
    fill: 'none',
    stroke: '#6fb3f2',
    'stroke-opacity': '.34',
    'stroke-width': '1.1',
  });
  expect(TOPO_SVG.match(/xMidYMid slice/g)).toHaveLength(1);
});

test('15 chemins fermés de 14 segments cubiques, lisses, au dixième près', () => {
  expect(chemins).toHaveLength(15);
  for (const d of chemins) {
    expect(d).toMatch(/^M[^MCZ]+(C[^MCZ]+){14}Z$/);
    expect(d.match(/-?\d+(\.\d+)?/g)!.every((n) => /^-?\d+(\.\d)?$/.test(n))).toBe(true);
    const segs = segments(d);
    // The last end equals the first start exactly, so `Z` adds no straight side.
    expect(segs[13]![3]).toEqual(segs[0]![0]);
    // Tangentes continues : à chaque jonction, le point est entre les deux poignées et sur leur
    // droite, à l'arrondi au dixième près.
    segs.forEach((seg, i) => {
      const [avant, point, apres] = [seg[2], seg[3], segs[(i + 1) % 14]![1]];
      const [dx, dy] = [apres[0] - avant[0], apres[1] - avant[1]];
      const [px, py] = [point[0] - avant[0], point[1] - avant[1]];
      // Cross product over length: the distance from the junction to the line through both
      // handles. The two dot products below place it between them.
      expect(Math.abs(dx * py - dy * px) / Math.hypot(dx, dy)).toBeLessThan(0.1);
      expect(dx * px + dy * py).toBeGreaterThan(0);
      expect((apres[0] - point[0]) * dx + (apres[1] - point[1]) * dy).toBeGreaterThan(0);
    });
  }
});

describe.each(collines)('colline $nom', ({ anneaux, centre }) => {
  // Every ring is measured from the innermost one's centre, so that differences are taken along
  // the same ray.
  const o = centroide(anneaux[0]!);
  const angles = Array.from({ length: 36 }, (_, i) => (i * Math.PI) / 18 + 0.05);

  test('centrée près de sa position', () => {
    expect(Math.hypot(o[0] - centre[0], o[1] - centre[1])).toBeLessThan(15);
  });

  test('chaque anneau est 65 à 85 unités au-delà du précédent, le long de toute demi-droite', () => {
    for (const angle of angles) {
      const rayons = anneaux.map((pts) => rayon(pts, o, angle));
      rayons.slice(1).forEach((r, k) => {
        expect(r - rayons[k]!).toBeGreaterThanOrEqual(65);
        expect(r - rayons[k]!).toBeLessThanOrEqual(85);
      });
    }
  });

  test('l’irrégularité croît vers l’extérieur', () => {
    const ecartType = (pts: Point[]) => {
      const rs = angles.map((a) => rayon(pts, o, a));
      const moyenne = rs.reduce((s, r) => s + r, 0) / rs.length;
      return Math.sqrt(rs.reduce((s, r) => s + (r - moyenne) ** 2, 0) / rs.length);
    };
    // The spread of the radii is zero for a circle around `o`, and grows as the ring departs from
    // it.
    expect(ecartType(anneaux.at(-1)!)).toBeGreaterThan(3 * ecartType(anneaux[1]!));
  });
});

test('les anneaux extérieurs débordent de la boîte, les intérieurs y tiennent', () => {
  const boite = (pts: Point[]) => ({
    gauche: Math.min(...pts.map((p) => p[0])),
    droite: Math.max(...pts.map((p) => p[0])),
    haut: Math.min(...pts.map((p) => p[1])),
    bas: Math.max(...pts.map((p) => p[1])),
  });
  const [haut, bas] = collines.map((colline) => colline.anneaux.map(boite));
  expect(haut!.at(-1)!.haut).toBeLessThan(0);
  expect(haut!.at(-1)!.droite).toBeGreaterThan(1440);
  expect(haut!.at(-1)!.bas).toBeGreaterThan(900);
  expect(bas!.at(-1)!.gauche).toBeLessThan(0);
  expect(bas!.at(-1)!.bas).toBeGreaterThan(900);
  for (const b of [haut![0]!, bas![0]!]) {
    expect(b.gauche).toBeGreaterThan(0);
    expect(b.droite).toBeLessThan(1440);
    expect(b.haut).toBeGreaterThan(0);
    expect(b.bas).toBeLessThan(900);
  }
});

test('aucun anneau n’en croise un autre, d’une colline ou de l’autre', () => {
  const carre: Point[] = [
    [0, 0],
    [10, 0],
    [10, 10],
    [0, 10],
  ];
  // Proves that a crossing is detected, without which the empty list below would mean nothing: the
  // side x = 10 meets the shifted side y = 5.
  expect(
    secantes(
      carre,
      carre.map(([x, y]) => [x + 5, y + 5] as Point),
    ),
  ).toBe(true);

  const grossieres = chemins.map((d) => ligne(d, 8));
  const croisements: string[] = [];
  grossieres.forEach((a, i) =>
    grossieres.slice(i + 1).forEach((b, j) => {
      // `j` counts from the slice, which starts at i + 1, hence the offset back to the path's
      // index.
      if (secantes(a, b)) croisements.push(`${i}×${i + j + 1}`);
    }),
  );
  expect(croisements).toEqual([]);
});
