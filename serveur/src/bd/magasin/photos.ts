/**
 * Les images des montagnes publiées (table `photos_stations`) : déposer, lire par son nom servi,
 * dire lesquelles une montagne a. Une montagne garde au plus `PHOTOS_PAR_STATION` images : au-delà,
 * un dépôt fait oublier les plus anciennes que son document courant ne cite pas (celles d'un jour
 * passé, dans un flux qui change ses photos chaque jour) ; s'il les cite toutes, il est refusé.
 */
import type { Kysely } from 'kysely';
import { ErreurService } from '../../erreurs';
import type { ImageLue } from '../../publications/image';
import { imagesDuRapport } from '../../publications/valider';
import type { BaseFrim } from '../schema';
import { derniereVersion } from './publications';

/** Images gardées par montagne : le logo, la photo du chalet et de quoi remplir le bandeau. */
export const PHOTOS_PAR_STATION = 24;

export interface Depot {
  station: string;
  /** Le nom donné par l'éditeur. */
  nom: string;
  octets: Buffer;
  image: ImageLue;
  editeur: string;
  depose_le: number;
}

/** Les images des éditeurs, telles que le service les garde. */
export interface DepotPhotos {
  /** Dépose une image (la même deux fois : une seule ligne, son nom mis à jour). */
  deposer: (d: Depot) => Promise<void>;
  /** Les noms servis des images d'une montagne. */
  fichiers: (station: string) => Promise<Set<string>>;
  /** Une image par son nom servi (les mêmes octets, quelle que soit la montagne). */
  lire: (fichier: string) => Promise<{ type: string; octets: Buffer } | undefined>;
}

/** Les images que cite la version courante de la montagne. */
async function citees(tx: Kysely<BaseFrim>, station: string): Promise<Set<string>> {
  const ligne = await derniereVersion(tx, station);
  if (ligne?.document == null) return new Set();
  try {
    return new Set(imagesDuRapport(JSON.parse(ligne.document)).map((i) => i.nom));
  } catch {
    return new Set();
  }
}

export function creerDepotPhotos(
  db: Kysely<BaseFrim>,
  parStation = PHOTOS_PAR_STATION,
): DepotPhotos {
  return {
    async deposer(d) {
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

    async fichiers(station) {
      const lignes = await db
        .selectFrom('photos_stations')
        .select('fichier')
        .where('station', '=', station)
        .execute();
      return new Set(lignes.map((l) => l.fichier));
    },

    async lire(fichier) {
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
