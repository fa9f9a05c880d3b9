/**
 * Construit le service (sans écouter) : l'API sous `/neige-api/`, les images, l'export web à « / »
 * et les réponses d'erreur JSON. Les tests le construisent avec leurs réglages et leur horloge et
 * l'interrogent par `inject`.
 */
import http from 'node:http';
import fastify, { LogController, type FastifyBaseLogger, type FastifyInstance } from 'fastify';
import { methodesAdmises, type TableRoutes } from './api/contexte';
import { compteurMemoire, type CompteurDebit } from './api/debit';
import { ROUTES_DOCUMENTS } from './api/documents';
import { adresseDuService, origineDuServeur } from './api/requete';
import type { LirePhoto } from './api/images';
import { brancherApi, PREFIXE_API, routeDeRequete } from './api/routes';
import { creerVoieRapide } from './api/voieRapide';
import { brancherCompression } from './compression';
import { creerCatalogue, type Catalogue } from './donnees/catalogue';
import { envoyerErreur, gererErreur, gererErreurClient, statutEtCode } from './erreurs';
import { refuserAutresMethodes, suivreMethodes } from './methodes';
import type { Reglages } from './reglages';
import { brancherSante } from './sante';
import { brancherSecurite, poserEntetesStricts } from './securite';
import { brancherWeb, gestionnaireIntrouvable } from './web';
import { suivreConnexions } from './connexionsSuivies';
import { creerJournal, type Journal } from './journal/journal';
import { observerRequetes } from './journal/requetes';
import { brancherMetriques } from './metriques/acces';
import type { Metriques } from './metriques/metriques';

export interface Dependances {
  /** L'horloge des documents ; par défaut l'instant figé des réglages, sinon l'heure réelle. */
  maintenant?: () => Date;
  /** Routes ajoutées à la table (ou remplacées), par nom. */
  routes?: TableRoutes;
  /** Un catalogue déjà tiré, pour ne pas le refaire d'un serveur à l'autre. */
  catalogue?: Catalogue;
  /** Délais et plafond des connexions (par défaut `LIMITES_CONNEXIONS`). */
  limites?: Partial<LimitesConnexions>;
  /** L'heure réelle du service (celle des fenêtres des limites de débit) ; par défaut `Date.now`. */
  horloge?: () => number;
  /** Les compteurs des limites de débit ; par défaut en mémoire, à l'horloge du service. */
  debit?: CompteurDebit;
  /** `/pret` : le service peut-il servir ? (par défaut toujours : les documents n'ont pas de base) */
  pret?: () => Promise<boolean>;
  /** Vrai quand l'arrêt a commencé : chaque réponse ferme alors sa connexion. */
  enArret?: () => boolean;
  /** Les images déposées par les éditeurs (`/neige-api/photos/…`) ; par défaut aucune. */
  lirePhoto?: LirePhoto;
  /** Le journal (une ligne par requête, les erreurs) ; par défaut muet. */
  journal?: Journal;
  /** Les métriques, mises à jour à chaque requête et servies par `/metriques` avec leur jeton. */
  metriques?: Metriques;
  /** Relit les publications avant une revalidation (voir `ContexteApi`). */
  revalider?: () => Promise<void>;
}

/**
 * Fastify n'écrit pas ses propres lignes de requête (le serveur HTTP en écrit une par requête, voie
 * rapide comprise) ni celle de l'écoute (le démarrage écrit la sienne).
 */
class ControleJournal extends LogController {
  constructor() {
    super({ disableRequestLogging: true });
  }
  override serverListening(): void {
    // La ligne « frim : http://… » du démarrage la remplace.
  }
}

export interface LimitesConnexions {
  /** Temps accordé à une requête entière, corps compris, en millisecondes. */
  requeteMs: number;
  /** Temps accordé aux en-têtes d'une requête. */
  entetesMs: number;
  /** Durée de vie d'une connexion gardée ouverte sans requête. */
  gardeMs: number;
  /** Connexions ouvertes en même temps ; au-delà, les nouvelles sont fermées aussitôt. */
  connexionsMax: number;
}

/**
 * Un client lent ne garde pas une connexion à lui seul : 30 s pour une requête entière (un corps
 * d'au plus 1 Mio, même sur un réseau mobile), 10 s pour ses en-têtes, 5 s d'inactivité entre deux
 * requêtes d'une même connexion.
 */
