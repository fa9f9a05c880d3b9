// Génère src/ui/marques/topoSvg.ts : les courbes de niveau de deux collines, en un document SVG.
//
//   node scripts/generer-topo.mjs
//
// Déterministe (générateur pseudo-aléatoire à graine fixe) : relancer le script redonne le même
// fichier, octet pour octet. Chaque anneau est une courbe fermée et lisse de 14 segments de Bézier
// cubiques (Catmull-Rom passant par 14 points, convertie en Bézier). Le rayon d'un anneau, le long
// d'une demi-droite issue du centre de sa colline, est celui de l'anneau précédent plus un écart de
// 66 à 84 unités ; cet écart varie doucement avec l'angle (quelques harmoniques basses dont la phase
// dérive peu d'un anneau à l'autre), si bien que l'irrégularité s'accumule vers l'extérieur sans
// que deux anneaux se croisent. Du côté de l'autre colline, l'écart se resserre (un col).
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { format, resolveConfig } from 'prettier';

const racine = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const sortie = path.join(racine, 'src', 'ui', 'marques', 'topoSvg.ts');

const GRAINE = 0x5e1ce;
const POINTS = 14;
const ECART = 75; // écart moyen entre deux anneaux
const ECART_MIN = 66;
const ECART_MAX = 84;
const ECART_COL = 67; // écart face à l'autre colline

// Les anneaux sont écrits dans cet ordre : la colline du haut à droite (de l'intérieur vers
// l'extérieur), puis celle du bas à gauche.
const COLLINES = [
  { centre: [1066, 314], anneaux: 9, rayon: 22 },
  { centre: [254, 786], anneaux: 6, rayon: 18 },
];

/** mulberry32 : petit générateur à graine, uniforme sur [0, 1). */
function generateur(graine) {
  let a = graine >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const hasard = generateur(GRAINE);
const entre = (min, max) => min + (max - min) * hasard();

/** Une fonction périodique douce de l'angle, de valeur absolue au plus 1. */
function bruit(harmoniques) {
  const total = harmoniques.reduce((s, h) => s + h.poids, 0);
  return (angle) =>
    harmoniques.reduce((s, h) => s + h.poids * Math.cos(h.rang * angle + h.phase), 0) / total;
}

function anneauxDe(colline, autre) {
  const [cx, cy] = colline.centre;
  const versAutre = Math.atan2(autre.centre[1] - cy, autre.centre[0] - cx);
  const depart = entre(0, (2 * Math.PI) / POINTS);
  const angles = Array.from({ length: POINTS }, (_, i) => depart + (2 * Math.PI * i) / POINTS);

  // Forme de l'anneau intérieur : légèrement ovale.
  const forme = bruit([
    { rang: 2, poids: 1, phase: entre(0, 2 * Math.PI) },
    { rang: 3, poids: 0.3, phase: entre(0, 2 * Math.PI) },
  ]);
  let rayons = angles.map((a) => colline.rayon * (1 + 0.1 * forme(a)));
  const anneaux = [rayons];

  // Phases des harmoniques de l'écart ; elles dérivent un peu d'un anneau à l'autre, pour que
  // les écarts successifs s'ajoutent et que les anneaux extérieurs soient les plus tourmentés.
  const phases = [1, 2, 3].map(() => entre(0, 2 * Math.PI));
  for (let k = 1; k < colline.anneaux; k++) {
    phases.forEach((_, i) => (phases[i] += entre(-0.45, 0.45)));
    const amplitude = 3 + (6 * k) / (colline.anneaux - 1); // de 3 à 9 unités
    const ecart = bruit([
      { rang: 1, poids: 1, phase: phases[0] },
      { rang: 2, poids: 0.8, phase: phases[1] },
      { rang: 3, poids: 0.5, phase: phases[2] },
    ]);
    rayons = rayons.map((r, i) => {
      const a = angles[i];
      const col = Math.max(0, Math.cos(a - versAutre)) ** 2; // 1 face à l'autre colline
      const libre = ECART + amplitude * ecart(a);
      const e = (1 - col) * libre + col * ECART_COL;
      return r + Math.min(ECART_MAX, Math.max(ECART_MIN, e));
    });
    anneaux.push(rayons);
  }
  return anneaux.map((rs) =>
    rs.map((r, i) => [cx + r * Math.cos(angles[i]), cy + r * Math.sin(angles[i])]),
  );
}

const nombre = (x) => String(Math.round(x * 10) / 10);
const point = ([x, y]) => `${nombre(x)} ${nombre(y)}`;

/** Catmull-Rom fermée par les points, en Bézier cubiques : « M … C … (×14) Z ». */
function chemin(points) {
  const n = points.length;
  const p = (i) => points[(i + n) % n];
  const segments = points.map((_, i) => {
    const [a, b, c, d] = [p(i - 1), p(i), p(i + 1), p(i + 2)];
    const c1 = [b[0] + (c[0] - a[0]) / 6, b[1] + (c[1] - a[1]) / 6];
    const c2 = [c[0] - (d[0] - b[0]) / 6, c[1] - (d[1] - b[1]) / 6];
    return `C${point(c1)} ${point(c2)} ${point(c)}`;
  });
  return `M${point(points[0])}${segments.join('')}Z`;
}

const [haut, bas] = COLLINES;
const anneaux = [...anneauxDe(haut, bas), ...anneauxDe(bas, haut)];
const svg = [
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1440 900" preserveAspectRatio="xMidYMid slice"' +
    ' fill="none" stroke="#6fb3f2" stroke-opacity=".34" stroke-width="1.1">',
  ...anneaux.map((pts) => `<path d="${chemin(pts)}"/>`),
  '</svg>',
].join('\n');

const source = `// Fichier généré par scripts/generer-topo.mjs : ne pas le modifier à la main, relancer
// \`node scripts/generer-topo.mjs\`.

/**
 * Courbes de niveau de deux collines : 9 anneaux autour de (1060, 320) puis 6 autour de
 * (260, 780), chacun de l'intérieur vers l'extérieur. Un document SVG entier.
 */
export const TOPO_SVG = \`${svg}\`;
`;

const reglages = (await resolveConfig(sortie)) ?? {};
await writeFile(sortie, await format(source, { ...reglages, filepath: sortie }));
console.log(`écrit : ${path.relative(racine, sortie)} (${anneaux.length} anneaux)`);
