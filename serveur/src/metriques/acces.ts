/**
 * Où se lisent les métriques, jamais en public par défaut : sur le port du service avec le jeton
 * porteur de FRIM_METRIQUES_JETON (`GET /metriques`, `Authorization: Bearer …`), et/ou sur un
 * port à part (FRIM_METRIQUES_PORT, sur 127.0.0.1 sauf FRIM_METRIQUES_HOTE) réservé au
 * collecteur. Sans l'un ni l'autre, `/metriques` n'existe pas.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { empreinteDe } from '../publications/editeurs';
import { timingSafeEqual } from 'node:crypto';
import { envoyerErreur } from '../erreurs';
import type { Metriques } from './metriques';

export const CHEMIN_METRIQUES = '/metriques';
const TYPE_PROMETHEUS = 'text/plain; version=0.0.4; charset=utf-8';

/** Le jeton porteur d'un en-tête Authorization, comparé en temps constant à celui attendu. */
export function jetonAccepte(entete: string | undefined, attendu: string): boolean {
  const trouve = /^Bearer +(\S+)$/i.exec(entete ?? '');
  if (trouve === null) return false;
  return timingSafeEqual(empreinteDe(trouve[1] ?? ''), empreinteDe(attendu));
}

/** `GET /metriques` sur le service, derrière le jeton. */
export function brancherMetriques(
  app: FastifyInstance,
  { metriques, jeton }: { metriques: Metriques; jeton: string },
): void {
  app.get(CHEMIN_METRIQUES, async (requete, reponse) => {
    if (!jetonAccepte(requete.headers.authorization, jeton)) {
      reponse.header('www-authenticate', 'Bearer');
      return envoyerErreur(reponse, 401, 'jeton_invalide');
    }
    return reponse
      .header('cache-control', 'no-store')
      .type(TYPE_PROMETHEUS)
      .send(await metriques.texte());
  });
}

/** Le port à part des métriques : `GET /metriques` seulement, rien d'autre. */
export async function ecouterMetriques(
  metriques: Metriques,
  hote: string,
  port: number,
): Promise<{ port: number; fermer: () => Promise<void> }> {
  const serveur = http.createServer((requete, reponse) => {
    const chemin = (requete.url ?? '').split('?')[0];
    if (chemin !== CHEMIN_METRIQUES || (requete.method !== 'GET' && requete.method !== 'HEAD')) {
      reponse.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('introuvable\n');
      return;
    }
    metriques.texte().then(
      (texte) => {
        reponse.writeHead(200, { 'content-type': TYPE_PROMETHEUS, 'cache-control': 'no-store' });
        reponse.end(requete.method === 'HEAD' ? undefined : texte);
      },
      () => reponse.writeHead(500).end(),
    );
  });
  serveur.keepAliveTimeout = 5000;
  await new Promise<void>((ok, ko) => {
    serveur.once('error', ko);
    serveur.listen(port, hote, () => ok());
  });
  return {
    port: (serveur.address() as AddressInfo).port,
    fermer: () =>
      new Promise<void>((ok) => {
        serveur.close(() => ok());
        serveur.closeAllConnections();
      }),
  };
}
