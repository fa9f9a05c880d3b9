/**
 * Ouverture de la base : un fichier SQLite (par défaut) ou PostgreSQL (`FRIM_BD=postgres://…`),
 * derrière la même interface Kysely ; les migrations sont jouées avant de rendre la base.
 *
 * PostgreSQL peut partir et revenir (redémarrage, bascule, connexion coupée par un délai
 * d'inactivité) : les connexions perdues sont écartées et remplacées, chaque attente est bornée,
 * et tant que la base ne répond plus, les requêtes échouent aussitôt (`base_indisponible`) au lieu
 * d'attendre ; une sonde guette son retour. Une ligne sur la console au début et à la fin de
 * chaque panne, jamais une par requête.
 *
 * Un pool plein n'est pas une panne : un verrou tenu (un `ALTER TABLE`, un `VACUUM FULL`) fait
 * attendre les écrivains, qui répondent `base_occupee` au bout de leur délai, sans ouvrir de
 * panne. La question « la base répond-elle ? » (`/pret`) est posée sur une connexion à part,
 * jamais à travers le pool : un pool occupé ne rend pas une instance « pas prête ».
 */
import path from 'node:path';
import Database, { type Statement } from 'better-sqlite3';
import {
  Kysely,
  Migrator,
  PostgresDialect,
  SqliteDialect,
  sql,
  type PostgresPool,
  type PostgresPoolClient,
  type SqliteDatabase,
} from 'kysely';
import { Client, Pool, types, type PoolClient } from 'pg';
import { fournisseurMigrations } from './migrations';
import { baseInjoignable, naturePanne } from './pannes';
import type { BaseFrim } from './schema';

export type Dialecte = 'sqlite' | 'postgres';

export interface Base {
  db: Kysely<BaseFrim>;
  dialecte: Dialecte;
  /** Faux pendant une panne constatée de la base, jusqu'à ce que la sonde la voie revenir. */
  disponible: () => boolean;
  /** La base répond-elle à une requête triviale dans le délai ? */
  repond: (delaiMs: number) => Promise<boolean>;
  /**
   * Après un effacement (un compte supprimé) : SQLite reporte son journal WAL dans le fichier et
   * le tronque, pour que les données effacées quittent le disque aussitôt.
   */
  purger: () => Promise<void>;
  /** Le pool de PostgreSQL : connexions ouvertes, libres, demandes en attente ; null sur SQLite. */
  etatPool: () => { total: number; libres: number; enAttente: number } | null;
  fermer: () => Promise<void>;
}

export type SourceBase =
  | { fichier: string }
  | { url: string; /** Connexions du pool (1 pour PGlite). */ connexions?: number };

export interface OptionsBase {
  /** Une ligne d'exploitation (début et fin d'une panne) ; par défaut la sortie d'erreur. */
  journal?: (ligne: string) => void;
  /** Délais (par défaut `DELAIS_BASE`). */
  delais?: Partial<DelaisBase>;
}

export interface DelaisBase {
  /** Obtenir une connexion, poignée de main comprise. */
  connexionMs: number;
  /** Une instruction : `statement_timeout` du serveur et délai de lecture du pilote. */
  instructionMs: number;
  /** Pas de la sonde pendant une panne. */
  sondeMs: number;
  /** SQLite : attente d'un verrou tenu par un autre processus. */
  verrouSqliteMs: number;
}

export const DELAIS_BASE: DelaisBase = {
  connexionMs: 5_000,
  instructionMs: 10_000,
  sondeMs: 500,
  verrouSqliteMs: 5_000,
};

const MARGE_LECTURE_MS = 500;

/** L'erreur rendue sans attendre pendant une panne constatée. */
export class BaseIndisponible extends Error {
  readonly code = 'BASE_INDISPONIBLE';
  constructor() {
    super('base de données indisponible');
    this.name = 'BaseIndisponible';
  }
}

/** Les entiers 64 bits (nos instants) lus en nombres plutôt qu'en textes. */
const OID_INT8 = 20;
const typesPg = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === OID_INT8 && format !== 'binary'
      ? (texte: string) => Number(texte)
      : types.getTypeParser(oid, format ?? 'text')) as typeof types.getTypeParser,
};

