/**
 * Ouverture de la base : un fichier SQLite (par défaut) ou PostgreSQL (`FRIM_BD=postgres://…`),
 * derrière la même interface Kysely ; les migrations sont jouées avant de rendre la base.
 */
import Database, { type Statement } from 'better-sqlite3';
import { Kysely, Migrator, PostgresDialect, SqliteDialect, type SqliteDatabase } from 'kysely';
import { Pool, types } from 'pg';
import { fournisseurMigrations } from './migrations';
import type { BaseFrim } from './schema';

export type Dialecte = 'sqlite' | 'postgres';

export interface Base {
  db: Kysely<BaseFrim>;
  dialecte: Dialecte;
  fermer(): Promise<void>;
}

export type SourceBase =
  | { fichier: string }
  | { url: string; /** Connexions du pool (1 pour PGlite). */ connexions?: number };

/** Les entiers 64 bits (nos instants) lus en nombres plutôt qu'en textes. */
const OID_INT8 = 20;
const typesPg = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === OID_INT8 && format !== 'binary'
      ? (texte: string) => Number(texte)
      : types.getTypeParser(oid, format ?? 'text')) as typeof types.getTypeParser,
};

const INSTRUCTIONS_MAX = 256;

function dialecteSqlite(fichier: string): SqliteDialect {
  const bd = new Database(fichier);
  bd.pragma('journal_mode = WAL');
  // Une écriture confirmée survit à l'arrêt brutal du processus comme de la machine.
  bd.pragma('synchronous = FULL');
  bd.pragma('foreign_keys = ON');
  bd.pragma('busy_timeout = 5000');
  // Les requêtes du magasin sont toujours les mêmes textes : chacune est préparée une fois.
  // Kysely n'utilise la connexion que pour une requête à la fois, si bien qu'une instruction
  // préparée n'est jamais lue par deux requêtes ensemble.
  const preparees = new Map<string, Statement>();
  const base: SqliteDatabase = {
    prepare: (sql) => {
      let instruction = preparees.get(sql);
      if (instruction === undefined) {
        if (preparees.size >= INSTRUCTIONS_MAX) preparees.clear();
        instruction = bd.prepare(sql);
        preparees.set(sql, instruction);
      }
      return instruction;
    },
    close: () => bd.close(),
  };
  return new SqliteDialect({ database: base });
}

/** Ouvre la base et la met au schéma le plus récent. */
export async function ouvrirBase(source: SourceBase): Promise<Base> {
  const dialecte: Dialecte = 'fichier' in source ? 'sqlite' : 'postgres';
  let pool: Pool | null = null;
  if (!('fichier' in source)) {
    pool = new Pool({ connectionString: source.url, max: source.connexions ?? 10, types: typesPg });
    // Une connexion au repos coupée par le serveur (redémarrage, pg_terminate_backend, délai
    // d'inactivité) : le pool l'a déjà retirée et en ouvrira une autre ; sans écouteur, le
    // processus entier s'arrêterait.
    pool.on('error', () => undefined);
  }
  const db = new Kysely<BaseFrim>({
    dialect:
      pool === null
        ? dialecteSqlite((source as { fichier: string }).fichier)
        : new PostgresDialect({ pool }),
  });
  const migrateur = new Migrator({ db, provider: fournisseurMigrations });
  const { error } = await migrateur.migrateToLatest();
  if (error !== undefined) {
    await db.destroy();
    throw error instanceof Error ? error : new Error('migration de la base en échec');
  }
  return { db, dialecte, fermer: () => db.destroy() };
}
