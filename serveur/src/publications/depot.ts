/**
 * Les requêtes des publications (table `publications`), par Kysely : publier une version, la
 * retirer, lire l'état courant de chaque montagne, et la révision qui dit aux autres instances
 * qu'il a changé. Les N dernières versions de chaque montagne sont gardées.
 */
import type { Kysely, Selectable } from 'kysely';
import type { BaseFrim, TablePublications } from '../bd/schema';

export type LignePublication = Selectable<TablePublications>;

/** Les versions gardées par montagne, par défaut. */
export const VERSIONS_GARDEES = 10;
/** Deux instances qui publient la même montagne au même instant : l'une refait sa version. */
const ESSAIS = 5;

export interface NouvelleVersion {
  station: string;
  /** Le document JSON compact ; null : un retrait. */
  document: string | null;
  editeur: string;
  publie_le: number;
}

export function creerDepotPublications(db: Kysely<BaseFrim>, garder = VERSIONS_GARDEES) {
  /** La dernière version d'une montagne (dans la transaction donnée), ou undefined. */
  async function derniere(
    tx: Kysely<BaseFrim>,
    station: string,
  ): Promise<LignePublication | undefined> {
    return tx
      .selectFrom('publications')
      .selectAll()
      .where('station', '=', station)
      .orderBy('version', 'desc')
      .limit(1)
      .executeTakeFirst();
  }

  /**
   * Ajoute une version après la dernière et oublie celles qui dépassent les N gardées ; rend la
   * version écrite, ou null quand `siCourante` l'exige et qu'il n'y a rien de publié (retrait).
   */
  async function ajouter(v: NouvelleVersion, siCourante: boolean): Promise<number | null> {
    for (let essai = 1; ; essai++) {
      try {
        return await db.transaction().execute(async (tx) => {
          const avant = await derniere(tx, v.station);
          if (siCourante && (avant === undefined || avant.document === null)) return null;
          const version = (avant?.version ?? 0) + 1;
          await tx
            .insertInto('publications')
            .values({ ...v, version })
            .execute();
          await tx
            .deleteFrom('publications')
            .where('station', '=', v.station)
            .where('version', '<=', version - garder)
            .execute();
          return version;
        });
      } catch (erreur) {
        // La clé (station, version) prise entre-temps par une autre instance : on relit.
        if (essai >= ESSAIS || !estConflit(erreur)) throw erreur;
      }
    }
  }

  return {
    /** Publie un document ; rend son numéro de version. */
    async publier(v: Omit<NouvelleVersion, 'document'> & { document: string }): Promise<number> {
      return (await ajouter(v, false)) ?? 0;
    },

    /** Retire la montagne ; false quand rien n'y était publié. */
    async retirer(v: Omit<NouvelleVersion, 'document'>): Promise<boolean> {
      return (await ajouter({ ...v, document: null }, true)) !== null;
    },

    /** L'état courant de chaque montagne publiée (retirées exclues). */
    async courantes(): Promise<(LignePublication & { document: string })[]> {
      const lignes = await db
        .selectFrom('publications as p')
        .selectAll('p')
        .where((eb) =>
          eb(
            'p.version',
            '=',
            eb
              .selectFrom('publications as q')
              .select((e) => e.fn.max('q.version').as('m'))
              .whereRef('q.station', '=', 'p.station'),
          ),
        )
        .where('p.document', 'is not', null)
        .execute();
      return lignes.filter(
        (l): l is LignePublication & { document: string } => l.document !== null,
      );
    },

    /**
     * La révision de la table : le nombre de lignes et la somme des versions. Chaque publication
     * ajoute une version plus haute que celles qu'elle fait oublier : la somme ne fait que croître.
     */
    async revision(): Promise<string> {
      const r = await db
        .selectFrom('publications')
        .select((e) => [e.fn.countAll().as('n'), e.fn.sum('version').as('s')])
        .executeTakeFirst();
      return `${Number(r?.n ?? 0)}:${Number(r?.s ?? 0)}`;
    },

    /** Les versions gardées d'une montagne, de la plus récente à la plus ancienne. */
    async versions(station: string): Promise<LignePublication[]> {
      return db
        .selectFrom('publications')
        .selectAll()
        .where('station', '=', station)
        .orderBy('version', 'desc')
        .execute();
    },
  };
}

export type DepotPublications = ReturnType<typeof creerDepotPublications>;

/** Une violation de clé unique, sur SQLite comme sur PostgreSQL. */
function estConflit(erreur: unknown): boolean {
  const code = (erreur as { code?: unknown } | null)?.code;
  return code === '23505' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY' || code === 'SQLITE_BUSY';
}
