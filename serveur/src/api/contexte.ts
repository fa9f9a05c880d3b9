/** Ce que chaque route de l'API reçoit : les réglages, le catalogue des montagnes et l'horloge. */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { NomRoute, Routes } from 'frim-contrat';
import type { Catalogue } from '../donnees/catalogue';
import type { Reglages } from '../reglages';
import type { EntreeRoute } from './entrees';

export interface ContexteApi {
  reglages: Reglages;
  catalogue: Catalogue;
  maintenant: () => Date;
  /**
   * Relit ce qui peut avoir changé sur une autre instance (les publications) avant de répondre à
   * une revalidation (If-None-Match) ; absent : rien à relire.
   */
  revalider?: () => Promise<void>;
}

/** Une route : ce qu'elle renvoie est la réponse (un objet devient du JSON, un Buffer part tel quel). */
export type Gestionnaire = (
  requete: FastifyRequest,
  reponse: FastifyReply,
  contexte: ContexteApi,
) => unknown;

/** Une route de lecture : sa méthode et son gestionnaire. */
export interface RouteLecture {
  readonly type: 'lecture';
  methode: 'GET' | 'POST';
  traiter: Gestionnaire;
}

/** Une route de lecture, par GET sauf mention contraire. */
export function lecture(traiter: Gestionnaire): RouteLecture & { methode: 'GET' };
export function lecture<M extends RouteLecture['methode']>(
  traiter: Gestionnaire,
  methode: M,
): RouteLecture & { methode: M };
export function lecture(
  traiter: Gestionnaire,
  methode: RouteLecture['methode'] = 'GET',
): RouteLecture {
  return { type: 'lecture', methode, traiter };
}

/** Une route de la table : une lecture, ou une entrée décrite (compte, rétroaction). */
export type Route = RouteLecture | EntreeRoute;

/** Les méthodes auxquelles répond une route, en ordre alphabétique : celles de « Allow ». */
export function methodesAdmises(route: Route): string[] {
  // GET répond aussi à HEAD ; l'API entière répond aux demandes préalables de CORS.
  return route.methode === 'GET' ? ['GET', 'HEAD', 'OPTIONS'] : [route.methode, 'OPTIONS'].sort();
}

/** Vrai si la route répond à cette méthode. */
export function routeAdmet(route: Route, methode: string): boolean {
  return methode === route.methode || (route.methode === 'GET' && methode === 'HEAD');
}

export type TableRoutes = Readonly<Record<string, Route>>;

/** La route du service pour une route du contrat : à la méthode déclarée. */
export type RouteDe<N extends NomRoute> = Route & { readonly methode: Routes[N]['methode'] };

/** Une part de la table, pour ces routes du contrat. */
export type TableDe<N extends NomRoute> = { readonly [K in N]: RouteDe<K> };

/** La table entière du service : exactement les routes du contrat, chacune à sa méthode. */
export type TableDeclaree = TableDe<NomRoute>;
