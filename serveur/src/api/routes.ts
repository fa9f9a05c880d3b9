/**
 * L'API du service de neige : une seule adresse, `/neige-api/`, et la route dans la clé « r » de
 * la requête. Chaque route est une entrée de la table des routes ; les routes du compte
 * s'ajoutent en ajoutant leurs entrées.
 */
import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';
import { ErreurService } from '../erreurs';
import {
  methodesAdmises,
  routeAdmet,
  type ContexteApi,
  type Route,
  type TableRoutes,
} from './contexte';
import type { CompteurDebit } from './debit';
import { brancherLimites, plusGrandCorps } from './limites';
import { executerEntree } from './entrees';
import { brancherImages, type LirePhoto } from './images';
import { brancherJson } from './json';
import { parametre } from './requete';

export const PREFIXE_API = '/neige-api';

export interface OptionsApi {
  contexte: ContexteApi;
  routes: TableRoutes;
  /** Les compteurs des limites de débit ; null : pas de limite. */
  debit: CompteurDebit | null;
  /** Les images déposées par les éditeurs ; null : aucune (service sans base). */
  lirePhoto: LirePhoto | null;
}

/** La route nommée par la clé « r » d'une requête de l'API, ou undefined. */
export function routeDeRequete(
  table: ReadonlyMap<string, Route>,
  requete: { query: unknown },
): Route | undefined {
  const nom = (requete.query as Record<string, unknown> | undefined)?.r;
  return typeof nom === 'string' ? table.get(nom) : undefined;
}

/** Le greffon de l'API, à enregistrer sous le préfixe `/neige-api` : CORS, aiguillage, images. */
export async function brancherApi(
  api: FastifyInstance,
  { contexte, routes, debit, lirePhoto }: OptionsApi,
): Promise<void> {
  // Une demande préalable sans origine ou sans méthode n'en est pas une : refusée sous la forme
  // JSON des autres erreurs, avant que CORS ne la refuse en texte.
  api.addHook('onRequest', async (requete) => {
    if (requete.method !== 'OPTIONS') return;
    const { origin, 'access-control-request-method': methode } = requete.headers;
    if (origin === undefined || methode === undefined) {
      throw new ErreurService(400, 'requete_invalide');
    }
  });
  // CORS pour les origines admises (le serveur de développement Expo, un hôte de l'export web),
  // sur l'API seulement.
  await api.register(cors, {
    origin: contexte.reglages.origines,
    methods: ['GET', 'POST'],
    allowedHeaders: ['Content-Type', 'Authorization'],
    maxAge: 600,
  });
  const table = new Map(Object.entries(routes));
  // Le corps JSON, profondeur bornée avant toute lecture ; le refus dit ce que la route en dit.
  brancherJson(api, (requete, attendu) => {
    const route = routeDeRequete(table, requete);
    const code = route?.type === 'entree' ? route.codeCorpsIllisible : undefined;
    return code === undefined
      ? new ErreurService(400, 'requete_invalide')
      : new ErreurService(400, code, { membre: 'document', attendu });
  });
  // Débit par adresse de client et taille de corps propres à chaque entrée de la table.
  await brancherLimites(api, table, contexte.reglages.limitesDebit ? debit : null);
  // PUT et DELETE servent les entrées qui les déclarent (les routes des éditeurs) ; toute autre
  // route dit les méthodes qu'elle admet.
  api.route({
    method: ['GET', 'POST', 'PUT', 'DELETE'],
    url: '/',
    bodyLimit: plusGrandCorps(table),
    // Un gestionnaire synchrone : une route qui rend sa réponse tout de suite part sans détour par
    // une promesse ; une route async rend sa promesse, que fastify attend.
    handler: (requete, reponse) => {
      reponse.header('cache-control', 'no-store');
      const nom = parametre(requete, 'r');
      const route = nom === undefined ? undefined : table.get(nom);
      if (route === undefined) throw new ErreurService(404, 'route_inconnue');
      if (!routeAdmet(route, requete.method)) {
        reponse.header('allow', methodesAdmises(route).join(', '));
        throw new ErreurService(405, 'methode_non_permise');
      }
      if (route.type === 'entree') return executerEntree(route, requete, reponse, contexte);
      const resultat = route.traiter(requete, reponse, contexte);
      // Comme d'une fonction async : une route qui ne rend ni n'envoie rien répond vide.
      if (resultat === undefined && !reponse.sent) reponse.send();
      return resultat;
    },
  });
  brancherImages(api, contexte, lirePhoto);
}
