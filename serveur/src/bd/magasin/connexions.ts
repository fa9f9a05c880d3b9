/** Les jetons de connexion et les appareils (tokens de poussée) inscrits sous eux. */
import type { Kysely } from 'kysely';
import type { BaseFrim } from '../schema';
import { aRevoirPourAlertes } from './commun';
import type { LigneCompte } from './comptes';

/** Appareils gardés par compte. */
export const APPAREILS_MAX = 10;

/** Un jeton neuf : son empreinte, son compte, sa création et sa fin. */
export interface JetonNeuf {
  empreinte: string;
  compteId: string;
  maintenant: number;
  expireLe: number;
}

/** Un appareil à inscrire sous le jeton de la connexion qui l'inscrit. */
export interface AppareilNeuf {
  token: string;
  compteId: string;
  jetonEmpreinte: string;
  plateforme: string;
  maintenant: number;
}

export interface MagasinConnexions {
  creerJeton: (o: JetonNeuf) => Promise<void>;
  /**
   * Le compte d'un jeton valable (ni révoqué, ni expiré), lu avec lui en une requête ; avec
   * `revoqueAdmis`, un jeton révoqué mais non expiré compte aussi (retrait d'un appareil juste
   * après la déconnexion).
   */
  compteParJeton: (o: {
    empreinte: string;
    maintenant: number;
    revoqueAdmis?: boolean;
  }) => Promise<LigneCompte | undefined>;
  /** Révoque le jeton et retire les appareils inscrits sous lui. */
  revoquerJeton: (empreinte: string, maintenant: number) => Promise<void>;
  /** Inscrit le token de poussée pour ce compte ; un token déjà inscrit ailleurs change de compte. */
  inscrireAppareil: (o: AppareilNeuf) => Promise<void>;
  retirerAppareil: (token: string, compteId: string) => Promise<void>;
  /** Retire des tokens que la passerelle dit morts, à quelque compte qu'ils soient. */
  retirerTokens: (tokens: readonly string[]) => Promise<void>;
  tokensDuCompte: (compteId: string) => Promise<string[]>;
}

export function magasinConnexions(db: Kysely<BaseFrim>): MagasinConnexions {
  return {
    async creerJeton({ empreinte, compteId, maintenant, expireLe }) {
      await db
        .insertInto('jetons')
        .values({
          empreinte,
          compte_id: compteId,
          cree_le: maintenant,
          expire_le: expireLe,
          revoque_le: null,
        })
        .execute();
    },

    async compteParJeton({ empreinte, maintenant, revoqueAdmis = false }) {
      let requete = db
        .selectFrom('jetons')
        .innerJoin('comptes', 'comptes.id', 'jetons.compte_id')
        .selectAll('comptes')
        .where('jetons.empreinte', '=', empreinte)
        .where('jetons.expire_le', '>', maintenant);
      if (!revoqueAdmis) requete = requete.where('jetons.revoque_le', 'is', null);
      return requete.executeTakeFirst();
    },

    async revoquerJeton(empreinte, maintenant) {
      await db.transaction().execute(async (tx) => {
        await tx
          .updateTable('jetons')
          .set({ revoque_le: maintenant })
          .where('empreinte', '=', empreinte)
          .where('revoque_le', 'is', null)
          .execute();
        await tx.deleteFrom('appareils').where('jeton_empreinte', '=', empreinte).execute();
      });
    },

    async inscrireAppareil({ token, compteId, jetonEmpreinte, plateforme, maintenant }) {
      const valeurs = { compte_id: compteId, jeton_empreinte: jetonEmpreinte, plateforme };
      await db.transaction().execute(async (tx) => {
        await tx
          .insertInto('appareils')
          .values({ token, ...valeurs, cree_le: maintenant })
          .onConflict((oc) => oc.column('token').doUpdateSet({ ...valeurs, cree_le: maintenant }))
          .execute();
        // Au plus `APPAREILS_MAX` appareils par compte : les plus anciens s'en vont.
        await tx
          .deleteFrom('appareils')
          .where('compte_id', '=', compteId)
          .where('token', 'not in', (eb) =>
            eb
              .selectFrom('appareils')
              .select('token')
              .where('compte_id', '=', compteId)
              .orderBy('cree_le', 'desc')
              .orderBy('token')
              .limit(APPAREILS_MAX),
          )
          .execute();
        await aRevoirPourAlertes(tx, compteId);
      });
    },

    async retirerAppareil(token, compteId) {
      await db
        .deleteFrom('appareils')
        .where('token', '=', token)
        .where('compte_id', '=', compteId)
        .execute();
    },

    async retirerTokens(tokens) {
      if (tokens.length === 0) return;
      await db
        .deleteFrom('appareils')
        .where('token', 'in', [...tokens])
        .execute();
    },

    async tokensDuCompte(compteId) {
      const lignes = await db
        .selectFrom('appareils')
        .select('token')
        .where('compte_id', '=', compteId)
        .orderBy('cree_le')
        .execute();
      return lignes.map((l) => l.token);
    },
  };
}
