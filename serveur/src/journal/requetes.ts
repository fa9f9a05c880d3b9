/**
 * Une ligne de journal (et une mesure) par requête, prises au niveau du serveur HTTP : la voie
 * rapide des documents publics y passe comme le reste. La route est nommée par son entrée de la
 * table (`stations`, `conditions`, `compte`…), jamais par l'adresse brute : ni paramètre, ni slug,
 * ni code n'entre dans le journal, et les noms restent en nombre borné pour les métriques.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FastifyBaseLogger } from 'fastify';

/** Une requête terminée, telle que le journal et les métriques la voient. */
export interface RequeteFinie {
  route: string;
  methode: string;
  statut: number;
  dureeS: number;
}

/** Les routes hors de l'API que le journal et les métriques ne suivent pas (sondes, grattage). */
const NON_SUIVIES = new Set(['/sante', '/pret', '/metriques']);
const PREFIXE_API = '/neige-api';
/** Un client parti avant la fin de sa réponse, comme le note nginx. */
export const STATUT_CLIENT_PARTI = 499;
const METHODES = new Set(['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'OPTIONS', 'PATCH']);

/**
 * Le nom de la route d'une adresse : l'entrée de la table nommée par « r » (ou `inconnue`),
 * `images` pour les images des documents, `photos` pour celles des éditeurs, `web` pour l'export ; null pour les sondes de santé et
 * le grattage des métriques.
 */
export function nomDeRoute(url: string, routes: ReadonlySet<string>): string | null {
  const i = url.indexOf('?');
  const chemin = i < 0 ? url : url.slice(0, i);
  if (NON_SUIVIES.has(chemin)) return null;
  if (chemin === PREFIXE_API || chemin === `${PREFIXE_API}/`) {
    let nom: string | null = null;
    try {
      nom = new URLSearchParams(i < 0 ? '' : url.slice(i + 1)).get('r');
    } catch {
      nom = null;
    }
    return nom !== null && routes.has(nom) ? nom : 'inconnue';
  }
  if (chemin.startsWith(`${PREFIXE_API}/photos/`)) return 'photos';
  if (chemin.startsWith(`${PREFIXE_API}/`)) return 'images';
  return 'web';
}

/**
 * Rend la fonction à appeler au début de chaque requête : à sa fin (ou au départ du client), une
 * ligne `requete` au niveau info (quel que soit le statut : une panne de la base a ses propres
 * lignes d'avertissement, pas une par requête) et l'appel de `surFin`.
 */
export function observerRequetes(
  routes: ReadonlySet<string>,
  journal: FastifyBaseLogger,
  surFin: (r: RequeteFinie) => void = () => undefined,
): (requete: IncomingMessage, reponse: ServerResponse) => void {
  return (requete, reponse) => {
    const route = nomDeRoute(requete.url ?? '/', routes);
    if (route === null) return;
    const debut = process.hrtime.bigint();
    const methode = METHODES.has(requete.method ?? '') ? (requete.method as string) : 'AUTRE';
    let fait = false;
    const finir = (): void => {
      if (fait) return;
      fait = true;
      const dureeS = Number(process.hrtime.bigint() - debut) / 1e9;
      const statut = reponse.writableFinished ? reponse.statusCode : STATUT_CLIENT_PARTI;
      surFin({ route, methode, statut, dureeS });
      const ligne = { route, methode, statut, duree_ms: Math.round(dureeS * 1e5) / 100 };
      journal.info(ligne, 'requete');
    };
    reponse.once('finish', finir);
    reponse.once('close', finir);
  };
}
