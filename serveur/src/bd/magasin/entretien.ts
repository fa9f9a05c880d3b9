/** Réglages de la base, compteurs partagés (débit des requêtes) et ménage des lignes périmées. */
import type { Kysely } from 'kysely';
import type { BaseFrim } from '../schema';
import { incrementer, UN_JOUR_MS, UNE_HEURE_MS, type Compte } from './commun';

export interface MagasinEntretien {
  /**
   * L'empreinte du secret gardée par la base : celle-ci si la base n'en a pas encore ; sinon
   * celle déjà gardée, que l'appelant compare à la sienne.
   */
  empreinteSecret: (empreinte: string) => Promise<string>;
  /** Compte une requête sous `cle` dans une fenêtre de `fenetreMs` qui s'ouvre à la première. */
  compter: (o: { cle: string; maintenant: number; fenetreMs: number }) => Promise<Compte>;
  /** Retire ce qui a servi : codes et demandes de plus d'une heure, blocages finis, vieux jetons. */
  nettoyer: (maintenant: number) => Promise<void>;
}

export function magasinEntretien(db: Kysely<BaseFrim>): MagasinEntretien {
  return {
    async empreinteSecret(empreinte) {
      await db
        .insertInto('parametres_base')
        .values({ nom: 'empreinte_secret', valeur: empreinte })
        .onConflict((oc) => oc.column('nom').doNothing())
        .execute();
      const ligne = await db
        .selectFrom('parametres_base')
        .select('valeur')
        .where('nom', '=', 'empreinte_secret')
        .executeTakeFirstOrThrow();
      return ligne.valeur;
    },

    compter({ cle, maintenant, fenetreMs }) {
      return incrementer(db, cle, maintenant, maintenant + fenetreMs);
    },

    async nettoyer(maintenant) {
      await db
        .deleteFrom('codes')
        .where('cree_le', '<=', maintenant - UNE_HEURE_MS)
        .execute();
      await db
        .deleteFrom('demandes_code')
        .where('le', '<=', maintenant - UNE_HEURE_MS)
        .execute();
      await db.deleteFrom('blocages').where('jusqua', '<=', maintenant).execute();
      await db.deleteFrom('blocages_demandes').where('jusqua', '<=', maintenant).execute();
      await db.deleteFrom('compteurs').where('expire_le', '<=', maintenant).execute();
      await db.deleteFrom('jetons').where('expire_le', '<=', maintenant).execute();
      // Un jeton révoqué ne sert plus qu'au retrait d'un appareil juste après la déconnexion.
      await db
        .deleteFrom('jetons')
        .where('revoque_le', '<=', maintenant - UN_JOUR_MS)
        .execute();
      // Les jours d'un envoi sont ceux des prévisions : passés, ils ne reviennent plus.
      await db
        .deleteFrom('envois_alertes')
        .where('envoye_le', '<=', maintenant - 30 * UN_JOUR_MS)
        .execute();
    },
  };
}
