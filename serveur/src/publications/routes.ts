/**
 * Les entrées de la table des routes pour les éditeurs : « editeur-publier » (PUT, le document de
 * conditions en corps), « editeur-photo » (PUT, une image JPEG ou PNG en corps, `nom=<nom>`) et
 * « editeur-retirer » (DELETE), toutes avec `station=<slug>` et la clé de l'éditeur dans
 * `Authorization: Bearer <clé>`. Dans cet ordre : la clé (401), la montagne permise à cette clé
 * (403), le slug, puis le corps (400 avec le membre fautif).
 *
 * Une publication ne fait pas revenir une montagne en arrière : un document dont « maj_le »
 * précède celui de la version courante est refusé (409 `document_plus_ancien`), sauf avec
 * l'en-tête `Frim-Remplacer: 1` ; `If-Match: "<version>"` la refuse (412 `version_changee`) si
 * une autre publication est passée entre-temps. La réponse porte la version dans `ETag`.
 */
import type { FastifyRequest } from 'fastify';
import type { NomRoute } from 'frim-contrat';
import type { TableDe } from '../api/contexte';
import { entreeDeclaree, tableDe } from '../api/declarees';
import { typeDuCorps } from '../api/entrees';
import { parametre } from '../api/requete';
import { ErreurService } from '../erreurs';
import type { DepotPhotos, DepotPublications } from '../bd/magasin';
import type { Garde } from './garde';
import { editeurDeCle, peutPublier, type Editeur } from './editeurs';
import { lireImage, PHOTO_OCTETS_MAX } from './image';
import type { Registre } from './registre';
import { fauteDuRapport, type Faute } from './valider';

const MINUTE = 60_000;
/** Une publication par montagne et par minute suffit à un flux ; un import en lot en fait plus. */
const DEBIT_EDITEUR = { max: 120, fenetreMs: MINUTE };
/** Un document de conditions riche pèse quelques dizaines de kilo-octets. */
const CORPS_MAX = 512 * 1024;
const SLUG_MAX = 100;
/** L'en-tête qui demande de publier un document plus ancien que la version courante. */
export const ENTETE_REMPLACER = 'frim-remplacer';

export interface OptionsEditeurs {
  editeurs: readonly Editeur[];
  depot: DepotPublications;
  photos: DepotPhotos;
  registre: Registre;
  horloge: () => number;
}

/** La clé de l'en-tête « Authorization: Bearer … », telle quelle. */
function cleDe(requete: FastifyRequest): string | undefined {
  const valeur = requete.headers.authorization;
  if (typeof valeur !== 'string') return undefined;
  const m = /^Bearer (\S+)$/.exec(valeur.trim());
  return m?.[1];
}

/** Un slug : un texte de 1 à 100 caractères, sans caractère de contrôle ni blanc au bord. */
export function lireSlug(valeur: string | undefined): string {
  if (
    valeur === undefined ||
    valeur === '' ||
    valeur.length > SLUG_MAX ||
    valeur.trim() !== valeur ||
    /[\u0000-\u001f\u007f]/.test(valeur)
  ) {
    throw new ErreurService(400, 'station_invalide');
  }
  return valeur;
}

/** L'éditeur de la requête et la montagne visée, ou l'erreur qui dit pourquoi pas. */
function autoriser(
  editeurs: readonly Editeur[],
  requete: FastifyRequest,
): { editeur: Editeur; slug: string } {
  const editeur = editeurDeCle(editeurs, cleDe(requete));
  if (editeur === null) throw new ErreurService(401, 'editeur_inconnu');
  const slug = lireSlug(parametre(requete, 'station'));
  if (!peutPublier(editeur, slug)) throw new ErreurService(403, 'station_non_permise');
  return { editeur, slug };
}

const refus = (f: Faute): ErreurService =>
  new ErreurService(400, 'document_invalide', { membre: f.membre, attendu: f.attendu });

/** Le nom d'une image, tel que l'éditeur la nomme : un nom de fichier simple. */
export function lireNomPhoto(valeur: string | undefined): string {
  if (valeur === undefined || !/^[A-Za-z0-9][A-Za-z0-9._-]{0,99}$/.test(valeur)) {
    throw new ErreurService(400, 'nom_invalide', {
      attendu: 'un nom de fichier de 1 à 100 lettres, chiffres, « . », « _ » ou « - »',
    });
  }
  return valeur;
}

