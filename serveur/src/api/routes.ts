/**
 * L'API du service de neige : une seule adresse, `/neige-api/`, et la route dans la clé « r » de
 * la requête. Chaque route est une entrée de la table des routes ; les routes du compte
 * s'ajoutent en ajoutant leurs entrées.
 */
import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';
import { ErreurService } from '../erreurs';
import type { ContexteApi, TableRoutes } from './contexte';
import { brancherLimites, plusGrandCorps } from './limites';
import { executerEntree } from './entrees';
import { brancherImages } from './images';
import { parametre } from './requete';

export const PREFIXE_API = '/neige-api';

export interface OptionsApi {
  contexte: ContexteApi;
  routes: TableRoutes;
}

/** Le greffon de l'API, à enregistrer sous le préfixe `/neige-api` : CORS, aiguillage, images. */
export async function brancherApi(
  api: FastifyInstance,
  { contexte, routes }: OptionsApi,
): Promise<void> {
  // CORS pour le serveur de développement Expo, sur l'API seulement.
  await api.register(cors, {
    origin: [contexte.reglages.origineDev],
    methods: ['GET', 'POST'],
    allowedHeaders: ['Content-Type', 'Authorization'],
    maxAge: 600,
  });
  const table = new Map(Object.entries(routes));
  // Débit par adresse de client et taille de corps propres à chaque entrée de la table.
  await brancherLimites(api, table, contexte.reglages.limitesDebit);
  api.route({
    method: ['GET', 'POST'],
    url: '/',
    bodyLimit: plusGrandCorps(table),
    // Un gestionnaire synchrone : une route qui rend sa réponse tout de suite part sans détour par
    // une promesse ; une route async rend sa promesse, que fastify attend.
    handler: (requete, reponse) => {
      reponse.header('cache-control', 'no-store');
      const nom = parametre(requete, 'r');
      const gestionnaire = nom === undefined ? undefined : table.get(nom);
      if (gestionnaire === undefined) throw new ErreurService(404, 'route_inconnue');
      if (typeof gestionnaire !== 'function') {
        return executerEntree(gestionnaire, requete, reponse, contexte);
      }
      const resultat = gestionnaire(requete, reponse, contexte);
      // Comme d'une fonction async : une route qui ne rend ni n'envoie rien répond vide.
      if (resultat === undefined && !reponse.sent) reponse.send();
      return resultat;
    },
  });
  // PUT et DELETE : seulement les entrées qui les déclarent (les routes des éditeurs) ; une autre
  // route dit les méthodes qu'elle admet.
  api.route({
    method: ['PUT', 'DELETE'],
    url: '/',
    bodyLimit: plusGrandCorps(table),
    handler: (requete, reponse) => {
      reponse.header('cache-control', 'no-store');
      const nom = parametre(requete, 'r');
      const route = nom === undefined ? undefined : table.get(nom);
      if (route === undefined) throw new ErreurService(404, 'route_inconnue');
      if (typeof route === 'function' || route.methode !== requete.method) {
        reponse.header(
          'allow',
          typeof route === 'function' ? 'GET, HEAD, OPTIONS, POST' : route.methode,
        );
        throw new ErreurService(405, 'methode_non_permise');
      }
      return executerEntree(route, requete, reponse, contexte);
    },
  });
  brancherImages(api, contexte);
}
