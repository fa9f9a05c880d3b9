/**
 * Lecture d'un PNG en pixels RVBA, assez pour vérifier les images de l'app : 8 bits par canal,
 * gris, gris et alpha, RVB ou RVBA, sans entrelacement.
 */
import zlib from 'node:zlib';

export interface Image {
  largeur: number;
  hauteur: number;
  /** RVBA, 4 octets par pixel, ligne après ligne. */
  pixels: Uint8Array;
}

const CANAUX: Record<number, number> = { 0: 1, 2: 3, 4: 2, 6: 4 };

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

export function lirePng(octets: Buffer): Image {
  if (octets.subarray(1, 4).toString() !== 'PNG') throw new Error('pas un PNG');
  let position = 8;
  let entete: Buffer | null = null;
  const donnees: Buffer[] = [];
  while (position < octets.length) {
    const longueur = octets.readUInt32BE(position);
    const type = octets.subarray(position + 4, position + 8).toString('latin1');
    const bloc = octets.subarray(position + 8, position + 8 + longueur);
    if (type === 'IHDR') entete = bloc;
    if (type === 'IDAT') donnees.push(bloc);
    if (type === 'IEND') break;
    position += 12 + longueur;
  }
  if (!entete) throw new Error('PNG sans IHDR');
  const largeur = entete.readUInt32BE(0);
  const hauteur = entete.readUInt32BE(4);
  const [profondeur, couleur, , , entrelace] = [
    entete[8],
    entete[9],
    entete[10],
    entete[11],
    entete[12],
  ];
  const canaux = CANAUX[couleur!];
  if (profondeur !== 8 || canaux === undefined || entrelace !== 0) {
    throw new Error(
      `PNG non lu ici : ${profondeur} bits, couleur ${couleur}, entrelacé ${entrelace}`,
    );
  }
  const brut = zlib.inflateSync(Buffer.concat(donnees));
  const pas = largeur * canaux;
  const lignes = new Uint8Array(hauteur * pas);
  for (let y = 0; y < hauteur; y++) {
    const filtre = brut[y * (pas + 1)]!;
    const source = brut.subarray(y * (pas + 1) + 1, (y + 1) * (pas + 1));
    for (let x = 0; x < pas; x++) {
      const a = x >= canaux ? lignes[y * pas + x - canaux]! : 0;
      const b = y > 0 ? lignes[(y - 1) * pas + x]! : 0;
      const c = x >= canaux && y > 0 ? lignes[(y - 1) * pas + x - canaux]! : 0;
      const predit = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filtre];
      if (predit === undefined) throw new Error(`filtre PNG inconnu : ${filtre}`);
      lignes[y * pas + x] = (source[x]! + predit) & 0xff;
    }
  }
  const pixels = new Uint8Array(largeur * hauteur * 4);
  for (let i = 0; i < largeur * hauteur; i++) {
    const p = lignes.subarray(i * canaux, (i + 1) * canaux);
    const [r, v, b, a] =
      canaux === 1
        ? [p[0], p[0], p[0], 255]
        : canaux === 2
          ? [p[0], p[0], p[0], p[1]]
          : canaux === 3
            ? [p[0], p[1], p[2], 255]
            : [p[0], p[1], p[2], p[3]];
    pixels.set([r!, v!, b!, a!], i * 4);
  }
  return { largeur, hauteur, pixels };
}

/** Ce qu'une image montre, pour les règles des icônes. */
export function bilan({ largeur, hauteur, pixels }: Image) {
  let visibles = 0;
  let transparents = 0;
  let couleurs = 0;
  /** La plus grande distance au centre d'un pixel visible, en fraction de la largeur. */
  let rayon = 0;
  for (let y = 0; y < hauteur; y++) {
    for (let x = 0; x < largeur; x++) {
      const i = (y * largeur + x) * 4;
      const alpha = pixels[i + 3]!;
      if (alpha === 0) {
        transparents += 1;
        continue;
      }
      visibles += 1;
      // Un pixel visible qui n'est pas blanc (une marge pour le lissage des bords).
      if (Math.min(pixels[i]!, pixels[i + 1]!, pixels[i + 2]!) < 250) couleurs += 1;
      // Le coin le plus éloigné du pixel, pour ne rien laisser dépasser.
      const dx = Math.max(Math.abs(x - largeur / 2), Math.abs(x + 1 - largeur / 2));
      const dy = Math.max(Math.abs(y - hauteur / 2), Math.abs(y + 1 - hauteur / 2));
      rayon = Math.max(rayon, Math.hypot(dx, dy) / largeur);
    }
  }
  const total = largeur * hauteur;
  return { visibles: visibles / total, transparents: transparents / total, couleurs, rayon };
}

/** Rayon de la zone sûre de l'icône adaptative : un cercle de 66 dp dans un carré de 108 dp. */
export const ZONE_SURE = 33 / 108;

export type RegleIcone = 'silhouette' | 'premier-plan';

/**
 * Les fautes d'une icône. Une silhouette (icône de notification, couche monochrome) n'a que du
 * blanc sur du transparent : le système n'en garde que l'alpha, et une icône opaque en couleurs
 * devient un carré blanc. Un premier plan d'icône adaptative reste dans la zone sûre, que tout
 * masque de lanceur (cercle, goutte, carré arrondi) laisse voir.
 */
export function fautesIcone(image: Image, regle: RegleIcone): string[] {
  const b = bilan(image);
  const fautes: string[] = [];
  if (b.visibles === 0) fautes.push('image vide');
  if (b.transparents < 0.3)
    fautes.push(`fond trop peu transparent (${(b.transparents * 100).toFixed(0)} %)`);
  if (regle === 'silhouette' && b.couleurs > 0)
    fautes.push(`${b.couleurs} pixels visibles non blancs`);
  if (regle === 'premier-plan' && b.rayon > ZONE_SURE) {
    fautes.push(`dépasse la zone sûre (rayon ${b.rayon.toFixed(3)} > ${ZONE_SURE.toFixed(3)})`);
  }
  return fautes;
}