/**
 * Ce que la requête exige de la version courante : `If-Match` (`*`, ou des versions `"3"`, `3`,
 * `W/"3"` séparées par des virgules) et `Frim-Remplacer: 1`.
 */
export function gardeDe(requete: FastifyRequest): Garde {
  const garde: Garde = {};
  const si = requete.headers['if-match'];
  if (typeof si === 'string') {
    if (si.trim() === '*') garde.siVersion = '*';
    else {
      const versions = new Set<number>();
      for (const morceau of si.split(',')) {
        const m = /^\s*(?:W\/)?"?(\d{1,15})"?\s*$/.exec(morceau);
        if (m === null)
          throw new ErreurService(400, 'requete_invalide', { attendu: 'If-Match : "<version>"' });
        versions.add(Number(m[1]));
      }
      garde.siVersion = versions;
    }
  }
  const remplacer = requete.headers[ENTETE_REMPLACER];
  if (remplacer !== undefined) {
    if (remplacer !== '1' && remplacer !== '0') {
      throw new ErreurService(400, 'requete_invalide', { attendu: 'Frim-Remplacer : 1 ou 0' });
    }
    garde.remplacer = remplacer === '1';
  }
  return garde;
}

/** Les routes des éditeurs : les « editeur-* » du contrat. */
export type RoutesEditeur = Extract<NomRoute, `editeur-${string}`>;

export function routesEditeurs({
  editeurs,
  depot,
  photos,
  registre,
  horloge,
}: OptionsEditeurs): TableDe<RoutesEditeur> {
  return tableDe(
    entreeDeclaree('editeur-publier', {
      limiteDebit: DEBIT_EDITEUR,
      limiteCorps: CORPS_MAX,
      codeCorpsIllisible: 'document_invalide',
      // Le document est vérifié après la clé : un inconnu n'apprend rien des règles.
      traiter: async ({ corps, requete, reponse }) => {
        const { editeur, slug } = autoriser(editeurs, requete);
        const garde = gardeDe(requete);
        const f = fauteDuRapport(corps, await photos.fichiers(slug));
        if (f !== null) throw refus(f);
        const publie_le = horloge();
        const version = await depot.publier(
          {
            station: slug,
            // Le JSON compact du document, membres dans leur ordre : ce que la route servira.
            document: JSON.stringify(corps),
            editeur: editeur.nom,
            publie_le,
          },
          garde,
        );
        await registre.rafraichir();
        reponse.header('etag', `"${version}"`);
        return { station: slug, version, publie_le: new Date(publie_le).toISOString() };
      },
    }),

    entreeDeclaree('editeur-photo', {
      limiteDebit: DEBIT_EDITEUR,
      limiteCorps: PHOTO_OCTETS_MAX,
      corps: (brut) => (Buffer.isBuffer(brut) ? brut : Buffer.alloc(0)),
      traiter: async ({ corps, requete }) => {
        const { editeur, slug } = autoriser(editeurs, requete);
        const nom = lireNomPhoto(parametre(requete, 'nom'));
        const image = lireImage(corps);
        if ('refus' in image) {
          throw new ErreurService(400, 'photo_invalide', { attendu: image.refus });
        }
        if (image.type !== typeDuCorps(requete)) {
          throw new ErreurService(400, 'photo_invalide', {
            attendu: `Content-Type: ${image.type} (le type de ses octets)`,
          });
        }
        await photos.deposer({
          station: slug,
          nom,
          octets: corps,
          image,
          editeur: editeur.nom,
          depose_le: horloge(),
        });
        return {
          station: slug,
          nom,
          image: image.nom,
          type: image.type,
          largeur: image.largeur,
          hauteur: image.hauteur,
          octets: corps.length,
        };
      },
    }),

    entreeDeclaree('editeur-retirer', {
      limiteDebit: DEBIT_EDITEUR,
      corps: () => null,
      traiter: async ({ requete }) => {
        const { editeur, slug } = autoriser(editeurs, requete);
        const retire = await depot.retirer({
          station: slug,
          editeur: editeur.nom,
          publie_le: horloge(),
        });
        if (!retire) throw new ErreurService(404, 'station_non_publiee');
        await registre.rafraichir();
        return { station: slug, retiree: true };
      },
    }),
  );
}
