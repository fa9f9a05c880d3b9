/**
 * La composition du service complet : la base (SQLite ou PostgreSQL), le secret, le courrier,
 * la passerelle de poussée, la vérification Google, les comptes, la rétroaction et la tâche des
 * alertes, branchés sur le serveur. Les tests remplacent chaque pièce par la leur.
 */
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { creerTacheAlertes, type Tache } from './alertes/tache';
import { arreterEnDouceur, DELAI_ARRET_MS } from './arret';
import type { TableDeclaree, TableRoutes } from './api/contexte';
import { compteurBase, compteurMemoire } from './api/debit';
import { ROUTES_DOCUMENTS } from './api/documents';
import {
  creerDepotPhotos,
  creerDepotPublications,
  creerMagasin,
  type DepotPhotos,
  type DepotPublications,
  type Magasin,
} from './bd/magasin';
import { verifierDossierBase } from './bd/dossierBase';
import { ouvrirBase, type Base } from './bd/ouvrir';
import { creerComptes, type Comptes } from './comptes/comptes';
import { verificateurGoogle, type VerificateurGoogle } from './comptes/google';
import { routesComptes } from './comptes/routes';
import { FICHIER_SECRET, lireSecret, verifierSecret } from './comptes/secret';
import { courrierBoite, courrierSmtp, type Courrier } from './courrier/courrier';
import { creerCatalogue, type Catalogue } from './donnees/catalogue';
import {
  clientExpoReel,
  passerelleBoite,
  passerelleExpo,
  type Passerelle,
} from './poussee/passerelle';
import { catalogueMixte } from './publications/catalogueMixte';
import { creerRegistre, PAS_REGISTRE_MS, type Registre } from './publications/registre';
import { routesEditeurs } from './publications/routes';
import type { Reglages } from './reglages';
import { effacerRetroactionPerimee } from './retroaction/conservation';
import { routesRetroaction, verserDossierCaptures } from './retroaction/retroaction';
import { restreindreDossier } from './dossierPrive';
import { construireServeur } from './serveur';
import { creerJournal, lignesVers, type Journal } from './journal/journal';
import { creerMetriques, type Metriques } from './metriques/metriques';
import { magasinMesure, passerelleMesuree } from './metriques/mesures';
import { mesurerRequetesSql } from './metriques/requetesSql';

export const FICHIER_SQLITE = 'frim.sqlite';
const NETTOYAGE_MS = 10 * 60_000;
const DELAI_RECUS_MS = 15 * 60_000;
/** `/pret` : la base doit répondre à une requête triviale dans ce délai. */
export const DELAI_PRET_MS = 1000;
/** Une revalidation attend au plus ce délai la relecture des publications. */
const DELAI_REVALIDATION_MS = 500;

/** La promesse, ou rien au bout du délai ; jamais un rejet. */
async function borne(promesse: Promise<void>, delaiMs: number): Promise<void> {
  let minuterie: NodeJS.Timeout | undefined;
  await Promise.race([
    promesse.catch(() => undefined),
    new Promise<void>((ok) => {
      minuterie = setTimeout(ok, delaiMs);
    }),
  ]);
  clearTimeout(minuterie);
}

export interface PiecesService {
  horloge?: () => number;
  maintenant?: () => Date;
  base?: Base;
  secret?: Buffer;
  courrier?: Courrier;
  passerelle?: Passerelle;
  google?: VerificateurGoogle | null;
  catalogue?: Catalogue;
  /** Le journal du service (requêtes, erreurs) ; par défaut muet. */
  enregistreur?: Journal;
  /**
   * Les lignes d'exploitation (pannes de la base, courriels en échec) ; par défaut des
   * avertissements du journal.
   */
  journal?: (ligne: string) => void;
}

