/**
 * PostgreSQL : un pool dont les connexions perdues sont écartées et remplacées, une sonde sur une
 * connexion à part (la question « la base répond-elle ? » ne passe jamais par le pool), et le
 * suivi de la disponibilité qui fait échouer les requêtes aussitôt pendant une panne.
 */
import { PostgresDialect, type PostgresPool, type PostgresPoolClient } from 'kysely';
import { Client, Pool, types, type PoolClient } from 'pg';
import type { DelaisBase } from './delais';
import { BaseIndisponible, suivreDisponibilite, type Suivi } from './disponibilite';
import { naturePanne } from './pannes';

const MARGE_LECTURE_MS = 500;

/** Les entiers 64 bits (nos instants) lus en nombres plutôt qu'en textes. */
const OID_INT8 = 20;
const typesPg = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === OID_INT8 && format !== 'binary'
      ? (texte: string) => Number(texte)
      : types.getTypeParser(oid, format ?? 'text')) as typeof types.getTypeParser,
};

/**
 * Une requête triviale sur une connexion à part, bornée : la base répond-elle ? Les questions
 * posées pendant qu'une sonde est en route en attendent la réponse : des `/pret` rapprochés
 * n'ouvrent pas une connexion chacun.
 */
function sondeUnique(sonder: (delaiMs: number) => Promise<boolean>) {
  let enRoute: Promise<boolean> | null = null;
  return (delaiMs: number): Promise<boolean> => {
    if (enRoute === null) {
      enRoute = sonder(delaiMs).finally(() => {
        enRoute = null;
      });
    }
    return enRoute;
  };
}

/** Une requête triviale sur une connexion à part, bornée : la base répond-elle ? */
async function sonderPostgres(url: string, delaiMs: number): Promise<boolean> {
  const client = new Client({
    connectionString: url,
    connectionTimeoutMillis: delaiMs,
    query_timeout: delaiMs,
    statement_timeout: delaiMs,
  });
  client.on('error', () => undefined);
  try {
    await client.connect();
    await client.query('SELECT 1');
    return true;
  } catch {
    return false;
  } finally {
    client.end().catch(() => undefined);
  }
}

/** Les connexions du pool : ouvertes, libres, et demandes en attente d'une connexion. */
export interface EtatPool {
  total: number;
  libres: number;
  enAttente: number;
}

type ClientSuivi = PoolClient & { perdue?: boolean };

/**
 * Le pool de `pg` avec ses écouteurs : une connexion au repos coupée par le serveur est retirée
 * par le pool (sans écouteur, le processus s'arrêterait) ; une connexion prêtée qui tombe ou
 * reste sans réponse est rendue « cassée » et fermée au lieu de revenir au pool.
 */
function poolSuivi(
  url: string,
  connexions: number,
  delais: DelaisBase,
  suivi: () => Suivi,
): { pool: PostgresPool; fin: () => Promise<void>; etat: () => EtatPool } {
  const pool = new Pool({
    connectionString: url,
    max: connexions,
    types: typesPg,
    connectionTimeoutMillis: delais.connexionMs,
    statement_timeout: delais.instructionMs,
    // Le délai du pilote juste après celui du serveur : une instruction lente est annulée par le
    // serveur (une erreur ordinaire) ; seul un serveur qui ne répond plus du tout atteint celui-ci.
    query_timeout: delais.instructionMs + MARGE_LECTURE_MS,
    keepAlive: true,
  });
  pool.on('error', () => undefined);
  pool.on('connect', (client: ClientSuivi) => {
    client.on('error', () => {
      client.perdue = true;
    });
    const query = client.query.bind(client) as (...args: unknown[]) => unknown;
    (client as unknown as { query: (...args: unknown[]) => unknown }).query = (...args) => {
      const r = query(...args);
      if (r instanceof Promise) {
        r.catch((erreur: unknown) => {
          if (naturePanne(erreur) === 'indisponible') client.perdue = true;
          suivi().constater(erreur);
        });
      }
      return r;
    };
  });
  const connect = async (): Promise<PostgresPoolClient> => {
    if (!suivi().disponible()) throw new BaseIndisponible();
    let client: ClientSuivi;
    try {
      client = (await pool.connect()) as ClientSuivi;
    } catch (erreur) {
      suivi().constater(erreur);
      throw erreur;
    }
    const liberer = client.release.bind(client);
    return {
      query: client.query.bind(client) as PostgresPoolClient['query'],
      release: () => liberer(client.perdue === true ? new Error('connexion perdue') : undefined),
    };
  };
  return {
    pool: { connect, end: () => pool.end() },
    fin: () => pool.end(),
    etat: () => ({ total: pool.totalCount, libres: pool.idleCount, enAttente: pool.waitingCount }),
  };
}

/** Le dialecte PostgreSQL de `url`, son suivi de disponibilité et sa sonde hors du pool. */
export function ouvrirPostgres(
  url: string,
  connexions: number,
  delais: DelaisBase,
  journal: (ligne: string) => void,
): {
  dialecte: PostgresDialect;
  suivi: Suivi;
  repond: (delaiMs: number) => Promise<boolean>;
  etatPool: () => EtatPool;
} {
  const suivi = suivreDisponibilite(
    () => sonderPostgres(url, Math.min(delais.connexionMs, 1000)),
    journal,
    delais.sondeMs,
  );
  const { pool, etat } = poolSuivi(url, connexions, delais, () => suivi);
  return {
    dialecte: new PostgresDialect({ pool }),
    suivi,
    repond: sondeUnique((delaiMs) => sonderPostgres(url, delaiMs)),
    etatPool: etat,
  };
}
