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
import { Kysely, Migrator, sql } from 'kysely';
import { DELAIS_BASE, type DelaisBase } from './delais';
import { TOUJOURS_DISPONIBLE, type Suivi } from './disponibilite';
import { fournisseurMigrations } from './migrations';
import { ouvrirPostgres, type EtatPool } from './postgres';
import type { BaseFrim } from './schema';
import { ouvrirSqlite } from './sqlite';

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
  etatPool: () => EtatPool | null;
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

function journalParDefaut(ligne: string): void {
  process.stderr.write(`frim : ${ligne}\n`);
}

/** Ouvre la base et la met au schéma le plus récent. */
export async function ouvrirBase(source: SourceBase, options: OptionsBase = {}): Promise<Base> {
  const delais = { ...DELAIS_BASE, ...options.delais };
  const journal = options.journal ?? journalParDefaut;
  const dialecte: Dialecte = 'fichier' in source ? 'sqlite' : 'postgres';
  let suivi: Suivi = TOUJOURS_DISPONIBLE;
  let db: Kysely<BaseFrim>;
  let etatPool: () => EtatPool | null = () => null;
  let repondSansPool: ((delaiMs: number) => Promise<boolean>) | null = null;
  if ('fichier' in source) {
    db = new Kysely<BaseFrim>({ dialect: ouvrirSqlite(source.fichier, delais) });
  } else {
    const pg = ouvrirPostgres(source.url, source.connexions ?? 10, delais, journal);
    suivi = pg.suivi;
    repondSansPool = pg.repond;
    etatPool = pg.etatPool;
    db = new Kysely<BaseFrim>({ dialect: pg.dialecte });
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