const INSTRUCTIONS_MAX = 256;

function journalParDefaut(ligne: string): void {
  process.stderr.write(`frim : ${ligne}\n`);
}

/** Le début ou la fin d'une panne de la base, tels qu'ils sont annoncés. */
export type EvenementPanne = { type: 'debut'; raison: string } | { type: 'fin'; dureeMs: number };

/** La ligne d'exploitation d'un début ou d'une fin de panne : un seul endroit les écrit. */
export function lignePanne(e: EvenementPanne): string {
  return e.type === 'debut'
    ? `base de données injoignable (${e.raison}) : réponses 503 jusqu'à son retour`
    : `base de données de retour (panne de ${(e.dureeMs / 1000).toFixed(1)} s)`;
}

/** Un fichier SQLite abîmé n'est pas servi : le service refuse de démarrer, et dit quoi faire. */
function verifierFichier(bd: Database.Database, fichier: string): void {
  let resultat: unknown;
  try {
    resultat = bd.pragma('quick_check', { simple: true });
  } catch (erreur) {
    resultat = erreur instanceof Error ? erreur.message : String(erreur);
  }
  if (resultat !== 'ok') {
    bd.close();
    throw new Error(
      `le fichier de base ${fichier} est abîmé (quick_check : ${String(resultat)}). ` +
        'Arrêtez le service, mettez ce fichier de côté avec ses fichiers -wal et -shm, puis ' +
        'restaurez une sauvegarde (ou récupérez ce qui peut l’être : sqlite3 <fichier> ".recover").',
    );
  }
}

function ouvrirSqlite(fichier: string, delais: DelaisBase): SqliteDialect {
  let bd: Database.Database;
  try {
    bd = new Database(fichier);
  } catch (erreur) {
    const code = (erreur as { code?: unknown }).code;
    throw new Error(
      `impossible d'ouvrir la base ${fichier} (${String(code)}) : le dossier ${path.dirname(fichier)} ` +
        'doit exister et être accessible en écriture au service (FRIM_DONNEES).',
      { cause: erreur },
    );
  }
  try {
    bd.pragma(`busy_timeout = ${Math.round(delais.verrouSqliteMs)}`);
    verifierFichier(bd, fichier);
  } catch (erreur) {
    if (bd.open) bd.close();
    throw erreur;
  }
  bd.pragma('journal_mode = WAL');
  // Une écriture confirmée survit à l'arrêt brutal du processus comme de la machine.
  bd.pragma('synchronous = FULL');
  bd.pragma('foreign_keys = ON');
  // Ce qui est effacé (un compte supprimé) est écrasé de zéros, pas seulement marqué libre.
  bd.pragma('secure_delete = ON');
  // Les requêtes du magasin sont toujours les mêmes textes : chacune est préparée une fois.
  // Kysely n'utilise la connexion que pour une requête à la fois, si bien qu'une instruction
  // préparée n'est jamais lue par deux requêtes ensemble.
  const preparees = new Map<string, Statement>();
  // Sur un disque plein (SQLITE_FULL, SQLITE_IOERR…), SQLite annule lui-même la transaction : le
  // ROLLBACK que Kysely envoie ensuite n'a plus rien à annuler et lèverait son erreur à la place
  // de la vraie, qui doit rester celle que voit l'appelant (507 stockage_plein).
  const rienAAnnuler = {
    reader: false,
    run: () => ({ changes: 0, lastInsertRowid: 0 }),
    all: () => [],
    iterate: () => [][Symbol.iterator](),
  };
  const base: SqliteDatabase = {
    prepare: (texte) => {
      if (texte === 'rollback' && !bd.inTransaction) {
        return rienAAnnuler as unknown as ReturnType<SqliteDatabase['prepare']>;
      }
      let instruction = preparees.get(texte);
      if (instruction === undefined) {
        if (preparees.size >= INSTRUCTIONS_MAX) preparees.clear();
        instruction = bd.prepare(texte);
        preparees.set(texte, instruction);
      }
      return instruction;
    },
    close: () => bd.close(),
  };
  return new SqliteDialect({ database: base });
}

interface Suivi {
  disponible: () => boolean;
  /** Une erreur rencontrée : si elle dit la base injoignable, la panne commence. */
  constater: (erreur: unknown) => void;
  fermer: () => void;
}

