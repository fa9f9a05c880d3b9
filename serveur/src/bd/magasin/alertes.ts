/** Les alertes : qui les veut, les envois déjà faits, l'état des montagnes d'un passage à l'autre. */
import type { Kysely } from 'kysely';
import type { BaseFrim } from '../schema';
import type { LigneCompte } from './comptes';

export interface EtatStation {
  station: string;
  ouverte: number;
  saison: string;
  annoncee: string | null;
}

/** Un compte qui veut au moins une alerte, avec les appareils où l'envoyer. */
export interface DestinataireAlertes {
  compte: LigneCompte;
  tokens: string[];
}

/** Un envoi d'alerte : à ce compte, pour cette montagne, ce genre d'alerte et ce jour. */
export interface Envoi {
  compteId: string;
  station: string;
  genre: string;
  jour: string;
  maintenant: number;
}

export interface MagasinAlertes {
  destinatairesAlertes: () => Promise<DestinataireAlertes[]>;
  /** Réserve l'envoi (compte, montagne, genre, jour) : vrai une seule fois, d'où qu'on le demande. */
  reserverEnvoi: (o: Envoi) => Promise<boolean>;
  etatsStations: () => Promise<EtatStation[]>;
  /** Écrit plusieurs états en une transaction (une seule écriture durable). */
  ecrireEtatsStations: (etats: readonly EtatStation[]) => Promise<void>;
  /** Marque l'ouverture de la saison comme annoncée : vrai pour la première instance seulement. */
  annoncerOuverture: (station: string, saison: string) => Promise<boolean>;
}

export function magasinAlertes(db: Kysely<BaseFrim>): MagasinAlertes {
  return {
    async destinatairesAlertes() {
      const lignes = await db
        .selectFrom('comptes')
        .innerJoin('appareils', 'appareils.compte_id', 'comptes.id')
        .selectAll('comptes')
        .select('appareils.token as token')
        .where((eb) =>
          eb.or([
            eb('alerte_neige', '=', 1),
            eb('alerte_froid', '=', 1),
            eb('alerte_ouverture', '=', 1),
          ]),
        )
        .orderBy('comptes.id')
        .orderBy('appareils.cree_le')
        .execute();
      const parCompte = new Map<string, DestinataireAlertes>();
      for (const { token, ...compte } of lignes) {
        const d = parCompte.get(compte.id) ?? { compte, tokens: [] };
        d.tokens.push(token);
        parCompte.set(compte.id, d);
      }
      return [...parCompte.values()];
    },

    async reserverEnvoi({ compteId, station, genre, jour, maintenant }) {
      const ligne = await db
        .insertInto('envois_alertes')
        .values({ compte_id: compteId, station, genre, jour, envoye_le: maintenant })
        .onConflict((oc) => oc.columns(['compte_id', 'station', 'genre', 'jour']).doNothing())
        .returning('station')
        .executeTakeFirst();
      return ligne !== undefined;
    },

    async etatsStations() {
      return db.selectFrom('etats_stations').selectAll().execute();
    },

    async ecrireEtatsStations(etats) {
      if (etats.length === 0) return;
      await db.transaction().execute(async (tx) => {
        for (const etat of etats) {
          await tx
            .insertInto('etats_stations')
            .values(etat)
            .onConflict((oc) =>
              oc.column('station').doUpdateSet({ ouverte: etat.ouverte, saison: etat.saison }),
            )
            .execute();
        }
      });
    },

    async annoncerOuverture(station, saison) {
      const ligne = await db
        .updateTable('etats_stations')
        .set({ annoncee: saison })
        .where('station', '=', station)
        .where((eb) => eb.or([eb('annoncee', 'is', null), eb('annoncee', '<>', saison)]))
        .returning('station')
        .executeTakeFirst();
      return ligne !== undefined;
    },
  };
}
