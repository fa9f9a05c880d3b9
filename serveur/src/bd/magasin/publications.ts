/**
 * Les requêtes des publications (table `publications`) : publier une version, la retirer, lire
 * l'état courant de chaque montagne, et la révision qui dit aux autres instances qu'il a changé.
 * Les N dernières versions de chaque montagne sont gardées.
 */
import type { Kysely, Selectable } from 'kysely';
import { verifierGarde, type Garde } from '../../publications/garde';
import type { BaseFrim, TablePublications } from '../schema';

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

/** Les publications des éditeurs, telles que le service les garde. */
export interface DepotPublications {
  /**
   * Publie un document ; rend son numéro de version. Refuse (409 `document_plus_ancien`) un
   * document dont « maj_le » précède celui de la version courante, sauf `garde.remplacer` ;
   * refuse (412 `version_changee`) quand la version courante n'est pas celle de `garde.siVersion`.
   */
  publier: (
    v: Omit<NouvelleVersion, 'document'> & { document: string },
    garde?: Garde,
  ) => Promise<number>;
  /** Retire la montagne ; false quand rien n'y était publié. */
  retirer: (v: Omit<NouvelleVersion, 'document'>) => Promise<boolean>;
  /** L'état courant de chaque montagne publiée (retirées exclues). */
  courantes: () => Promise<(LignePublication & { document: string })[]>;
  /**
   * La révision de la table : le nombre de lignes et la somme des versions. Chaque publication
   * ajoute une version plus haute que celles qu'elle fait oublier : la somme ne fait que croître.
   */
  revision: () => Promise<string>;
  /** Les versions gardées d'une montagne, de la plus récente à la plus ancienne. */
  versions: (station: string) => Promise<LignePublication[]>;
}

/** La dernière version d'une montagne (dans la transaction donnée), ou undefined. */
export function derniereVersion(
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

export function creerDepotPublications(
  db: Kysely<BaseFrim>,
  garder = VERSIONS_GARDEES,
): DepotPublications {
  /**
   * Ajoute une version après la dernière et oublie celles qui dépassent les N gardées ; rend la
   * version écrite, ou null quand `siCourante` l'exige et qu'il n'y a rien de publié (retrait).
   */
  async function ajouter(
    v: NouvelleVersion,
    siCourante: boolean,
    garde: Garde = {},
  ): Promise<number | null> {
    for (let essai = 1; ; essai++) {
      try {
        return await db.transaction().execute(async (tx) => {
          const avant = await derniereVersion(tx, v.station);
          if (siCourante && (avant === undefined || avant.document === null)) return null;
          verifierGarde(avant, v.document, garde);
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
    async publier(v, garde = {}) {
      return (await ajouter(v, false, garde)) ?? 0;
    },

    async retirer(v) {
      return (await ajouter({ ...v, document: null }, true)) !== null;
    },

    async courantes() {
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

    async revision() {
      const r = await db
        .selectFrom('publications')
        .select((e) => [e.fn.countAll().as('n'), e.fn.sum('version').as('s')])
        .executeTakeFirst();
      return `${Number(r?.n ?? 0)}:${Number(r?.s ?? 0)}`;
    },

    async versions(station) {
      return db
        .selectFrom('publications')
        .selectAll()
        .where('station', '=', station)
        .orderBy('version', 'desc')
        .execute();
    },
  };
}

/** Une violation de clé unique, sur SQLite comme sur PostgreSQL. */
function estConflit(erreur: unknown): boolean {
  const code = (erreur as { code?: unknown } | null)?.code;
  return code === '23505' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY' || code === 'SQLITE_BUSY';
}