export const LIMITES_CONNEXIONS: LimitesConnexions = {
  requeteMs: 30_000,
  entetesMs: 10_000,
  gardeMs: 5_000,
  connexionsMax: 2048,
};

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
  const limites = { ...LIMITES_CONNEXIONS, ...dependances.limites };
  const enArret = dependances.enArret ?? (() => false);
  const contexte = { reglages, catalogue, maintenant, revalider: dependances.revalider };
  const journal: FastifyBaseLogger =
    dependances.journal ??
    creerJournal({ niveau: 'silent', format: 'json', instance: reglages.journal.instance });
  const metriques = dependances.metriques;
  const routes = { ...ROUTES_DOCUMENTS, ...dependances.routes };
  const table = new Map(Object.entries(routes));
  const debit = dependances.debit ?? compteurMemoire(dependances.horloge ?? Date.now);
  let serveurHttp: http.Server | undefined;
  // Le serveur HTTP existe dès `fastify()` : avant la première requête. Une route de document
  // remplacée dans la table perd sa voie rapide.
  const voieRapide = creerVoieRapide(
    contexte,
    () => origineDuServeur(serveurHttp ?? { address: () => null }, reglages),
    {
      stations: routes.stations === ROUTES_DOCUMENTS.stations,
      conditions: routes.conditions === ROUTES_DOCUMENTS.conditions,
    },
  );
  const observer = observerRequetes(new Set(table.keys()), journal, metriques?.requete);
  const app = fastify({
    loggerInstance: journal,
    logController: new ControleJournal(),
    // Derrière les mandataires nommés, l'adresse du client est celle qu'ils transmettent
    // (X-Forwarded-For) ; sans eux, ces en-têtes ne comptent pas : un client n'y choisit pas son
    // adresse.
    trustProxy: reglages.proxies.length > 0 ? reglages.proxies : false,
    bodyLimit: LIMITE_CORPS_OCTETS,
    // Le serveur HTTP, ses délais et son plafond ; les deux documents publics y prennent la voie
    // rapide, tout le reste passe par fastify.
    serverFactory: (gestionnaire) => {
      serveurHttp = http.createServer(
        {
          // Node refuse un délai des en-têtes plus long que celui de la requête entière.
          headersTimeout: Math.min(limites.entetesMs, limites.requeteMs),
          requestTimeout: limites.requeteMs,
          // Les délais sont vérifiés à ce pas : un dixième du plus court, au plus une seconde.
          connectionsCheckingInterval: Math.max(
            10,
            Math.min(1000, Math.floor(Math.min(limites.requeteMs, limites.entetesMs) / 10)),
          ),
        },
        (requete, reponse) => {
          suivi.requete(requete, reponse);
          observer(requete, reponse);
          if (enArret()) reponse.setHeader('connection', 'close');
          if (!voieRapide(requete, reponse)) gestionnaire(requete, reponse);
        },
      );
      // L'arrêt ne ferme une connexion qu'après un calme (`connexionsSuivies.ts`).
      const suivi = suivreConnexions(serveurHttp);
      serveurHttp.keepAliveTimeout = limites.gardeMs;
      serveurHttp.maxConnections = limites.connexionsMax;
      return serveurHttp;
    },
    // Node répond lui-même aux requêtes illisibles (400), aux en-têtes trop grands (431) et aux
    // délais dépassés (408) : même forme JSON que le reste.
    clientErrorHandler: gererErreurClient,
    // Pendant l'arrêt, les requêtes déjà arrivées sont servies plutôt qu'un 503 d'une autre forme.
    return503OnClosing: false,
    // Erreurs survenues avant l'aiguillage (adresse mal encodée…) : même forme JSON et mêmes
    // en-têtes de sécurité que les autres, que les crochets ne poseraient pas ici.
    frameworkErrors: (erreur, _requete, reponse) => {
      const { statut, code } = statutEtCode(erreur);
      envoyerErreur(poserEntetesStricts(reponse), statut, code);
    },
  });
  app.setErrorHandler(gererErreur);
  // Avant toute route : chaque route déclarée ensuite (celles des greffons comprises) est suivie.
  const methodes = suivreMethodes(app);
  brancherSecurite(app, {
    prefixeApi: PREFIXE_API,
    origineImages: (requete) => adresseDuService(requete, reglages),
  });
  brancherCompression(app);
  app.setNotFoundHandler(
    refuserAutresMethodes(
      methodes,
      gestionnaireIntrouvable(reglages.dossierWeb),
      (requete, chemin) => {
        // L'aiguillage de l'API : les méthodes de la route nommée, s'il la connaît.
        if (chemin !== PREFIXE_API && chemin !== `${PREFIXE_API}/`) return undefined;
        const route = routeDeRequete(table, requete);
        return route === undefined ? undefined : methodesAdmises(route);
      },
    ),
  );
  brancherSante(app, { pret: dependances.pret ?? (async () => true) });
  const jeton = reglages.metriques.jeton;
  if (metriques !== undefined && jeton !== null) brancherMetriques(app, { metriques, jeton });
  app.register(brancherApi, {
    prefix: PREFIXE_API,
    contexte,
    routes,
    debit,
    lirePhoto: dependances.lirePhoto ?? null,
  });
  app.register(brancherWeb, { dossierWeb: reglages.dossierWeb });
  return app;
}
