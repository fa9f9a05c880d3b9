/** Les rétroactions des skieurs et leurs captures. */
import type { Kysely, Selectable } from 'kysely';
import { ErreurService } from '../../erreurs';
import type { BaseFrim, TableRetroactions } from '../schema';
import { demainUtc, incrementer } from './commun';

/** Une rétroaction telle qu'écrite et lue : sa ligne, sans le compte qu'elle ne porte jamais. */
export type LigneRetroaction = Omit<Selectable<TableRetroactions>, 'compte_id'>;

/** Une capture de rétroaction gardée en base. */
export interface CaptureGardee {
  nom: string;
  octets: Buffer;
}

/** Une rétroaction de la liste, avec le nombre et le poids de ses captures. */
export type RetroactionListee = Selectable<TableRetroactions> & { nombre: number; octets: number };

export interface MagasinRetroactions {
  /**
   * Écrit la rétroaction et ses captures en une transaction : tout ou rien. Au-delà de
   * `plafondJour` messages le même jour UTC (toutes instances confondues), rien n'est écrit et
   * l'appel lève 429 `trop_de_demandes` ; au-delà de `capturesOctetsJour` octets de captures le
   * même jour, un message avec captures lève 429 `trop_de_captures` (sans capture, il passe
   * encore). Un message refusé ne compte ni dans l'un ni dans l'autre.
   */
  enregistrerRetroaction: (o: {
    ligne: LigneRetroaction;
    captures: readonly CaptureGardee[];
    plafondJour: number;
    capturesOctetsJour: number;
  }) => Promise<void>;
  retroaction: (id: string) => Promise<Selectable<TableRetroactions> | undefined>;
  /** Les captures d'une rétroaction, dans l'ordre de l'envoi. */
  capturesRetroaction: (id: string) => Promise<CaptureGardee[]>;
  /** Les rétroactions, la plus récente d'abord, avec le nombre et le poids de leurs captures. */
  listeRetroactions: () => Promise<RetroactionListee[]>;
  /** Ajoute les captures d'une rétroaction qui n'en a pas encore en base ; vrai si ajoutées. */
  importerCaptures: (id: string, captures: readonly CaptureGardee[]) => Promise<boolean>;
  /** Efface en une transaction les rétroactions reçues avant `avant`, captures comprises. */
  effacerRetroactionsAvant: (avant: number) => Promise<number>;
}

export function magasinRetroactions(db: Kysely<BaseFrim>): MagasinRetroactions {
  return {
    async enregistrerRetroaction({ ligne, captures, plafondJour, capturesOctetsJour }) {
      await db.transaction().execute(async (tx) => {
        const jour = new Date(ligne.recu_le).toISOString().slice(0, 10);
        const { n } = await incrementer(
          tx,
          `retroaction-jour|${jour}`,
          ligne.recu_le,
          demainUtc(ligne.recu_le),
        );
        if (n > plafondJour) throw new ErreurService(429, 'trop_de_demandes');
        const octets = captures.reduce((somme, c) => somme + c.octets.length, 0);
        if (octets > 0) {
          const pris = await incrementer(
            tx,
            `retroaction-octets|${jour}`,
            ligne.recu_le,
            demainUtc(ligne.recu_le),
            octets,
          );
          if (pris.n > capturesOctetsJour) throw new ErreurService(429, 'trop_de_captures');
        }
        await tx
          .insertInto('retroactions')
          .values({ ...ligne, compte_id: null })
          .execute();
        for (const [rang, c] of captures.entries()) {
          await tx
            .insertInto('captures_retroaction')
            .values({ retroaction_id: ligne.id, rang, nom: c.nom, octets: c.octets })
            .execute();
        }
      });
    },

    async retroaction(id) {
      return db.selectFrom('retroactions').selectAll().where('id', '=', id).executeTakeFirst();
    },

    async capturesRetroaction(id) {
      const lignes = await db
        .selectFrom('captures_retroaction')
        .select(['nom', 'octets'])
        .where('retroaction_id', '=', id)
        .orderBy('rang')
        .execute();
      return lignes.map((l) => ({ nom: l.nom, octets: Buffer.from(l.octets) }));
    },

    async listeRetroactions() {
      const lignes = await db
        .selectFrom('retroactions')
        .leftJoin('captures_retroaction', 'captures_retroaction.retroaction_id', 'retroactions.id')
        .selectAll('retroactions')
        .select((eb) => [
          eb.fn.count<number | string>('captures_retroaction.rang').as('nombre'),
          eb.fn
            .coalesce(
              eb.fn.sum<number | string>(eb.fn('length', ['captures_retroaction.octets'])),
              eb.lit(0),
            )
            .as('octets'),
        ])
        .groupBy('retroactions.id')
        .orderBy('retroactions.recu_le', 'desc')
        .orderBy('retroactions.id')
        .execute();
      return lignes.map((l) => ({ ...l, nombre: Number(l.nombre), octets: Number(l.octets) }));
    },

    async importerCaptures(id, captures) {
      return db.transaction().execute(async (tx) => {
        const deja = await tx
          .selectFrom('captures_retroaction')
          .select('rang')
          .where('retroaction_id', '=', id)
          .executeTakeFirst();
        if (deja !== undefined) return false;
        for (const [rang, c] of captures.entries()) {
          await tx
            .insertInto('captures_retroaction')
            .values({ retroaction_id: id, rang, nom: c.nom, octets: c.octets })
            .execute();
        }
        return true;
      });
    },

    async effacerRetroactionsAvant(avant) {
      return db.transaction().execute(async (tx) => {
        await tx
          .deleteFrom('captures_retroaction')
          .where('retroaction_id', 'in', (eb) =>
            eb.selectFrom('retroactions').select('id').where('recu_le', '<', avant),
          )
          .execute();
        const effacees = await tx
          .deleteFrom('retroactions')
          .where('recu_le', '<', avant)
          .returning('id')
          .execute();
        return effacees.length;
      });
    },
  };
}
