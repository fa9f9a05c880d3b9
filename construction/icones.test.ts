import fs from 'node:fs';
import path from 'node:path';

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
