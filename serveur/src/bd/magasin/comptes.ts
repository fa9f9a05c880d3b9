/** Les comptes des skieurs. */
import type { Kysely, Selectable } from 'kysely';
import type { BaseFrim, TableComptes } from '../schema';
import { aRevoirPourAlertes, type Lecteur } from './commun';

export type LigneCompte = Selectable<TableComptes>;

/**
 * These are the columns `majCompte` may write. The address key is left out because it moves
 * through `recleCompte`, which checks that the new key is free, and `alerte_test_le` is written by
 * `reserverAlerteTest` under its interval condition.
 */
export type ChampsCompte = Partial<
  Pick<
    TableComptes,
    | 'langue'
    | 'favoris'
    | 'consentements'
    | 'alerte_neige'
    | 'alerte_froid'
    | 'alerte_ouverture'
    | 'google_sub'
  >
>;

export interface MagasinComptes {
  compteParCle: (cle: string) => Promise<LigneCompte | undefined>;
  compteParGoogle: (sub: string) => Promise<LigneCompte | undefined>;
  compteParId: (id: string) => Promise<LigneCompte | undefined>;
  /** Crée le compte, ou rend celui qu'une autre requête vient de créer pour la même adresse. */
  creerCompte: (ligne: LigneCompte) => Promise<{ compte: LigneCompte; cree: boolean }>;
  majCompte: (id: string, champs: ChampsCompte) => Promise<LigneCompte | undefined>;
  /**
   * Remet le compte sous la clé de son adresse (`nouvelle`), s'il est encore sous `ancienne` et
   * qu'aucun compte n'a déjà `nouvelle` ; rend le compte s'il a changé de clé.
   */
  recleCompte: (o: {
    id: string;
    ancienne: string;
    nouvelle: string;
  }) => Promise<LigneCompte | undefined>;
  /** Supprime le compte : ses jetons, appareils et envois partent avec lui (clés étrangères). */
  supprimerCompte: (id: string) => Promise<void>;
  /** Réserve l'alerte d'essai du compte si la précédente a au moins `intervalleMs`. */
  reserverAlerteTest: (o: {
    id: string;
    maintenant: number;
    intervalleMs: number;
  }) => Promise<boolean>;
}

/** Les champs qui changent les alertes d'un compte. */
const CHAMPS_DES_ALERTES = ['favoris', 'alerte_neige', 'alerte_froid', 'alerte_ouverture'] as const;

export function magasinComptes(db: Kysely<BaseFrim>): MagasinComptes {
  return {
    async compteParCle(cle) {
      return db
        .selectFrom('comptes')
        .selectAll()
        .where('cle_courriel', '=', cle)
        .executeTakeFirst();
    },

    async compteParGoogle(sub) {
      return db.selectFrom('comptes').selectAll().where('google_sub', '=', sub).executeTakeFirst();
    },

    async compteParId(id) {
      return db.selectFrom('comptes').selectAll().where('id', '=', id).executeTakeFirst();
    },

    // The insert does nothing when the address key already exists, so two simultaneous sign-ups
    // end with one row. Only that key is covered: a clash on another unique column still raises an
    // error.
    async creerCompte(ligne) {
      const cree = await db
        .insertInto('comptes')
        .values(ligne)
        .onConflict((oc) => oc.column('cle_courriel').doNothing())
        .returningAll()
        .executeTakeFirst();
      // With `doNothing`, a conflict returns no row, so a returned row proves that this call
      // created the account.
      if (cree !== undefined) return { compte: cree, cree: true };
      // The existing account is returned as stored, and the other values of `ligne` are dropped.
      // The two queries share no transaction, so this one throws if the account is deleted in
      // between.
      const existant = await db
        .selectFrom('comptes')
        .selectAll()
        .where('cle_courriel', '=', ligne.cle_courriel)
        .executeTakeFirstOrThrow();
      return { compte: existant, cree: false };
    },

    async majCompte(id, champs) {
      // Taking the connection as a parameter lets the same update run directly or inside the
      // transaction below.
      const maj = (lecteur: Lecteur) =>
        lecteur
          .updateTable('comptes')
          .set(champs)
          .where('id', '=', id)
          .returningAll()
          .executeTakeFirst();
      // The test is on the presence of a key, not on a changed value: `{ langue }` alone is a
      // plain update, while `{ favoris }` marks the account for the alert task even if the list is
      // identical.
      if (!CHAMPS_DES_ALERTES.some((c) => c in champs)) return maj(db);
      // The change and its mark commit together; otherwise a failure between them could leave new
      // favourites that the alert task is never told about.
      return db.transaction().execute(async (tx) => {
        const compte = await maj(tx);
        if (compte !== undefined) await aRevoirPourAlertes(tx, id);
        return compte;
      });
    },

    // One conditional update does the checks and the write. It yields undefined if the id is
    // unknown, the key is no longer `ancienne`, or `nouvelle` is taken, which includes `nouvelle`
    // equal to `ancienne`, since the account then finds itself.
    async recleCompte({ id, ancienne, nouvelle }) {
      return db
        .updateTable('comptes')
        .set({ cle_courriel: nouvelle })
        .where('id', '=', id)
        .where('cle_courriel', '=', ancienne)
        .where(({ not, exists, selectFrom }) =>
          not(
            exists(
              selectFrom('comptes as autre')
                .select('autre.id')
                .where('autre.cle_courriel', '=', nouvelle),
            ),
          ),
        )
        .returningAll()
        .executeTakeFirst();
    },

    async supprimerCompte(id) {
      await db.transaction().execute(async (tx) => {
        await tx.deleteFrom('appareils').where('compte_id', '=', id).execute();
        await tx.deleteFrom('jetons').where('compte_id', '=', id).execute();
        await tx.deleteFrom('envois_alertes').where('compte_id', '=', id).execute();
        // Feedback outlives the account: its rows stay, detached from it.
        await tx
          .updateTable('retroactions')
          .set({ compte_id: null })
          .where('compte_id', '=', id)
          .execute();
        // The account goes last, once the rows handled above no longer refer to it.
        await tx.deleteFrom('comptes').where('id', '=', id).execute();
      });
    },

    // Test and reservation are one update, so of two simultaneous calls at the same instant only
    // one succeeds, given a positive interval. With `maintenant` 100000 and `intervalleMs` 60000,
    // a previous test at 40000 passes and one at 40001 is refused.
    async reserverAlerteTest({ id, maintenant, intervalleMs }) {
      const ligne = await db
        .updateTable('comptes')
        .set({ alerte_test_le: maintenant })
        .where('id', '=', id)
        .where((eb) =>
          eb.or([
            eb('alerte_test_le', 'is', null),
            eb('alerte_test_le', '<=', maintenant - intervalleMs),
          ]),
        )
        .returning('id')
        .executeTakeFirst();
      // False covers both a test that is too recent and an unknown account.
      return ligne !== undefined;
    },
  };
}
