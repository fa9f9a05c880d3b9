/**
 * Les images des documents de démonstration (logos et photos), servies par le service lui-même
 * pour qu'elles s'affichent sans aucun autre hôte : `/neige-api/images/logo-3.png`,
 * `chalet-3.png`, `photo-6-1.png`.
 *
 * Seuls les noms que les documents citent existent. Chaque image est dessinée une fois puis
 * gardée : une montagne prend les dessins de la montagne de même rang modulo `VARIANTES`, si bien
 * que l'ensemble des dessins est fini et petit quel que soit le nombre de montagnes, et que le
 * parcourir ne coûte qu'une fois le temps de le dessiner.
 */
import type { FastifyInstance } from 'fastify';
import type { Catalogue } from '../donnees/catalogue';
import { hacher } from '../donnees/hasard';
import type { SqueletteStation } from '../donnees/squelette/types';
import { ErreurService } from '../erreurs';
import { dessinerLogo, dessinerPhoto } from '../images/dessins';
import type { ContexteApi } from './contexte';

const NOM_IMAGE = /^(logo|chalet|photo)-(\d{1,6})(?:-(\d))?\.png$/;
/** Le chemin des images tel que les documents le citent. */
const CHEMIN_IMAGES = '/neige-api/images/';
/** Nombre de dessins distincts par genre d'image (et par rang de photo). */
export const VARIANTES = 64;

export interface Dessins {
  logo: (graine: number) => Buffer;
  photo: (graine: number, chalet: boolean) => Buffer;
}

export interface AtelierImages {
  /** Le PNG d'un nom de fichier que citent les documents ; undefined pour tout autre nom. */
  image: (fichier: string) => Buffer | undefined;
  /** Nombre de dessins faits jusqu'ici (chacun une seule fois). */
  readonly dessinees: number;
}

/** Le document cite-t-il ce chemin d'image pour cette montagne ? */
function cite(station: SqueletteStation, chemin: string): boolean {
  const { logo } = station;
  const { photo_chalet, photos } = station.entete;
  return logo === chemin || photo_chalet === chemin || (photos?.includes(chemin) ?? false);
}

export function creerAtelier(
  catalogue: Catalogue,
  dessins: Dessins = { logo: dessinerLogo, photo: dessinerPhoto },
): AtelierImages {
  // Sans borne : au plus VARIANTES × 12 dessins (logo, chalet, dix rangs de photo).
  const faites = new Map<string, Buffer>();
  return {
    image(fichier) {
      const morceaux = NOM_IMAGE.exec(fichier);
      if (morceaux === null) return undefined;
      const [, genre, index, rang] = morceaux;
      const station = catalogue.parIndex(Number(index));
      if (station === undefined || !cite(station, CHEMIN_IMAGES + fichier)) return undefined;
      const variante = station.index % VARIANTES;
      const cle = `${genre}-${variante}-${rang ?? ''}`;
      let image = faites.get(cle);
      if (image === undefined) {
        const graine = (catalogue.parIndex(variante) ?? station).graine;
        image =
          genre === 'logo'
            ? dessins.logo(graine)
            : dessins.photo(hacher(graine, Number(rang ?? 9)), genre === 'chalet');
        faites.set(cle, image);
      }
      return image;
    },
    get dessinees() {
      return faites.size;
    },
  };
}

/** Une image déposée par un éditeur, lue par son nom servi. */
export type LirePhoto = (fichier: string) => Promise<{ type: string; octets: Buffer } | undefined>;

/** Le nom servi d'une image déposée : l'empreinte SHA-256 de ses octets, puis son genre. */
const NOM_PHOTO = /^[0-9a-f]{64}\.(?:jpg|png)$/;

/** Un nom servi ne change jamais d'octets : gardée un an, sans revalidation. */
export const CACHE_PHOTO = 'public, max-age=31536000, immutable';

export function brancherImages(
  api: FastifyInstance,
  { catalogue }: ContexteApi,
  lirePhoto: LirePhoto | null,
): void {
  // Les images des montagnes publiées, de la base, sous le nom de leur empreinte.
  api.get<{ Params: { fichier: string } }>('/photos/:fichier', async (requete, reponse) => {
    const { fichier } = requete.params;
    const photo =
      NOM_PHOTO.test(fichier) && lirePhoto !== null ? await lirePhoto(fichier) : undefined;
    if (photo === undefined) throw new ErreurService(404, 'image_inconnue');
    return reponse.type(photo.type).header('cache-control', CACHE_PHOTO).send(photo.octets);
  });
  const atelier = creerAtelier(catalogue);
  api.get<{ Params: { fichier: string } }>('/images/:fichier', (requete, reponse) => {
    const image = atelier.image(requete.params.fichier);
    if (image === undefined) throw new ErreurService(404, 'image_inconnue');
    return reponse.type('image/png').header('cache-control', 'public, max-age=86400').send(image);
  });
}
