/** Des images d'essai pour les dépôts des éditeurs : un vrai PNG dessiné, un JPEG minimal. */
import { dessinerLogo, dessinerPhoto } from '../images/dessins';

/** Un PNG entier, que le navigateur affiche (la photo dessinée d'une graine). */
export const pngDEssai = (graine = 1): Buffer => dessinerPhoto(graine, false);

/** Un logo PNG rond. */
export const logoDEssai = (graine = 1): Buffer => dessinerLogo(graine);

/**
 * Un JPEG réduit à ses en-têtes (SOI, APP0, SOF0 aux dimensions données, EOI) : le service n'en
 * lit pas plus. `graine` en change les octets, donc l'empreinte.
 */
export function jpegDEssai(largeur = 640, hauteur = 480, graine = 0): Buffer {
  const app0 = [
    0xff,
    0xe0,
    0x00,
    0x10,
    0x4a,
    0x46,
    0x49,
    0x46,
    0x00,
    1,
    1,
    0,
    0,
    1,
    0,
    1,
    0,
    graine & 0xff,
  ];
  const sof0 = [
    0xff,
    0xc0,
    0x00,
    0x11,
    0x08,
    hauteur >> 8,
    hauteur & 0xff,
    largeur >> 8,
    largeur & 0xff,
    0x03,
    0x01,
    0x22,
    0x00,
    0x02,
    0x11,
    0x01,
    0x03,
    0x11,
    0x01,
  ];
  return Buffer.from([0xff, 0xd8, ...app0, ...sof0, 0xff, 0xd9]);
}
