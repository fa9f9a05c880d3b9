/**
 * Les alertes : qui les veut, les envois réservés puis partis, l'état des montagnes d'un passage à
 * l'autre, le bail de l'instance qui mène un passage.
 */
import type { ExpressionBuilder, Kysely } from 'kysely';
import type { BaseFrim } from '../schema';
import type { LigneCompte } from './comptes';

export interface EtatStation {
  station: string;
  ouverte: number;
  saison: string;
  annoncee: string | null;
  /** La révision du document et le jour de la dernière évaluation ; absente : inchangée. */
  evaluee?: string | null;
  /** Les événements (genre et jour) de cette évaluation, en JSON ; absents : inchangés. */
  evenements?: string | null;
}

/** Un compte à revoir, au numéro de son dernier changement. */
export interface CompteARevoir {
  compteId: string;
  n: number;
}

/** Un compte qui veut au moins une alerte, avec les appareils où l'envoyer. */
export interface DestinataireAlertes {
  compte: LigneCompte;
  tokens: string[];
}

/** Les destinataires d'un lot : après un compte, qui suivent l'une de ces montagnes ; ou ceux-ci. */
export type FiltreDestinataires =
  | { apres: string | null; nombre: number; stations: readonly string[] | null }
  | { ids: readonly string[] };

/** La clé d'un envoi d'alerte : ce compte, cette montagne, ce genre d'alerte, ce jour. */
export interface CleEnvoi {
  compteId: string;
  station: string;
  genre: string;
  jour: string;
}

/** Un envoi à réserver, avec l'événement qu'il annonce (JSON), de quoi le refaire. */
export interface Envoi extends CleEnvoi {
  maintenant: number;
  evenement?: string;
}

/** Un envoi réservé que la passerelle n'a pas pris. */
export interface EnvoiEnAttente extends CleEnvoi {
  evenement: string | null;
}

export interface Bail {
  nom: string;
  titulaire: string;
  maintenant: number;
  dureeMs: number;
}

export interface MagasinAlertes {
  /** Les destinataires d'un lot, par identifiant croissant. */
  destinatairesAlertes: (filtre: FiltreDestinataires) => Promise<DestinataireAlertes[]>;
  /** Réserve l'envoi (compte, montagne, genre, jour) : vrai une seule fois, d'où qu'on le demande. */
  reserverEnvoi: (o: Envoi) => Promise<boolean>;
  /** Réserve plusieurs envois ; rend ceux que cet appel a réservés (chacun une seule fois). */
  reserverEnvois: (envois: readonly Envoi[]) => Promise<CleEnvoi[]>;
  /** Les envois que la passerelle a pris. */
  marquerPartis: (cles: readonly CleEnvoi[], maintenant: number) => Promise<void>;
  /**
   * Reprend les envois réservés avant `avant` et jamais partis : chacun n'est repris que par un
   * appel, d'où qu'il vienne (sa réservation est renouvelée à `maintenant`).
   */
  reprendreEnvois: (o: { avant: number; maintenant: number }) => Promise<EnvoiEnAttente[]>;
  /** Relâche des envois réservés et jamais partis (périmés, ou plus voulus). */
  relacherEnvois: (cles: readonly CleEnvoi[]) => Promise<void>;
  /** Prend ou prolonge le bail de la tâche `nom` : vrai pour un seul titulaire à la fois. */
  prendreBail: (b: Bail) => Promise<boolean>;
  /** Rend le bail, s'il est encore à ce titulaire. */
  rendreBail: (b: Pick<Bail, 'nom' | 'titulaire'>) => Promise<void>;
  /** Des comptes à revoir (favorites, alertes ou appareils changés), au plus `nombre`. */
  comptesARevoir: (nombre: number) => Promise<CompteARevoir[]>;
  /** Ces comptes ont été revus : effacés, sauf ceux qui ont changé de nouveau depuis. */
  comptesRevus: (liste: readonly CompteARevoir[]) => Promise<void>;
  etatsStations: () => Promise<EtatStation[]>;
  /** Écrit plusieurs états en une transaction (une seule écriture durable). */
  ecrireEtatsStations: (etats: readonly EtatStation[]) => Promise<void>;
  /** Marque l'ouverture de la saison comme annoncée : vrai pour la première instance seulement. */
  annoncerOuverture: (station: string, saison: string) => Promise<boolean>;
}

/** Lignes par instruction : loin des plafonds de paramètres de SQLite et de PostgreSQL. */
const LIGNES_PAR_INSTRUCTION = 200;

function parTranches<T>(liste: readonly T[]): T[][] {
  const tranches: T[][] = [];
  for (let i = 0; i < liste.length; i += LIGNES_PAR_INSTRUCTION) {
    tranches.push(liste.slice(i, i + LIGNES_PAR_INSTRUCTION));
  }
  return tranches;
}

/** Un slug sans caractère spécial de LIKE : il peut servir de filtre dans la base. */
const SLUG_SIMPLE = /^[a-z0-9-]+$/;

