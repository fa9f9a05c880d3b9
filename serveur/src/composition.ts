/**
 * La composition du service complet : la base (SQLite ou PostgreSQL), le secret, le courrier,
 * la passerelle de poussée, la vérification Google, les comptes, la rétroaction et la tâche des
 * alertes, branchés sur le serveur. Les tests remplacent chaque pièce par la leur.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { creerTacheAlertes, type Tache } from './alertes/tache';
import { creerMagasin, type Magasin } from './bd/magasin';
import { ouvrirBase, type Base } from './bd/ouvrir';
import { creerComptes, type Comptes } from './comptes/comptes';
import { verificateurGoogle, type VerificateurGoogle } from './comptes/google';
import { routesComptes } from './comptes/routes';
import { lireSecret } from './comptes/secret';
import { courrierBoite, courrierSmtp, type Courrier } from './courrier/courrier';
import { creerCatalogue, type Catalogue } from './donnees/catalogue';
import {
  clientExpoReel,
  passerelleBoite,
  passerelleExpo,
  type Passerelle,
} from './poussee/passerelle';
import { catalogueMixte } from './publications/catalogueMixte';
import { creerDepotPublications, type DepotPublications } from './publications/depot';
import { creerRegistre, PAS_REGISTRE_MS, type Registre } from './publications/registre';
import { routesEditeurs } from './publications/routes';
import type { Reglages } from './reglages';
import { routesRetroaction } from './retroaction/retroaction';
import { construireServeur } from './serveur';

export const FICHIER_SQLITE = 'frim.sqlite';
const NETTOYAGE_MS = 10 * 60_000;
const DELAI_RECUS_MS = 15 * 60_000;

export interface PiecesService {
  horloge?: () => number;
  maintenant?: () => Date;
  base?: Base;
  secret?: Buffer;
  courrier?: Courrier;
  passerelle?: Passerelle;
  google?: VerificateurGoogle | null;
  catalogue?: Catalogue;
}

export interface Service {
  app: FastifyInstance;
  base: Base;
  magasin: Magasin;
  comptes: Comptes;
  tache: Tache;
  /** Les conditions publiées par les éditeurs : leur table, et ce que cette instance en sert. */
  publications: { depot: DepotPublications; registre: Registre };
  courrier: Courrier;
  passerelle: Passerelle;
  /** Lance les tâches de fond (alertes, nettoyage). */
  demarrerTaches(): void;
  fermer(): Promise<void>;
}

export async function composerService(
  reglages: Reglages,
  pieces: PiecesService = {},
): Promise<Service> {
  const dossier = reglages.dossierDonnees;
  fs.mkdirSync(dossier, { recursive: true, mode: 0o700 });
  const horloge = pieces.horloge ?? Date.now;
  const fixe = reglages.maintenantFixe;
  const maintenant =
    pieces.maintenant ?? (fixe === null ? () => new Date() : () => new Date(fixe.getTime()));
  const base =
    pieces.base ??
    (await ouvrirBase(
      reglages.bd === null ? { fichier: path.join(dossier, FICHIER_SQLITE) } : { url: reglages.bd },
    ));
  const magasin = creerMagasin(base.db);
  const secret = pieces.secret ?? lireSecret(dossier, reglages.secret ?? undefined);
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
  const depot = creerDepotPublications(base.db, reglages.versionsGardees);
  const registre = creerRegistre(depot);
  await registre.rafraichir();
  const catalogue = catalogueMixte(demo, registre);

  const comptes = creerComptes({ magasin, secret, horloge, courrier, passerelle, google });
  const authentifier = comptes.authentifier;
  const app = construireServeur(reglages, {
    maintenant,
    catalogue,
    routes: {
      ...routesComptes(comptes),
      ...routesRetroaction({
        magasin,
        dossier: path.join(dossier, 'retroaction'),
        horloge,
        authentifier,
      }),
      ...routesEditeurs({ editeurs: reglages.editeurs, depot, registre, horloge }),
    },
  });
  const tache = creerTacheAlertes({
    magasin,
    passerelle,
    catalogue,
    fuseau: reglages.fuseau,
    maintenant,
    horloge,
  });
  let nettoyage: NodeJS.Timeout | null = null;
  return {
    app,
    base,
    magasin,
    comptes,
    tache,
    publications: { depot, registre },
    courrier,
    passerelle,
    demarrerTaches: () => {
      tache.demarrer(reglages.alertesMs);
      registre.demarrer(PAS_REGISTRE_MS);
      const menage = (): void => void magasin.nettoyer(horloge()).catch(() => undefined);
      menage();
      nettoyage = setInterval(menage, NETTOYAGE_MS);
      nettoyage.unref();
    },
    fermer: async () => {
      if (nettoyage !== null) clearInterval(nettoyage);
      await tache.arreter();
      await registre.arreter();
      passerelle.arreter();
      await app.close();
      await base.fermer();
    },
  };
}
