/**
 * La lecture d'une image déposée : le genre et les dimensions lus dans ses octets, son nom servi
 * tiré de son empreinte ; tout le reste refusé avec la raison.
 */
import { createHash } from 'node:crypto';
import { jpegDEssai, logoDEssai, pngDEssai } from './essaiImages';
import { lireImage } from './image';

const ENTIERE = 'une image JPEG ou PNG entière (en-tête et dimensions lisibles)';
const COTES = 'des dimensions de 1 à 8000 pixels de côté';

/** Un JPEG dont le premier segment est un SOF2 (progressif), après un segment APP1 quelconque. */
function jpegProgressif(): Buffer {
  const app1 = [0xff, 0xe1, 0x00, 0x06, 0x45, 0x78, 0x69, 0x66];
  const sof2 = [0xff, 0xc2, 0x00, 0x0b, 0x08, 0x02, 0x58, 0x03, 0x20, 0x01, 0x01, 0x11, 0x00];
  return Buffer.from([0xff, 0xd8, ...app1, ...sof2, 0xff, 0xd9]);
}

test.each<[string, Buffer, string, number, number]>([
  ['un PNG dessiné', pngDEssai(1), 'png', 320, 200],
  ['un logo PNG', logoDEssai(2), 'png', 128, 128],
  ['un JPEG de base', jpegDEssai(1600, 1067), 'jpg', 1600, 1067],
  ['un JPEG progressif après un segment EXIF', jpegProgressif(), 'jpg', 800, 600],
  ['un JPEG de 8000 pixels tout juste', jpegDEssai(8000, 1), 'jpg', 8000, 1],
])('%s', (_cas, octets, genre, largeur, hauteur) => {
  const lue = lireImage(octets);
  expect(lue).toEqual({
    genre,
    type: genre === 'png' ? 'image/png' : 'image/jpeg',
    largeur,
    hauteur,
    nom: `${createHash('sha256').update(octets).digest('hex')}.${genre}`,
  });
});

test.each<[string, Buffer, string]>([
  ['rien', Buffer.alloc(0), ENTIERE],
  ['un GIF', Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1'), ENTIERE],
  ['un SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), ENTIERE],
  ['un PNG coupé avant IHDR', pngDEssai().subarray(0, 20), ENTIERE],
  ['un JPEG sans sa fin', jpegDEssai().subarray(0, -2), ENTIERE],
  [
    'un JPEG sans SOF avant les données',
    Buffer.from([0xff, 0xd8, 0xff, 0xda, 0x00, 0x02, 0xff, 0xd9]),
    ENTIERE,
  ],
  [
    'un JPEG à la longueur de segment nulle',
    Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x00, 0xff, 0xd9]),
    ENTIERE,
  ],
  ['un JPEG de 9000 pixels', jpegDEssai(9000, 10), COTES],
  ['un JPEG de hauteur nulle', jpegDEssai(10, 0), COTES],
])('refusé : %s', (_cas, octets, refus) => {
  expect(lireImage(octets)).toEqual({ refus });
});