/**
 * L'état de la base : disponible, ou en panne depuis un instant ; pendant la panne, la sonde
 * essaie une requête triviale à chaque pas et la déclare revenue au premier succès.
 */
function suivreDisponibilite(
  sonder: () => Promise<boolean>,
  journal: (ligne: string) => void,
  pasMs: number,
): Suivi {
  let panneDepuis: number | null = null;
  let minuterie: NodeJS.Timeout | null = null;
  let ferme = false;
  const programmer = (): void => {
    if (ferme) return;
    minuterie = setTimeout(() => {
      minuterie = null;
      sonder().then(
        (ok) => {
          if (ok && panneDepuis !== null) {
            const dureeMs = Date.now() - panneDepuis;
            panneDepuis = null;
            journal(lignePanne({ type: 'fin', dureeMs }));
          } else if (panneDepuis !== null) {
            programmer();
          }
        },
        () => programmer(),
      );
    }, pasMs);
    minuterie.unref();
  };
  return {
    disponible: () => panneDepuis === null,
    constater: (erreur) => {
      if (ferme || panneDepuis !== null || !baseInjoignable(erreur)) return;
      panneDepuis = Date.now();
      const raison = erreur instanceof Error ? erreur.message : String(erreur);
      journal(lignePanne({ type: 'debut', raison }));
      programmer();
    },
    fermer: () => {
      ferme = true;
      if (minuterie !== null) clearTimeout(minuterie);
    },
  };
}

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
): { pool: PostgresPool; fin: () => Promise<void>; etat: Base['etatPool'] } {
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

/** Ouvre la base et la met au schéma le plus récent. */
export async function ouvrirBase(source: SourceBase, options: OptionsBase = {}): Promise<Base> {
  const delais = { ...DELAIS_BASE, ...options.delais };
  const journal = options.journal ?? journalParDefaut;
  const dialecte: Dialecte = 'fichier' in source ? 'sqlite' : 'postgres';
  let suivi: Suivi = {
    disponible: () => true,
    constater: () => undefined,
    fermer: () => undefined,
  };
  let db: Kysely<BaseFrim>;
  let etatPool: Base['etatPool'] = () => null;
  let repondSansPool: ((delaiMs: number) => Promise<boolean>) | null = null;
  if ('fichier' in source) {
    db = new Kysely<BaseFrim>({ dialect: ouvrirSqlite(source.fichier, delais) });
  } else {
    const url = source.url;
    repondSansPool = sondeUnique((delaiMs) => sonderPostgres(url, delaiMs));
    suivi = suivreDisponibilite(
      () => sonderPostgres(url, Math.min(delais.connexionMs, 1000)),
      journal,
      delais.sondeMs,
    );
    const { pool, etat } = poolSuivi(url, source.connexions ?? 10, delais, () => suivi);
    etatPool = etat;
    db = new Kysely<BaseFrim>({ dialect: new PostgresDialect({ pool }) });
  }
  const fermer = async (): Promise<void> => {
    suivi.fermer();
    await db.destroy();
  };
  const migrateur = new Migrator({ db, provider: fournisseurMigrations });
  const { error } = await migrateur.migrateToLatest();
  if (error !== undefined) {
    await fermer();
    throw error instanceof Error ? error : new Error('migration de la base en échec');
  }
  return {
    db,
    dialecte,
    disponible: () => suivi.disponible(),
    repond: async (delaiMs) => {
      if (!suivi.disponible()) return false;
      if (repondSansPool !== null) return repondSansPool(delaiMs);
      let minuterie: NodeJS.Timeout | undefined;
      const delai = new Promise<boolean>((ok) => {
        minuterie = setTimeout(() => ok(false), delaiMs);
      });
      try {
        return await Promise.race([
          sql`SELECT 1`.execute(db).then(
            () => true,
            () => false,
          ),
          delai,
        ]);
      } finally {
        clearTimeout(minuterie);
      }
    },
    purger: async () => {
      if (dialecte === 'sqlite') await sql`PRAGMA wal_checkpoint(TRUNCATE)`.execute(db);
    },
    etatPool: () => etatPool(),
    fermer,
  };
}
