/**
 * Ce qu'est une image déposée par un éditeur, lu sur ses octets et non sur ce qu'en dit la
 * requête : JPEG (FF D8 FF … FF D9) ou PNG (la signature de huit octets, puis IHDR), ses
 * dimensions lues dans l'en-tête (IHDR pour PNG, le premier segment SOF pour JPEG), et son nom
 * servi : l'empreinte SHA-256 de ses octets et son extension. Rien n'est décodé au-delà.
 */
import { createHash } from 'node:crypto';
import { SIGNATURE_PNG } from '../images/png';

/** Taille d'une image déposée : une photo d'appareil en JPEG tient largement dedans. */
export const PHOTO_OCTETS_MAX = 4 * 1024 * 1024;

export type GenreImage = 'jpg' | 'png';

export interface ImageLue {
  genre: GenreImage;
  type: 'image/jpeg' | 'image/png';
  largeur: number;
  hauteur: number;
  /** `<sha256>.<genre>` : le nom sous lequel le service la sert et qu'un document cite. */
  nom: string;
}

/** Le plus grand côté admis : au-delà, aucun écran n'en a l'usage et le décodage coûte cher. */
export const COTE_MAX = 8000;

function dimensionsPng(o: Buffer): { largeur: number; hauteur: number } | null {
  // Signature, puis le premier morceau : longueur 13, « IHDR », largeur, hauteur.
  if (o.length < 33 || !o.subarray(0, 8).equals(SIGNATURE_PNG)) return null;
  if (o.readUInt32BE(8) !== 13 || o.toString('latin1', 12, 16) !== 'IHDR') return null;
  return { largeur: o.readUInt32BE(16), hauteur: o.readUInt32BE(20) };
}

/** Les marqueurs SOF (début d'image) : C0 à CF sauf C4 (DHT), C8 (réservé) et CC (DAC). */
function estSof(marqueur: number): boolean {
  return marqueur >= 0xc0 && marqueur <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marqueur);
}

function dimensionsJpeg(o: Buffer): { largeur: number; hauteur: number } | null {
  if (o.length < 4 || o[0] !== 0xff || o[1] !== 0xd8 || o[2] !== 0xff) return null;
  if (o[o.length - 2] !== 0xff || o[o.length - 1] !== 0xd9) return null;
  let i = 2;
  while (i + 4 <= o.length) {
    if (o[i] !== 0xff) return null;
    const marqueur = o[i + 1] as number;
    // Bourrage (FF FF…) et marqueurs sans longueur (RSTn, TEM).
    if (marqueur === 0xff) {
      i += 1;
      continue;
    }
    if ((marqueur >= 0xd0 && marqueur <= 0xd7) || marqueur === 0x01) {
      i += 2;
      continue;
    }
    // Les données compressées commencent (SOS) ou l'image finit (EOI) avant tout SOF.
    if (marqueur === 0xda || marqueur === 0xd9) return null;
    const longueur = o.readUInt16BE(i + 2);
    if (longueur < 2) return null;
    if (estSof(marqueur)) {
      if (i + 9 > o.length) return null;
      return { hauteur: o.readUInt16BE(i + 5), largeur: o.readUInt16BE(i + 7) };
    }
    i += 2 + longueur;
  }
  return null;
}

/** L'image de ces octets, ou la raison du refus. */
export function lireImage(octets: Buffer): ImageLue | { refus: string } {
  const png = dimensionsPng(octets);
  const jpeg = png === null ? dimensionsJpeg(octets) : null;
  const dimensions = png ?? jpeg;
  if (dimensions === null) {
    return { refus: 'une image JPEG ou PNG entière (en-tête et dimensions lisibles)' };
  }
  const { largeur, hauteur } = dimensions;
  if (largeur < 1 || hauteur < 1 || largeur > COTE_MAX || hauteur > COTE_MAX) {
    return { refus: `des dimensions de 1 à ${COTE_MAX} pixels de côté` };
  }
  const genre: GenreImage = png !== null ? 'png' : 'jpg';
  const empreinte = createHash('sha256').update(octets).digest('hex');
  return {
    genre,
    type: genre === 'png' ? 'image/png' : 'image/jpeg',
    largeur,
    hauteur,
    nom: `${empreinte}.${genre}`,
  };
}
