/**
 * Les captures d'écran jointes à la rétroaction : au plus trois, chacune ramenée à 1280 pixels de
 * large au plus et enregistrée en JPEG à la qualité 0,7, avec son base64.
 */
import type { PhotoChoisie, PhotosApi } from '../plateforme/photos/types';
import { CAPTURES_MAX } from '../service';

export const LARGEUR_MAX = 1280;
export const QUALITE_JPEG = 0.7;

/** Une capture prête à partir ; `uri` la dessine en vignette et l'identifie dans la liste. */
export interface Capture {
  uri: string;
  nom: string;
  base64: string;
}

export function nomCapture(millisecondes: number, rang: number): string {
  return `capture-${millisecondes}-${rang}.jpg`;
}

/**
 * Prépare un lot d'images choisies, une à une, dans l'ordre du sélecteur : au plus `maximum`.
 * Une image qui ne rend pas de base64 est passée ; un échec sur l'une fait échouer tout le lot.
 * Chaque nom prend l'heure lue au moment où l'image est nommée et le nombre d'images déjà gardées.
 */
export async function preparerLot(
  choisies: readonly PhotoChoisie[],
  maximum: number,
  photos: Pick<PhotosApi, 'enregistrerJpeg'>,
  maintenant: () => number = Date.now,
): Promise<Capture[]> {
  const lot: Capture[] = [];
  for (const choisie of choisies.slice(0, Math.max(0, maximum))) {
    const jpeg = await photos.enregistrerJpeg(choisie.uri, {
      largeur: choisie.largeur > LARGEUR_MAX ? LARGEUR_MAX : null,
      qualite: QUALITE_JPEG,
    });
    if (!jpeg.base64) continue;
    lot.push({ uri: jpeg.uri, nom: nomCapture(maintenant(), lot.length), base64: jpeg.base64 });
  }
  return lot;
}

/** Le lot ajouté à la liste du moment, coupée à trois. */
export function ajouterLot(liste: readonly Capture[], lot: readonly Capture[]): Capture[] {
  return [...liste, ...lot].slice(0, CAPTURES_MAX);
}
