/**
 * Construit le service (sans écouter) : l'API sous `/neige-api/`, les images, l'export web à « / »
 * et les réponses d'erreur JSON. Les tests le construisent avec leurs réglages et leur horloge et
 * l'interrogent par `inject`.
 */
import fastify, { type FastifyInstance } from 'fastify';
import type { TableRoutes } from './api/contexte';
import { ROUTES_DOCUMENTS } from './api/documents';
import { brancherApi, PREFIXE_API } from './api/routes';
import { creerCatalogue, type Catalogue } from './donnees/catalogue';
import { envoyerErreur, gererErreur, statutEtCode } from './erreurs';
import type { Reglages } from './reglages';
import { brancherWeb, gestionnaireIntrouvable } from './web';

export interface Dependances {
  /** L'horloge des documents ; par défaut l'instant figé des réglages, sinon l'heure réelle. */
  maintenant?: () => Date;
  /** Routes ajoutées à la table (ou remplacées), par nom. */
  routes?: TableRoutes;
  /** Un catalogue déjà tiré, pour ne pas le refaire d'un serveur à l'autre. */
  catalogue?: Catalogue;
}

/** Taille maximale d'un corps de requête. */
export const LIMITE_CORPS_OCTETS = 1024 * 1024;

export function construireServeur(
  reglages: Reglages,
  dependances: Dependances = {},
): FastifyInstance {
  const fixe = reglages.maintenantFixe;
  const maintenant =
    dependances.maintenant ?? (fixe === null ? () => new Date() : () => new Date(fixe.getTime()));
  const catalogue =
    dependances.catalogue ??
    creerCatalogue({
      nombre: reglages.nombreStations,
      graine: reglages.graine,
      fuseau: reglages.fuseau,
    });
  const app = fastify({
    logger: false,
    bodyLimit: LIMITE_CORPS_OCTETS,
    // Erreurs survenues avant l'aiguillage (adresse mal encodée…) : même forme JSON que les autres.
    frameworkErrors: (erreur, _requete, reponse) => {
      const { statut, code } = statutEtCode(erreur);
      envoyerErreur(reponse, statut, code);
    },
  });
  app.setErrorHandler(gererErreur);
  app.setNotFoundHandler(gestionnaireIntrouvable(reglages.dossierWeb));
  app.register(brancherApi, {
    prefix: PREFIXE_API,
    contexte: { reglages, catalogue, maintenant },
    routes: { ...ROUTES_DOCUMENTS, ...dependances.routes },
  });
  app.register(brancherWeb, { dossierWeb: reglages.dossierWeb });
  return app;
}
