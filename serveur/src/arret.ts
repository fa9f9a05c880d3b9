/**
 * L'arrêt en douceur du service : plus de nouvelles connexions, les requêtes en cours finissent
 * (au plus le délai, puis leurs connexions sont coupées), les connexions gardées ouvertes sans
 * requête sont fermées, la tâche des alertes s'arrête entre deux passages, puis la base est
 * fermée. `/pret` répond 503 dès le début : la composition le sait par son propre drapeau.
 */
import type http from 'node:http';
import net from 'node:net';
import type { FastifyInstance } from 'fastify';
import { connexionsDe } from './connexionsSuivies';

/** À l'arrêt, le temps laissé aux requêtes en cours avant de couper leurs connexions. */
export const DELAI_ARRET_MS = 10_000;
/** À l'arrêt, le répit d'une connexion acceptée pour envoyer sa requête, puis le pas des fermetures. */
const REPIT_ARRET_MS = 500;
/**
 * À l'arrêt, une connexion garde-en-vie n'est fermée qu'après ce calme : ni requête en cours, ni
 * octet reçu. Une requête envoyée juste après la réponse d'avant, pas encore lue par un service
 * chargé, n'est pas coupée.
 */
const CALME_ARRET_MS = 2000;
const REPOS_ARRET_MS = 250;

/** Ce que l'arrêt arrête, dans l'ordre où il les arrête. */
export interface PiecesArret {
  app: FastifyInstance;
  tache: { arreter: () => Promise<void> };
  registre: { arreter: () => Promise<void> };
  passerelle: { arreter: () => void };
  base: { fermer: () => Promise<void> };
}

/**
 * Plus de nouvelles connexions, mais pas la fermeture des connexions « sans requête » de Node :
 * une connexion dont la requête suivante attend encore d'être lue en ferait partie, et serait
 * coupée. Chaque réponse ferme maintenant sa connexion ; après un court répit, celles qui restent
 * calmes (garde-en-vie, rien reçu depuis CALME_ARRET_MS) sont fermées, et au bout du délai, tout
 * ce qui reste.
 */
async function viderServeur(serveur: http.Server, delaiMs: number): Promise<void> {
  const videe = new Promise<void>((ok) => {
    net.Server.prototype.close.call(serveur, () => ok());
  });
  const suivi = connexionsDe(serveur);
  const fermerCalmes = (): void => {
    if (suivi === undefined) serveur.closeIdleConnections();
    else suivi.fermerCalmes(CALME_ARRET_MS);
  };
  let repos: NodeJS.Timeout | undefined;
  const repit = setTimeout(() => {
    fermerCalmes();
    repos = setInterval(fermerCalmes, REPOS_ARRET_MS);
  }, REPIT_ARRET_MS);
  const coupure = setTimeout(() => serveur.closeAllConnections(), delaiMs);
  try {
    await videe;
  } finally {
    clearTimeout(repit);
    clearInterval(repos);
    clearTimeout(coupure);
  }
}

export async function arreterEnDouceur(p: PiecesArret, delaiMs = DELAI_ARRET_MS): Promise<void> {
  const tacheArretee = p.tache.arreter();
  if (p.app.server.listening) await viderServeur(p.app.server, delaiMs);
  await p.app.close();
  await tacheArretee;
  await p.registre.arreter();
  p.passerelle.arreter();
  await p.base.fermer();
}