export function magasinAlertes(db: Kysely<BaseFrim>): MagasinAlertes {
  const cles =
    (liste: readonly CleEnvoi[]) => (eb: ExpressionBuilder<BaseFrim, 'envois_alertes'>) =>
      eb.or(
        liste.map((c) =>
          eb.and([
            eb('compte_id', '=', c.compteId),
            eb('station', '=', c.station),
            eb('genre', '=', c.genre),
            eb('jour', '=', c.jour),
          ]),
        ),
      );
  const cleDe = (l: { compte_id: string; station: string; genre: string; jour: string }) => ({
    compteId: l.compte_id,
    station: l.station,
    genre: l.genre,
    jour: l.jour,
  });

  const magasin: MagasinAlertes = {
    async destinatairesAlertes(filtre) {
      let requete = db
        .selectFrom('comptes')
        .selectAll()
        .where((eb) =>
          eb.or([
            eb('alerte_neige', '=', 1),
            eb('alerte_froid', '=', 1),
            eb('alerte_ouverture', '=', 1),
          ]),
        )
        .where((eb) =>
          eb.exists(
            eb
              .selectFrom('appareils')
              .select('token')
              .whereRef('appareils.compte_id', '=', 'comptes.id'),
          ),
        )
        .orderBy('id');
      if ('ids' in filtre) {
        if (filtre.ids.length === 0) return [];
        requete = requete.where('id', 'in', filtre.ids);
      } else {
        if (filtre.apres !== null) requete = requete.where('id', '>', filtre.apres);
        const stations = filtre.stations;
        // Peu de montagnes, aux slugs simples : seuls leurs abonnés sont lus.
        if (
          stations !== null &&
          stations.length <= 50 &&
          stations.every((s) => SLUG_SIMPLE.test(s))
        ) {
          requete = requete.where((eb) =>
            eb.or(stations.map((s) => eb('favoris', 'like', `%${JSON.stringify(s)}%`))),
          );
        }
        requete = requete.limit(filtre.nombre);
      }
      const comptes = await requete.execute();
      if (comptes.length === 0) return [];
      const appareils = await db
        .selectFrom('appareils')
        .select(['compte_id', 'token'])
        .where(
          'compte_id',
          'in',
          comptes.map((c) => c.id),
        )
        .orderBy('compte_id')
        .orderBy('cree_le')
        .execute();
      const parCompte = new Map(
        comptes.map((compte) => [compte.id, { compte, tokens: [] as string[] }]),
      );
      for (const a of appareils) parCompte.get(a.compte_id)?.tokens.push(a.token);
      return [...parCompte.values()].filter((d) => d.tokens.length > 0);
    },

    async reserverEnvoi(envoi) {
      return (await magasin.reserverEnvois([envoi])).length === 1;
    },

    async reserverEnvois(envois) {
      const reservees: CleEnvoi[] = [];
      for (const tranche of parTranches(envois)) {
        const lignes = await db
          .insertInto('envois_alertes')
          .values(
            tranche.map((e) => ({
              compte_id: e.compteId,
              station: e.station,
              genre: e.genre,
              jour: e.jour,
              envoye_le: e.maintenant,
              parti_le: null,
              evenement: e.evenement ?? null,
            })),
          )
          .onConflict((oc) => oc.columns(['compte_id', 'station', 'genre', 'jour']).doNothing())
          .returning(['compte_id', 'station', 'genre', 'jour'])
          .execute();
        for (const l of lignes) reservees.push(cleDe(l));
      }
      return reservees;
    },

    async marquerPartis(liste, maintenant) {
      for (const tranche of parTranches(liste)) {
        await db
          .updateTable('envois_alertes')
          .set({ parti_le: maintenant })
          .where(cles(tranche))
          .execute();
      }
    },

    async reprendreEnvois({ avant, maintenant }) {
      const lignes = await db
        .updateTable('envois_alertes')
        .set({ envoye_le: maintenant })
        .where('parti_le', 'is', null)
        .where('envoye_le', '<', avant)
        .returning(['compte_id', 'station', 'genre', 'jour', 'evenement'])
        .execute();
      return lignes.map((l) => ({ ...cleDe(l), evenement: l.evenement }));
    },

    async relacherEnvois(liste) {
      for (const tranche of parTranches(liste)) {
        await db
          .deleteFrom('envois_alertes')
          .where('parti_le', 'is', null)
          .where(cles(tranche))
          .execute();
      }
    },

    async prendreBail({ nom, titulaire, maintenant, dureeMs }) {
      const ligne = await db
        .insertInto('baux')
        .values({ nom, titulaire, jusqua: maintenant + dureeMs })
        .onConflict((oc) =>
          oc
            .column('nom')
            .doUpdateSet({ titulaire, jusqua: maintenant + dureeMs })
            .where((eb) =>
              eb.or([eb('baux.jusqua', '<=', maintenant), eb('baux.titulaire', '=', titulaire)]),
            ),
        )
        .returning('titulaire')
        .executeTakeFirst();
      return ligne !== undefined;
    },

    async rendreBail({ nom, titulaire }) {
      await db
        .updateTable('baux')
        .set({ jusqua: 0 })
        .where('nom', '=', nom)
        .where('titulaire', '=', titulaire)
        .execute();
    },

    async comptesARevoir(nombre) {
      const lignes = await db
        .selectFrom('alertes_a_revoir')
        .select(['compte_id', 'n'])
        .orderBy('compte_id')
        .limit(nombre)
        .execute();
      return lignes.map((l) => ({ compteId: l.compte_id, n: l.n }));
    },

    async comptesRevus(liste) {
      for (const tranche of parTranches(liste)) {
        await db
          .deleteFrom('alertes_a_revoir')
          .where((eb) =>
            eb.or(
              tranche.map((c) => eb.and([eb('compte_id', '=', c.compteId), eb('n', '=', c.n)])),
            ),
          )
          .execute();
      }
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
            .values({ ...etat, evaluee: etat.evaluee ?? null, evenements: etat.evenements ?? null })
            .onConflict((oc) =>
              oc.column('station').doUpdateSet({
                ouverte: etat.ouverte,
                saison: etat.saison,
                ...(etat.evaluee === undefined ? {} : { evaluee: etat.evaluee }),
                ...(etat.evenements === undefined ? {} : { evenements: etat.evenements }),
              }),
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
  return magasin;
}
