/**
 * Les entrées de la table des routes pour les éditeurs : « editeur-publier » (PUT, le document de
 * conditions en corps) et « editeur-retirer » (DELETE), toutes deux avec `station=<slug>` et la clé
 * de l'éditeur dans `Authorization: Bearer <clé>`. Dans cet ordre : la clé (401), la montagne
 * permise à cette clé (403), le slug, puis le document (400 avec le membre fautif).
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { TableRoutes } from '../api/contexte';
import { entree } from '../api/entrees';
import { parametre } from '../api/requete';
import { ErreurService } from '../erreurs';
import type { DepotPublications } from './depot';
import { editeurDeCle, peutPublier, type Editeur } from './editeurs';
import type { Registre } from './registre';
import { fauteDuRapport, type Faute } from './valider';

const MINUTE = 60_000;
/** Une publication par montagne et par minute suffit à un flux ; un import en lot en fait plus. */
const DEBIT_EDITEUR = { max: 120, fenetreMs: MINUTE };
/** Un document de conditions riche pèse quelques dizaines de kilo-octets. */
const CORPS_MAX = 512 * 1024;
const SLUG_MAX = 100;

export interface OptionsEditeurs {
  editeurs: readonly Editeur[];
  depot: DepotPublications;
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

function refuser(reponse: FastifyReply, f: Faute): FastifyReply {
  return reponse
    .code(400)
    .header('cache-control', 'no-store')
    .type('application/json; charset=utf-8')
    .send({ erreur: 'document_invalide', membre: f.membre, attendu: f.attendu });
}

export function routesEditeurs({
  editeurs,
  depot,
  registre,
  horloge,
}: OptionsEditeurs): TableRoutes {
  return {
    'editeur-publier': entree({
      methode: 'PUT',
      connexion: 'aucune',
      limiteDebit: DEBIT_EDITEUR,
      limiteCorps: CORPS_MAX,
      // Le document est vérifié après la clé : un inconnu n'apprend rien des règles.
      corps: (brut) => brut,
      traiter: async ({ corps, requete, reponse }) => {
        const { editeur, slug } = autoriser(editeurs, requete);
        const f = fauteDuRapport(corps);
        if (f !== null) return refuser(reponse, f);
        const publie_le = horloge();
        const version = await depot.publier({
          station: slug,
          // Le JSON compact du document, membres dans leur ordre : ce que la route servira.
          document: JSON.stringify(corps),
          editeur: editeur.nom,
          publie_le,
        });
        await registre.rafraichir();
        return { station: slug, version, publie_le: new Date(publie_le).toISOString() };
      },
    }),

    'editeur-retirer': entree({
      methode: 'DELETE',
      connexion: 'aucune',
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
  };
}
