/** Ce que chaque route de l'API reçoit : les réglages, le catalogue des montagnes et l'horloge. */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Catalogue } from '../donnees/catalogue';
import type { Reglages } from '../reglages';
import type { EntreeRoute } from './entrees';

export interface ContexteApi {
  reglages: Reglages;
  catalogue: Catalogue;
  maintenant: () => Date;
}

/** Une route : ce qu'elle renvoie est la réponse (un objet devient du JSON, un Buffer part tel quel). */
export type Gestionnaire = (
  requete: FastifyRequest,
  reponse: FastifyReply,
  contexte: ContexteApi,
) => unknown;

/** Une route de la table : un gestionnaire simple (lecture), ou une entrée décrite (compte). */
export type Route = Gestionnaire | EntreeRoute;

export type TableRoutes = Readonly<Record<string, Route>>;
