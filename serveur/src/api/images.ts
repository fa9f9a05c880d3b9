/**
 * Les images des documents de démonstration (logos et photos), servies par le service lui-même
 * pour qu'elles s'affichent sans aucun autre hôte : `/neige-api/images/logo-3.png`,
 * `chalet-3.png`, `photo-6-1.png`.
 */
import type { FastifyInstance } from 'fastify';
import { hacher } from '../donnees/hasard';
import { ErreurService } from '../erreurs';
import { dessinerLogo, dessinerPhoto } from '../images/dessins';
import type { ContexteApi } from './contexte';

const NOM_IMAGE = /^(logo|chalet|photo)-(\d{1,6})(?:-(\d))?\.png$/;
const TAILLE_MEMOIRE = 256;

export function brancherImages(api: FastifyInstance, { catalogue }: ContexteApi): void {
  const memoire = new Map<string, Buffer>();
  api.get<{ Params: { fichier: string } }>('/images/:fichier', async (requete, reponse) => {
    const fichier = requete.params.fichier;
    const morceaux = NOM_IMAGE.exec(fichier);
    const station = morceaux === null ? undefined : catalogue.parIndex(Number(morceaux[2]));
    const genre = morceaux?.[1];
    const numero = morceaux?.[3];
    if (station === undefined || (genre === 'photo') !== (numero !== undefined)) {
      throw new ErreurService(404, 'image_inconnue');
    }
    let image = memoire.get(fichier);
    if (image === undefined) {
      image =
        genre === 'logo'
          ? dessinerLogo(station.graine)
          : dessinerPhoto(hacher(station.graine, Number(numero ?? 9)), genre === 'chalet');
      if (memoire.size >= TAILLE_MEMOIRE) memoire.delete(memoire.keys().next().value as string);
      memoire.set(fichier, image);
    }
    return reponse.type('image/png').header('cache-control', 'public, max-age=86400').send(image);
  });
}
