/**
 * Un vrai serveur HTTP sur 127.0.0.1 pour les tests du client : il note chaque requête reçue et
 * répond ce que le test lui a dit de répondre.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RequeteRecue {
  methode: string;
  url: string;
  entetes: http.IncomingHttpHeaders;
  corps: string;
}

export interface Reponse {
  statut?: number;
  corps?: string;
  type?: string;
  /**
   * Une réponse qui cale : « jamais », rien n'est répondu ; « en-tetes », le statut et les en-têtes
   * partent, puis le corps ne vient jamais. Une réponse en retard part après `apresMs`.
   */
  cale?: 'jamais' | 'en-tetes';
  apresMs?: number;
}

export interface ServeurTest {
  /** Adresse de base, comme `API` : http://127.0.0.1:<port>/neige-api/ */
  api: string;
  requetes: RequeteRecue[];
  repondre: (reponse: Reponse | ((requete: RequeteRecue) => Reponse)) => void;
  /** Les requêtes restées sans réponse complète dont la connexion est encore ouverte. */
  enSuspens: () => number;
  fermer: () => Promise<void>;
}

export async function demarrerServeurTest(): Promise<ServeurTest> {
  const requetes: RequeteRecue[] = [];
  let reponse: Reponse | ((requete: RequeteRecue) => Reponse) = { statut: 200, corps: '{}' };
  // Un client qui interrompt sa requête ferme sa connexion : la réponse inachevée se ferme.
  const suspens = new Set<http.ServerResponse>();
  const serveur = http.createServer((req, res) => {
    suspens.add(res);
    res.on('close', () => suspens.delete(res));
    const morceaux: Buffer[] = [];
    req.on('data', (m: Buffer) => morceaux.push(m));
    req.on('end', () => {
      const recue: RequeteRecue = {
        methode: req.method ?? '',
        url: req.url ?? '',
        entetes: req.headers,
        corps: Buffer.concat(morceaux).toString('utf8'),
      };
      requetes.push(recue);
      const r = typeof reponse === 'function' ? reponse(recue) : reponse;
      if (r.cale === 'jamais') return;
      const envoyer = () => {
        if (res.destroyed) return;
        res.writeHead(r.statut ?? 200, { 'Content-Type': r.type ?? 'application/json' });
        if (r.cale === 'en-tetes') res.write((r.corps ?? '').slice(0, 1));
        else res.end(r.corps ?? '');
      };
      if (r.apresMs) setTimeout(envoyer, r.apresMs);
      else envoyer();
    });
  });

  await new Promise<void>((ok) => serveur.listen(0, '127.0.0.1', ok));
  const { port } = serveur.address() as AddressInfo;
  return {
    api: `http://127.0.0.1:${port}/neige-api/`,
    requetes,
    repondre(r) {
      reponse = r;
    },
    enSuspens: () => suspens.size,
    fermer: () =>
      new Promise<void>((ok) => {
        serveur.closeAllConnections();
        serveur.close(() => ok());
      }),
  };
}

/** Une adresse où rien n'écoute : le port d'un serveur aussitôt fermé. */
export async function adresseSansReponse(): Promise<string> {
  const serveur = http.createServer();
  await new Promise<void>((ok) => serveur.listen(0, '127.0.0.1', ok));
  const { port } = serveur.address() as AddressInfo;
  await new Promise<void>((ok) => serveur.close(() => ok()));
  return `http://127.0.0.1:${port}/neige-api/`;
}
