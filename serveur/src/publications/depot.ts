/**
 * Les requêtes des publications (table `publications`), par Kysely : publier une version, la
 * retirer, lire l'état courant de chaque montagne, et la révision qui dit aux autres instances
 * qu'il a changé. Les N dernières versions de chaque montagne sont gardées.
 */
import type { Kysely, Selectable } from 'kysely';
import type { BaseFrim, TablePublications } from '../bd/schema';
import { ErreurService } from '../erreurs';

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

/**
 * Ce qu'une publication exige de la version courante, vérifié dans la transaction qui l'écrit :
 * deux flux qui publient en même temps ne s'écrasent pas sans le savoir.
 */
export interface Garde {
  /** If-Match : les versions sur lesquelles la publication s'appuie ; '*' : une version, quelle qu'elle soit. */
  siVersion?: ReadonlySet<number> | '*';
  /** Publier même un document dont « maj_le » est plus ancien que celui de la version courante. */
  remplacer?: boolean;
}

/** La clé d'ordre d'un « maj_le » (AAAA-MM-JJ HH:MM[:SS]) ; null s'il n'en a pas la forme. */
export function cleMaj(valeur: unknown): string | null {
  if (typeof valeur !== 'string') return null;
  const m = /^(\d{4}-\d{2}-\d{2} \d{2}:\d{2})(:\d{2})?/.exec(valeur);
  return m === null ? null : `${m[1]}${m[2] ?? ':00'}`;
}

/** Le « maj_le » d'un document JSON gardé, ou undefined. */
function majDe(document: string | null): unknown {
  if (document === null) return undefined;
  try {
    const d = JSON.parse(document) as { station?: { maj_le?: unknown } } | null;
    return d?.station?.maj_le;
  } catch {
    return undefined;
  }
}

/** Lève le refus quand la version courante ne permet pas cette publication. */
function verifierGarde(avant: LignePublication | undefined, document: string | null, garde: Garde) {
  const courante = avant?.version ?? 0;
  const si = garde.siVersion;
  if (si !== undefined && (si === '*' ? avant === undefined : !si.has(courante))) {
    throw new ErreurService(412, 'version_changee', { version: courante });
  }
  if (garde.remplacer === true || avant === undefined || document === null) return;
  const maj = majDe(avant.document);
  const ancienne = cleMaj(maj);
  const nouvelle = cleMaj(majDe(document));
  if (ancienne !== null && nouvelle !== null && nouvelle < ancienne) {
    throw new ErreurService(409, 'document_plus_ancien', {
      maj_le: String(maj),
      version: courante,
    });
  }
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
  async function ajouter(
    v: NouvelleVersion,
    siCourante: boolean,
    garde: Garde = {},
  ): Promise<number | null> {
    for (let essai = 1; ; essai++) {
      try {
        return await db.transaction().execute(async (tx) => {
          const avant = await derniere(tx, v.station);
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
    /**
     * Publie un document ; rend son numéro de version. Refuse (409 `document_plus_ancien`) un
     * document dont « maj_le » précède celui de la version courante, sauf `garde.remplacer` ;
     * refuse (412 `version_changee`) quand la version courante n'est pas celle de `garde.siVersion`.
     */
    async publier(
      v: Omit<NouvelleVersion, 'document'> & { document: string },
      garde: Garde = {},
    ): Promise<number> {
      return (await ajouter(v, false, garde)) ?? 0;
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
