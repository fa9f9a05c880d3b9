/**
 * Les images des montagnes publiées (table `photos_stations`) : déposer, lire par son nom servi,
 * dire lesquelles une montagne a. Une montagne garde au plus `PHOTOS_PAR_STATION` images : au-delà,
 * un dépôt fait oublier les plus anciennes que son document courant ne cite pas (celles d'un jour
 * passé, dans un flux qui change ses photos chaque jour) ; s'il les cite toutes, il est refusé.
 */
import type { Kysely } from 'kysely';
import type { BaseFrim } from '../bd/schema';
import { ErreurService } from '../erreurs';
import type { ImageLue } from './image';
import { imagesDuRapport } from './valider';

/** Images gardées par montagne : le logo, la photo du chalet et de quoi remplir le bandeau. */
export const PHOTOS_PAR_STATION = 24;
/** Taille d'une image déposée : une photo d'appareil en JPEG tient largement dedans. */
export const PHOTO_OCTETS_MAX = 4 * 1024 * 1024;

export interface Depot {
  station: string;
  /** Le nom donné par l'éditeur. */
  nom: string;
  octets: Buffer;
  image: ImageLue;
  editeur: string;
  depose_le: number;
}

export function creerDepotPhotos(db: Kysely<BaseFrim>, parStation = PHOTOS_PAR_STATION) {
  /** Les images que cite la version courante de la montagne. */
  async function citees(tx: Kysely<BaseFrim>, station: string): Promise<Set<string>> {
    const ligne = await tx
      .selectFrom('publications')
      .select('document')
      .where('station', '=', station)
      .orderBy('version', 'desc')
      .limit(1)
      .executeTakeFirst();
    if (ligne?.document == null) return new Set();
    try {
      return new Set(imagesDuRapport(JSON.parse(ligne.document)).map((i) => i.nom));
    } catch {
      return new Set();
    }
  }

  return {
    /** Dépose une image (la même deux fois : une seule ligne, son nom mis à jour). */
    async deposer(d: Depot): Promise<void> {
      await db.transaction().execute(async (tx) => {
        await tx
          .insertInto('photos_stations')
          .values({
            station: d.station,
            fichier: d.image.nom,
            nom: d.nom,
            type: d.image.type,
            largeur: d.image.largeur,
            hauteur: d.image.hauteur,
            octets: d.octets,
            editeur: d.editeur,
            depose_le: d.depose_le,
          })
          .onConflict((oc) =>
            oc.columns(['station', 'fichier']).doUpdateSet({
              nom: d.nom,
              editeur: d.editeur,
              depose_le: d.depose_le,
            }),
          )
          .execute();
        const gardees = await tx
          .selectFrom('photos_stations')
          .select(['fichier', 'depose_le'])
          .where('station', '=', d.station)
          .orderBy('depose_le')
          .orderBy('fichier')
          .execute();
        const trop = gardees.length - parStation;
        if (trop <= 0) return;
        const cites = await citees(tx, d.station);
        const oubliables = gardees
          .filter((g) => g.fichier !== d.image.nom && !cites.has(g.fichier))
          .slice(0, trop)
          .map((g) => g.fichier);
        if (oubliables.length < trop) {
          throw new ErreurService(409, 'trop_de_photos', {
            attendu: `au plus ${parStation} images par montagne ; le document courant les cite toutes`,
          });
        }
        await tx
          .deleteFrom('photos_stations')
          .where('station', '=', d.station)
          .where('fichier', 'in', oubliables)
          .execute();
      });
    },

    /** Les noms servis des images d'une montagne. */
    async fichiers(station: string): Promise<Set<string>> {
      const lignes = await db
        .selectFrom('photos_stations')
        .select('fichier')
        .where('station', '=', station)
        .execute();
      return new Set(lignes.map((l) => l.fichier));
    },

    /** Une image par son nom servi (les mêmes octets, quelle que soit la montagne). */
    async lire(fichier: string): Promise<{ type: string; octets: Buffer } | undefined> {
      const ligne = await db
        .selectFrom('photos_stations')
        .select(['type', 'octets'])
        .where('fichier', '=', fichier)
        .limit(1)
        .executeTakeFirst();
      return ligne === undefined
        ? undefined
        : { type: ligne.type, octets: Buffer.from(ligne.octets) };
    },
  };
}

export type DepotPhotos = ReturnType<typeof creerDepotPhotos>;
