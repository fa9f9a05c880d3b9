/** Les codes envoyés par courriel, leurs demandes et les blocages d'une adresse. */
import type { Kysely, Transaction } from 'kysely';
import type { BaseFrim } from '../schema';
import { finDeBlocage, UNE_HEURE_MS } from './commun';

export interface LigneCode {
  empreinte: string;
  expire_le: number;
  essais: number;
  utilise_le: number | null;
  langue: string;
  cree_le: number;
}

/** Un code neuf à poser pour une adresse. */
export interface CodeNeuf {
  empreinte: string;
  expire_le: number;
  langue: string;
}

/** Les règles des demandes de code d'une adresse. */
export interface LimitesDemandes {
  /** Demandes admises dans toute heure glissante. */
  parHeure: number;
  /** Durée du blocage que pose la demande de trop. */
  blocageMs: number;
}

/** Issue d'une demande de code : posé (l'ancien est remplacé), ou refusé (l'ancien reste bon). */
export type IssueDemande = 'pose' | 'bloque';

/** Une demande de code : l'adresse (sa clé), le code neuf, l'instant, l'id de la demande. */
export interface DemandeCode {
  cle: string;
  code: CodeNeuf;
  maintenant: number;
  /** L'identifiant de la demande, pour la retirer si le courriel ne part pas. */
  demandeId: string;
  limites: LimitesDemandes;
}

/** Un code précis d'une adresse (sa clé et l'empreinte du code). */
export interface CodeVise {
  cle: string;
  empreinte: string;
}

export interface MagasinCodes {
  /** Fin du blocage des vérifications de l'adresse, s'il est en cours (voir `finDeBlocage`). */
  blocageEnCours: (o: {
    cle: string;
    maintenant: number;
    dureeMax: number;
  }) => Promise<number | null>;
  /**
   * Bloque les vérifications de l'adresse jusqu'à `jusqua` et remet à zéro le compte de ses
   * demandes de code, comme le fait la demande de trop : à la fin du blocage, l'adresse a de
   * nouveau toutes ses demandes, et le message « Réessayez dans 15 minutes » dit vrai.
   */
  bloquer: (cle: string, jusqua: number) => Promise<void>;
  demandesDepuis: (cle: string, depuis: number) => Promise<number>;
  /**
   * Une demande de code pour l'adresse, décidée et enregistrée d'un seul tenant : refusée tant
   * qu'un blocage (des demandes ou des vérifications) court ; la demande de trop dans l'heure
   * glissante pose le blocage des demandes et remet leur compte à zéro, pour qu'à la fin du
   * blocage l'adresse ait de nouveau toutes ses demandes ; sinon le code neuf remplace le
   * précédent (essais et usage à zéro) et la demande est comptée. Un refus ne touche pas au code
   * déjà envoyé.
   *
   * La ligne du blocage des demandes de l'adresse est prise en premier, en écriture : deux
   * demandes simultanées de la même adresse passent l'une après l'autre (verrou de ligne sur
   * PostgreSQL, écrivain unique sur SQLite), si bien que le compte ne se dépasse jamais. Une
   * horloge remise en arrière ne prolonge ni un blocage ni l'heure d'une demande déjà comptée.
   */
  demanderCode: (o: DemandeCode) => Promise<IssueDemande>;
  /**
   * Retire un code posé dont le courriel n'est pas parti : le code (s'il est encore celui-là)
   * et sa demande, qui ne compte donc pas contre l'adresse.
   */
  retirerCode: (o: CodeVise & { demandeId: string }) => Promise<void>;
  lireCode: (cle: string) => Promise<LigneCode | undefined>;
  /** Consomme le code s'il est encore bon : vrai pour une seule des vérifications concurrentes. */
  consommerCode: (o: CodeVise & { maintenant: number; essaisMax: number }) => Promise<boolean>;
  /** Compte un essai manqué sur ce code ; rend le nombre d'essais, ou null si le code a changé. */
  compterEchec: (o: CodeVise & { essaisMax: number }) => Promise<number | null>;
}

/**
 * Prend en écriture la ligne du blocage des demandes de l'adresse (créée au besoin, inchangée) :
 * les écritures des demandes et des blocages d'une adresse passent ainsi l'une après l'autre.
 */
async function prendreLigneDemandes(tx: Transaction<BaseFrim>, cle: string): Promise<void> {
  await tx
    .insertInto('blocages_demandes')
    .values({ cle_courriel: cle, jusqua: 0 })
    .onConflict((oc) =>
      oc
        .column('cle_courriel')
        .doUpdateSet((eb) => ({ jusqua: eb.ref('blocages_demandes.jusqua') })),
    )
    .execute();
}

