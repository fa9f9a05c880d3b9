import fs from 'node:fs';
import path from 'node:path';

import { fautesIcone, lirePng, type Image, type RegleIcone } from './png';

const RACINE = path.resolve(__dirname, '..');
const lire = (fichier: string) => fs.readFileSync(path.join(RACINE, fichier), 'utf8');

test('les icônes générées reprennent le dessin de SymboleFrim', () => {
  const symbole = lire('src/ui/marques/SymboleFrim.tsx');
  const generateur = lire('scripts/generer-icones.mjs');
  const traces = [...symbole.matchAll(/\bd="([^"]+)"/g)].map(([, d]) => d);
  const cercles = [...symbole.matchAll(/<Circle cx=\{([\d.]+)\} cy=\{([\d.]+)\} r=\{([\d.]+)\}/g)];
  expect(traces.length).toBeGreaterThanOrEqual(4);
  for (const d of traces) expect(generateur).toContain(`'${d}'`);
  // Le disque et le soleil, aux mêmes centre et rayon.
  const soleil = cercles.find(([, cx]) => cx !== '32')!;
  expect(generateur).toContain(`{ cx: ${soleil[1]}, cy: ${soleil[2]}, r: ${soleil[3]} }`);
});

test('chaque image citée par la config existe, aux dimensions prévues', () => {
  const config = lire('app.config.ts');
  const images = [...config.matchAll(/'\.\/(assets\/[\w-]+\.png)'/g)].map(([, f]) => f!);
  expect(images.length).toBeGreaterThanOrEqual(5);
  for (const image of images) {
    const octets = fs.readFileSync(path.join(RACINE, image));
    // En-tête PNG, puis largeur et hauteur du bloc IHDR.
    expect(octets.subarray(1, 4).toString()).toBe('PNG');
    const [largeur, hauteur] = [octets.readUInt32BE(16), octets.readUInt32BE(20)];
    expect(largeur).toBe(hauteur);
    expect(largeur).toBeGreaterThanOrEqual(image.includes('notification') ? 96 : 1024);
  }
});

describe('pixels des icônes', () => {
  const image = (fichier: string) => lirePng(fs.readFileSync(path.join(RACINE, fichier)));

  test.each<[string, RegleIcone]>([
    ['assets/notification-icone.png', 'silhouette'],
    ['assets/icone-monochrome.png', 'silhouette'],
    ['assets/icone-monochrome.png', 'premier-plan'],
    ['assets/icone-avant.png', 'premier-plan'],
  ])('%s : %s sans faute', (fichier, regle) => {
    expect(fautesIcone(image(fichier), regle)).toEqual([]);
  });

  /** Une image de côté n, chaque pixel donné par `peindre`. */
  function dessin(n: number, peindre: (x: number, y: number) => number[]) {
    const pixels = new Uint8Array(n * n * 4);
    for (let y = 0; y < n; y++)
      for (let x = 0; x < n; x++) pixels.set(peindre(x, y), (y * n + x) * 4);
    return { largeur: n, hauteur: n, pixels };
  }
  const disque = (n: number, r: number, couleur: number[]) =>
    dessin(n, (x, y) =>
      Math.hypot(x + 0.5 - n / 2, y + 0.5 - n / 2) < r * n ? couleur : [0, 0, 0, 0],
    );

  test.each<[string, Image, RegleIcone, RegExp]>([
    // L'icône de l'app en guise d'icône de notification : le carré blanc sur le téléphone.
    ['icône opaque en couleurs', image('assets/icone.png'), 'silhouette', /transparent/],
    ['silhouette bleue', disque(96, 0.3, [111, 179, 242, 255]), 'silhouette', /non blancs/],
    [
      'premier plan qui touche les bords',
      disque(108, 0.45, [255, 255, 255, 255]),
      'premier-plan',
      /zone sûre/,
    ],
    ['image vide', dessin(48, () => [0, 0, 0, 0]), 'silhouette', /vide/],
  ])('refusée : %s', (_cas, faute, regle, attendu) => {
    expect(fautesIcone(faute, regle).join(' ; ')).toMatch(attendu);
  });

  test('le lecteur de PNG lit aussi le RVB sans alpha', () => {
    const { largeur, hauteur, pixels } = image('assets/icone.png');
    expect([largeur, hauteur]).toEqual([1024, 1024]);
    // Le fond de l'app dans le coin, opaque.
    expect([...pixels.subarray(0, 4)]).toEqual([0x0b, 0x15, 0x20, 255]);
  });
});