export interface Service {
  app: FastifyInstance;
  /** La table des routes de l'API, documents compris. */
  routes: TableRoutes;
  base: Base;
  magasin: Magasin;
  comptes: Comptes;
  tache: Tache;
  /** Les conditions publiées par les éditeurs : leur table, et ce que cette instance en sert. */
  publications: { depot: DepotPublications; photos: DepotPhotos; registre: Registre };
  courrier: Courrier;
  passerelle: Passerelle;
  metriques: Metriques;
  /** Lance les tâches de fond (alertes, nettoyage). */
  demarrerTaches: () => void;
  /** L'arrêt a-t-il commencé ? (`/pret` répond alors 503) */
  enArret: () => boolean;
  /**
   * L'arrêt en douceur (`arret.ts`) : `/pret` à 503, le nettoyage arrêté, puis le serveur vidé,
   * la tâche des alertes, le registre, la passerelle et la base.
   */
  fermer: (delaiMs?: number) => Promise<void>;
}

export async function composerService(
  reglages: Reglages,
  pieces: PiecesService = {},
): Promise<Service> {
  const dossier = reglages.dossierDonnees;
  if (reglages.bd !== null && reglages.secret === null && pieces.secret === undefined) {
    throw new Error(
      'FRIM_SECRET est requis avec FRIM_BD : toutes les instances d’une même base doivent partager le même secret',
    );
  }
  restreindreDossier(dossier);
  const enregistreur =
    pieces.enregistreur ??
    creerJournal({ niveau: 'silent', format: 'json', instance: reglages.journal.instance });
  const journal = pieces.journal ?? lignesVers(enregistreur);
  let arret = false;
  // La base ouverte ensuite : les métriques la lisent au grattage, ses requêtes y sont mesurées.
  let ouverte: Base | undefined;
  const metriques = creerMetriques({
    pool: () => ouverte?.etatPool() ?? null,
    pret: async () => !arret && ouverte !== undefined && (await ouverte.repond(DELAI_PRET_MS)),
  });
  const horloge = pieces.horloge ?? Date.now;
  const fixe = reglages.maintenantFixe;
  const maintenant =
    pieces.maintenant ?? (fixe === null ? () => new Date() : () => new Date(fixe.getTime()));
  const fichier = path.join(dossier, FICHIER_SQLITE);
  if (pieces.base === undefined && reglages.bd === null) {
    verifierDossierBase(fichier, path.join(dossier, FICHIER_SECRET));
  }
  const base =
    pieces.base ??
    (await ouvrirBase(reglages.bd === null ? { fichier } : { url: reglages.bd }, { journal }));
  ouverte = base;
  // Les fichiers que la base vient de créer (journal WAL compris) : au propriétaire seul.
  restreindreDossier(dossier);
  // Les requêtes du magasin et des publications, mesurées.
  const db = base.db.withPlugin(mesurerRequetesSql(metriques.requeteSql));
  const magasin = creerMagasin(db);
  let secret: Buffer;
  try {
    secret = pieces.secret ?? lireSecret(dossier, reglages.secret ?? undefined);
    // Toutes les instances d'une base ont le même secret, sinon aucune ne démarre de travers.
    await verifierSecret(magasin.empreinteSecret, secret);
    // Les captures d'avant, rangées en fichiers, rejoignent leur rétroaction dans la base.
    await verserDossierCaptures(magasin, path.join(dossier, 'retroaction'));
  } catch (erreur) {
    if (pieces.base === undefined) await base.fermer();
    throw erreur;
  }
  const courrier =
    pieces.courrier ??
    (reglages.smtp === null
      ? courrierBoite(path.join(dossier, 'courriels'), horloge)
      : courrierSmtp(reglages.smtp, reglages.expediteur));
  const passerelle =
    pieces.passerelle ??
    (reglages.push === 'expo'
      ? passerelleExpo({
          client: await clientExpoReel(reglages.pushJeton ?? undefined),
          delaiRecusMs: DELAI_RECUS_MS,
          surMorts: (tokens) => magasin.retirerTokens(tokens),
        })
      : passerelleBoite(path.join(dossier, 'poussees'), horloge));
  const passerelleSuivie = passerelleMesuree(passerelle, metriques);
  const google =
    pieces.google !== undefined
      ? pieces.google
      : verificateurGoogle({ jwks: reglages.googleJwks, clients: reglages.googleClients });
  const demo = !reglages.demo
    ? null
    : (pieces.catalogue ??
      creerCatalogue({
        nombre: reglages.nombreStations,
        graine: reglages.graine,
        fuseau: reglages.fuseau,
      }));
  // Les montagnes publiées sont lues avant la première requête : rien de servi sans elles.
  const depot = creerDepotPublications(db, reglages.versionsGardees);
  const photos = creerDepotPhotos(db);
  const registre = creerRegistre(depot);
  await registre.rafraichir();
  const catalogue = catalogueMixte(demo, registre);

  const comptes = creerComptes({
    magasin,
    secret,
    horloge,
    courrier,
    passerelle: passerelleSuivie,
    google,
    journal,
    purger: () => base.purger(),
  });
  // Plusieurs instances sur PostgreSQL : les limites se comptent dans la base, pour toutes.
  const debit =
    base.dialecte === 'postgres'
      ? compteurBase(magasin.compter, horloge)
      : compteurMemoire(horloge);
  // Exactement les routes du contrat, chacune à sa méthode : une route oubliée, renommée ou d'une
  // autre méthode ne compile pas.
  const routes = {
    ...ROUTES_DOCUMENTS,
    ...routesComptes(comptes),
    ...routesRetroaction({
      magasin: magasinMesure(magasin, metriques),
      horloge,
      plafondJour: reglages.retroactionParJour,
      capturesOctetsJour: reglages.retroactionCapturesOctets,
    }),
    ...routesEditeurs({ editeurs: reglages.editeurs, depot, photos, registre, horloge }),
  } satisfies TableDeclaree;
  const app = construireServeur(reglages, {
    maintenant,
    catalogue,
    horloge,
    debit,
    routes,
    pret: async () => !arret && (await base.repond(DELAI_PRET_MS)),
    lirePhoto: photos.lire,
    enArret: () => arret,
    journal: enregistreur,
    metriques,
    // Une revalidation voit ce qu'une autre instance vient de publier ; une base injoignable ne
    // la retient pas plus que ce délai : ce qui est tenu est servi.
    revalider: () => borne(registre.rafraichir(), DELAI_REVALIDATION_MS),
  });
  const tache = creerTacheAlertes({
    magasin,
    passerelle: passerelleSuivie,
    catalogue,
    fuseau: reglages.fuseau,
    maintenant,
    horloge,
    retroactionJours: reglages.retroactionJours,
    disponible: () => base.disponible(),
    journal,
    // Mené par cette instance, mené par une autre (sauté ici), ou interrompu.
    surPassage: (bilan) =>
      metriques.passageAlertes(
        bilan.dureeMs / 1000,
        bilan.echec !== undefined ? 'echec' : bilan.mene ? 'fait' : 'saute',
      ),
  });
  let nettoyage: NodeJS.Timeout | null = null;
  return {
    app,
    routes,
    base,
    magasin,
    comptes,
    tache,
    publications: { depot, photos, registre },
    courrier,
    passerelle,
    metriques,
    demarrerTaches: () => {
      tache.demarrer(reglages.alertesMs);
      registre.demarrer(PAS_REGISTRE_MS);
      // La conservation de la rétroaction passe aussi ici : sans tâche des alertes
      // (FRIM_ALERTES_MS=0), la vieille rétroaction s'efface encore.
      const menage = (): void =>
        void magasin
          .nettoyer(horloge())
          .then(() => effacerRetroactionPerimee(magasin, horloge(), reglages.retroactionJours))
          .catch(() => undefined);
      menage();
      nettoyage = setInterval(menage, NETTOYAGE_MS);
      nettoyage.unref();
    },
    enArret: () => arret,
    fermer: async (delaiMs = DELAI_ARRET_MS) => {
      arret = true;
      if (nettoyage !== null) clearInterval(nettoyage);
      await arreterEnDouceur({ app, tache, registre, passerelle, base }, delaiMs);
    },
  };
}