export function magasinCodes(db: Kysely<BaseFrim>): MagasinCodes {
  return {
    blocageEnCours({ cle, maintenant, dureeMax }) {
      return finDeBlocage(db, 'blocages', cle, maintenant, dureeMax);
    },

    async bloquer(cle, jusqua) {
      await db.transaction().execute(async (tx) => {
        await prendreLigneDemandes(tx, cle);
        await tx
          .insertInto('blocages')
          .values({ cle_courriel: cle, jusqua })
          .onConflict((oc) => oc.column('cle_courriel').doUpdateSet({ jusqua }))
          .execute();
        await tx.deleteFrom('demandes_code').where('cle_courriel', '=', cle).execute();
      });
    },

    async demandesDepuis(cle, depuis) {
      const { n } = await db
        .selectFrom('demandes_code')
        .select((eb) => eb.fn.countAll<number | string>().as('n'))
        .where('cle_courriel', '=', cle)
        .where('le', '>', depuis)
        .executeTakeFirstOrThrow();
      return Number(n);
    },

    async demanderCode({ cle, code, maintenant, demandeId, limites }) {
      return db.transaction().execute(async (tx) => {
        await prendreLigneDemandes(tx, cle);
        if (
          (await finDeBlocage(tx, 'blocages_demandes', cle, maintenant, limites.blocageMs)) !==
            null ||
          (await finDeBlocage(tx, 'blocages', cle, maintenant, limites.blocageMs)) !== null
        ) {
          return 'bloque';
        }
        await tx
          .updateTable('demandes_code')
          .set({ le: maintenant })
          .where('cle_courriel', '=', cle)
          .where('le', '>', maintenant)
          .execute();
        await tx
          .deleteFrom('demandes_code')
          .where('cle_courriel', '=', cle)
          .where('le', '<=', maintenant - UNE_HEURE_MS)
          .execute();
        const { n } = await tx
          .selectFrom('demandes_code')
          .select((eb) => eb.fn.countAll<number | string>().as('n'))
          .where('cle_courriel', '=', cle)
          .executeTakeFirstOrThrow();
        if (Number(n) >= limites.parHeure) {
          await tx
            .updateTable('blocages_demandes')
            .set({ jusqua: maintenant + limites.blocageMs })
            .where('cle_courriel', '=', cle)
            .execute();
          await tx.deleteFrom('demandes_code').where('cle_courriel', '=', cle).execute();
          return 'bloque';
        }
        // Un code neuf : ses essais et son usage repartent de zéro.
        const neuf = { ...code, essais: 0, utilise_le: null, cree_le: maintenant };
        await tx
          .insertInto('codes')
          .values({ cle_courriel: cle, ...neuf })
          .onConflict((oc) => oc.column('cle_courriel').doUpdateSet(neuf))
          .execute();
        await tx
          .insertInto('demandes_code')
          .values({ id: demandeId, cle_courriel: cle, le: maintenant })
          .execute();
        return 'pose';
      });
    },

    async retirerCode({ cle, empreinte, demandeId }) {
      await db.transaction().execute(async (tx) => {
        await tx
          .deleteFrom('codes')
          .where('cle_courriel', '=', cle)
          .where('empreinte', '=', empreinte)
          .execute();
        await tx.deleteFrom('demandes_code').where('id', '=', demandeId).execute();
      });
    },

    async lireCode(cle) {
      return db
        .selectFrom('codes')
        .select(['empreinte', 'expire_le', 'essais', 'utilise_le', 'langue', 'cree_le'])
        .where('cle_courriel', '=', cle)
        .executeTakeFirst();
    },

    async consommerCode({ cle, empreinte, maintenant, essaisMax }) {
      const ligne = await db
        .updateTable('codes')
        .set({ utilise_le: maintenant })
        .where('cle_courriel', '=', cle)
        .where('empreinte', '=', empreinte)
        .where('utilise_le', 'is', null)
        .where('expire_le', '>', maintenant)
        .where('essais', '<', essaisMax)
        .returning('cle_courriel')
        .executeTakeFirst();
      return ligne !== undefined;
    },

    async compterEchec({ cle, empreinte, essaisMax }) {
      const ligne = await db
        .updateTable('codes')
        .set((eb) => ({ essais: eb('essais', '+', 1) }))
        .where('cle_courriel', '=', cle)
        .where('empreinte', '=', empreinte)
        .where('utilise_le', 'is', null)
        .where('essais', '<', essaisMax)
        .returning('essais')
        .executeTakeFirst();
      return ligne === undefined ? null : Number(ligne.essais);
    },
  };
}
