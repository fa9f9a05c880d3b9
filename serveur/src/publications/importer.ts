/**
 * L'import en lot : chaque `<slug>.json` d'un dossier, vérifié comme par la route des éditeurs,
 * puis publié dans la base du service. Les autres instances le servent à leur relecture suivante.
 *
 * Les images d'un document sont des fichiers à côté de lui : « logo », « photo_chalet » et les
 * « photos » nomment un fichier du dossier (`"photo_chalet": "orford-chalet.jpg"`). Chacun est lu
 * et vérifié comme par `editeur-photo`, déposé pour la montagne, et le document publié le nomme
 * par son nom servi. Rien n'est déposé pour un document refusé.
 */
import fs from 'node:fs';
import path from 'node:path';
import { estObjet } from 'frim-contrat';
import { ErreurService } from '../erreurs';
import type { DepotPhotos, DepotPublications } from '../bd/magasin';
import { lireImage, PHOTO_OCTETS_MAX, type ImageLue } from './image';
import { lireNomPhoto, lireSlug } from './routes';
import { fauteDuRapport, imagesDuRapport, NOM_IMAGE_DEPOSEE } from './valider';

export interface ResultatImport {
  publiees: { slug: string; version: number; images: number }[];
  refusees: { fichier: string; raison: string }[];
}

export interface OptionsImport {
  depot: DepotPublications;
  photos: DepotPhotos;
  editeur: string;
  horloge?: () => number;
  /** Publier aussi un document plus ancien que la version courante (`--remplacer`). */
  remplacer?: boolean;
}

/** Une image du dossier, lue et prête à déposer. */
interface ImageDuDossier {
  nom: string;
  octets: Buffer;
  image: ImageLue;
}

/** Pose `valeur` au membre `station.logo`, `station.photos[2]`… du document (ordre gardé). */
function poser(document: Record<string, unknown>, membre: string, valeur: string): void {
  const station = document.station as Record<string, unknown>;
  const m = /^station\.photos\[(\d+)\]$/.exec(membre);
  if (m !== null) (station.photos as unknown[])[Number(m[1])] = valeur;
  else station[membre.slice('station.'.length)] = valeur;
}

/**
 * Les images du dossier que cite le document : chaque nom de fichier devient le nom servi de
 * l'image. Rend les images à déposer, ou la raison d'un refus. Une adresse reste telle quelle :
 * la vérification la refusera en nommant son membre.
 */
function imagesDuDossier(
  dossier: string,
  document: Record<string, unknown>,
): ImageDuDossier[] | string {
  const trouvees = new Map<string, ImageDuDossier>();
  for (const { membre, nom } of imagesDuRapport(document)) {
    if (NOM_IMAGE_DEPOSEE.test(nom) || /^[a-z][a-z0-9+.-]*:/i.test(nom)) continue;
    let deja = trouvees.get(nom);
    if (deja === undefined) {
      try {
        lireNomPhoto(nom);
      } catch {
        return `membre ${membre} : « ${nom} » n’est pas un nom de fichier du dossier`;
      }
      const chemin = path.join(dossier, nom);
      const taille = fs.statSync(chemin, { throwIfNoEntry: false });
      if (taille === undefined || !taille.isFile()) {
        return `membre ${membre} : fichier ${nom} introuvable à côté du document`;
      }
      if (taille.size > PHOTO_OCTETS_MAX) {
        return `membre ${membre} : ${nom} dépasse ${PHOTO_OCTETS_MAX / 1024 / 1024} Mio`;
      }
      const octets = fs.readFileSync(chemin);
      const image = lireImage(octets);
      if ('refus' in image) return `membre ${membre} : ${nom} : attendu ${image.refus}`;
      deja = { nom, octets, image };
      trouvees.set(nom, deja);
    }
    poser(document, membre, deja.image.nom);
  }
  return [...trouvees.values()];
}

/** Publie les documents du dossier, dans l'ordre des noms ; rend ce qui est passé et pourquoi pas. */
export async function importerDossier(dossier: string, o: OptionsImport): Promise<ResultatImport> {
  const horloge = o.horloge ?? Date.now;
  const resultat: ResultatImport = { publiees: [], refusees: [] };
  const fichiers = fs
    .readdirSync(dossier)
    .filter((n) => n.endsWith('.json') && !n.startsWith('.'))
    .sort();
  for (const fichier of fichiers) {
    const refuser = (raison: string) => resultat.refusees.push({ fichier, raison });
    let slug: string;
    try {
      slug = lireSlug(fichier.slice(0, -'.json'.length));
    } catch {
      refuser('le nom du fichier n’est pas un slug');
      continue;
    }
    let document: unknown;
    try {
      document = JSON.parse(fs.readFileSync(path.join(dossier, fichier), 'utf8'));
    } catch {
      refuser('pas du JSON lisible');
      continue;
    }
    const images = estObjet(document) ? imagesDuDossier(dossier, document) : [];
    if (typeof images === 'string') {
      refuser(images);
      continue;
    }
    const connues = await o.photos.fichiers(slug);
    for (const i of images) connues.add(i.image.nom);
    const faute = fauteDuRapport(document, connues);
    if (faute !== null) {
      refuser(`membre ${faute.membre} : ${faute.attendu}`);
      continue;
    }
    try {
      for (const i of images) {
        await o.photos.deposer({
          station: slug,
          nom: i.nom,
          octets: i.octets,
          image: i.image,
          editeur: o.editeur,
          depose_le: horloge(),
        });
      }
      const version = await o.depot.publier(
        {
          station: slug,
          document: JSON.stringify(document),
          editeur: o.editeur,
          publie_le: horloge(),
        },
        { remplacer: o.remplacer === true },
      );
      resultat.publiees.push({ slug, version, images: images.length });
    } catch (erreur) {
      if (!(erreur instanceof ErreurService)) throw erreur;
      refuser(raisonDuRefus(erreur));
    }
  }
  return resultat;
}

/** Le refus du dépôt, dit à l'opérateur. */
function raisonDuRefus(erreur: ErreurService): string {
  if (erreur.code === 'document_plus_ancien') {
    return `plus ancien que la version courante (maj_le ${String(erreur.details?.maj_le)}) : --remplacer pour le publier quand même`;
  }
  return `${erreur.code}${erreur.details?.attendu === undefined ? '' : ` : ${String(erreur.details.attendu)}`}`;
}
