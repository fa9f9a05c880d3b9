/**
 * Les requêtes du service, toutes ici et toutes par Kysely (aucun SQL assemblé en texte). Quand
 * une réponse doit dire si une ligne a changé, la requête rend la ligne (`RETURNING`) : c'est ce
 * qui rend atomiques la consommation d'un code, la réservation d'un envoi ou d'une alerte d'essai.
 */
import type { Kysely, Selectable, Transaction } from 'kysely';
import { ErreurService } from '../erreurs';
import type { BaseFrim, TableComptes, TableRetroactions } from './schema';

export type LigneCompte = Selectable<TableComptes>;

export interface LigneCode {
  empreinte: string;
  expire_le: number;
  essais: number;
  utilise_le: number | null;
  langue: string;
  cree_le: number;
}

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

type Lecteur = Kysely<BaseFrim> | Transaction<BaseFrim>;

/**
 * La fin du blocage de l'adresse dans la table donnée, s'il est en cours. Une horloge remise en
 * arrière ne le prolonge pas : une fin plus loin que `dureeMax` est ramenée à maintenant + `dureeMax`.
 */
async function finDeBlocage(
  db: Lecteur,
  table: 'blocages' | 'blocages_demandes',
  cle: string,
  maintenant: number,
  dureeMax: number,
): Promise<number | null> {
  const ligne = await db
    .selectFrom(table)
    .select('jusqua')
    .where('cle_courriel', '=', cle)
    .executeTakeFirst();
  if (ligne === undefined || ligne.jusqua <= maintenant) return null;
  if (ligne.jusqua - maintenant <= dureeMax) return ligne.jusqua;
  const jusqua = maintenant + dureeMax;
  await db.updateTable(table).set({ jusqua }).where('cle_courriel', '=', cle).execute();
  return jusqua;
}

/** Une rétroaction telle qu'écrite et lue : sa ligne, sans le compte qu'elle ne porte jamais. */
export type LigneRetroaction = Omit<Selectable<TableRetroactions>, 'compte_id'>;

/** Une capture de rétroaction gardée en base. */
export interface CaptureGardee {
  nom: string;
  octets: Buffer;
}

/** Un compteur partagé après son incrément : sa valeur et l'instant où il repart de zéro. */
export interface Compte {
  n: number;
  expire_le: number;
}

export const UNE_HEURE_MS = 60 * 60 * 1000;
/** Appareils gardés par compte. */
export const APPAREILS_MAX = 10;
const UN_JOUR_MS = 24 * UNE_HEURE_MS;

/**
 * Ajoute un au compteur `cle` ; un compteur échu (ou neuf) repart de un jusqu'à `expireSiNeuf`.
 * Une seule requête : deux instances qui comptent en même temps voient deux valeurs distinctes.
 */
async function incrementer(
  db: Kysely<BaseFrim> | Transaction<BaseFrim>,
  cle: string,
  maintenant: number,
  expireSiNeuf: number,
): Promise<Compte> {
  const ligne = await db
    .insertInto('compteurs')
    .values({ cle, n: 1, expire_le: expireSiNeuf })
    .onConflict((oc) =>
      oc.column('cle').doUpdateSet((eb) => ({
        n: eb
          .case()
          .when('compteurs.expire_le', '<=', maintenant)
          .then(1)
          .else(eb('compteurs.n', '+', 1))
          .end(),
        expire_le: eb
          .case()
          .when('compteurs.expire_le', '<=', maintenant)
          .then(expireSiNeuf)
          .else(eb.ref('compteurs.expire_le'))
          .end(),
      })),
    )
    .returning(['n', 'expire_le'])
    .executeTakeFirstOrThrow();
  return { n: Number(ligne.n), expire_le: Number(ligne.expire_le) };
}

/** Le début du jour UTC suivant `instant`. */
function demainUtc(instant: number): number {
  const d = new Date(instant);
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate() + 1);
}

export function creerMagasin(db: Kysely<BaseFrim>) {
  return {
    db,

    // --- Réglages de la base et compteurs partagés ----------------------------------------------

    /**
     * L'empreinte du secret gardée par la base : celle-ci si la base n'en a pas encore ; sinon
     * celle déjà gardée, que l'appelant compare à la sienne.
     */
    async empreinteSecret(empreinte: string): Promise<string> {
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

    /** Compte une requête sous `cle` dans une fenêtre de `fenetreMs` qui s'ouvre à la première. */
    compter(cle: string, maintenant: number, fenetreMs: number): Promise<Compte> {
      return incrementer(db, cle, maintenant, maintenant + fenetreMs);
    },

    // --- Codes et limites par adresse -------------------------------------------------------

    /** Fin du blocage des vérifications de l'adresse, s'il est en cours (voir `finDeBlocage`). */
    blocageEnCours(cle: string, maintenant: number, dureeMax: number): Promise<number | null> {
      return finDeBlocage(db, 'blocages', cle, maintenant, dureeMax);
    },

    async bloquer(cle: string, jusqua: number): Promise<void> {
      await db
        .insertInto('blocages')
        .values({ cle_courriel: cle, jusqua })
        .onConflict((oc) => oc.column('cle_courriel').doUpdateSet({ jusqua }))
        .execute();
    },

    async demandesDepuis(cle: string, depuis: number): Promise<number> {
      const { n } = await db
        .selectFrom('demandes_code')
        .select((eb) => eb.fn.countAll<number | string>().as('n'))
        .where('cle_courriel', '=', cle)
        .where('le', '>', depuis)
        .executeTakeFirstOrThrow();
      return Number(n);
    },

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
    async demanderCode(
      cle: string,
      code: CodeNeuf,
      maintenant: number,
      id: string,
      limites: LimitesDemandes,
    ): Promise<IssueDemande> {
      return db.transaction().execute(async (tx) => {
        await tx
          .insertInto('blocages_demandes')
          .values({ cle_courriel: cle, jusqua: 0 })
          .onConflict((oc) =>
            oc
              .column('cle_courriel')
              .doUpdateSet((eb) => ({ jusqua: eb.ref('blocages_demandes.jusqua') })),
          )
          .execute();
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
          .values({ id, cle_courriel: cle, le: maintenant })
          .execute();
        return 'pose';
      });
    },

    /**
     * Retire un code posé dont le courriel n'est pas parti : le code (s'il est encore celui-là)
     * et sa demande, qui ne compte donc pas contre l'adresse.
     */
    async retirerCode(cle: string, empreinte: string, demandeId: string): Promise<void> {
      await db.transaction().execute(async (tx) => {
        await tx
          .deleteFrom('codes')
          .where('cle_courriel', '=', cle)
          .where('empreinte', '=', empreinte)
          .execute();
        await tx.deleteFrom('demandes_code').where('id', '=', demandeId).execute();
      });
    },

    async lireCode(cle: string): Promise<LigneCode | undefined> {
      return db
        .selectFrom('codes')
        .select(['empreinte', 'expire_le', 'essais', 'utilise_le', 'langue', 'cree_le'])
        .where('cle_courriel', '=', cle)
        .executeTakeFirst();
    },

    /** Consomme le code s'il est encore bon : vrai pour une seule des vérifications concurrentes. */
    async consommerCode(cle: string, empreinte: string, maintenant: number, essaisMax: number) {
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

    /** Compte un essai manqué sur ce code ; rend le nombre d'essais, ou null si le code a changé. */
    async compterEchec(cle: string, empreinte: string, essaisMax: number): Promise<number | null> {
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

    /** Retire ce qui a servi : codes et demandes de plus d'une heure, blocages finis, vieux jetons. */
    async nettoyer(maintenant: number): Promise<void> {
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

    // --- Comptes -------------------------------------------------------------------------------

    async compteParCle(cle: string): Promise<LigneCompte | undefined> {
      return db
        .selectFrom('comptes')
        .selectAll()
        .where('cle_courriel', '=', cle)
        .executeTakeFirst();
    },

    async compteParGoogle(sub: string): Promise<LigneCompte | undefined> {
      return db.selectFrom('comptes').selectAll().where('google_sub', '=', sub).executeTakeFirst();
    },

    async compteParId(id: string): Promise<LigneCompte | undefined> {
      return db.selectFrom('comptes').selectAll().where('id', '=', id).executeTakeFirst();
    },

    /** Crée le compte, ou rend celui qu'une autre requête vient de créer pour la même adresse. */
    async creerCompte(ligne: LigneCompte): Promise<{ compte: LigneCompte; cree: boolean }> {
      const cree = await db
        .insertInto('comptes')
        .values(ligne)
        .onConflict((oc) => oc.column('cle_courriel').doNothing())
        .returningAll()
        .executeTakeFirst();
      if (cree !== undefined) return { compte: cree, cree: true };
      const existant = await db
        .selectFrom('comptes')
        .selectAll()
        .where('cle_courriel', '=', ligne.cle_courriel)
        .executeTakeFirstOrThrow();
      return { compte: existant, cree: false };
    },

    async majCompte(id: string, champs: ChampsCompte): Promise<LigneCompte | undefined> {
      return db
        .updateTable('comptes')
        .set(champs)
        .where('id', '=', id)
        .returningAll()
        .executeTakeFirst();
    },

    /** Supprime le compte : ses jetons, appareils et envois partent avec lui (clés étrangères). */
    async supprimerCompte(id: string): Promise<void> {
      await db.transaction().execute(async (tx) => {
        await tx.deleteFrom('appareils').where('compte_id', '=', id).execute();
        await tx.deleteFrom('jetons').where('compte_id', '=', id).execute();
        await tx.deleteFrom('envois_alertes').where('compte_id', '=', id).execute();
        await tx
          .updateTable('retroactions')
          .set({ compte_id: null })
          .where('compte_id', '=', id)
          .execute();
        await tx.deleteFrom('comptes').where('id', '=', id).execute();
      });
    },

    /** Réserve l'alerte d'essai du compte si la précédente a au moins `intervalleMs`. */
    async reserverAlerteTest(id: string, maintenant: number, intervalleMs: number) {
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
      return ligne !== undefined;
    },

    // --- Jetons de connexion -------------------------------------------------------------------

    async creerJeton(empreinte: string, compteId: string, maintenant: number, expire_le: number) {
      await db
        .insertInto('jetons')
        .values({
          empreinte,
          compte_id: compteId,
          cree_le: maintenant,
          expire_le,
          revoque_le: null,
        })
        .execute();
    },

    /**
     * Le compte d'un jeton valable (ni révoqué, ni expiré), lu avec lui en une requête ; avec
     * `revoqueAdmis`, un jeton révoqué mais non expiré compte aussi (retrait d'un appareil juste
     * après la déconnexion).
     */
    async compteParJeton(
      empreinte: string,
      maintenant: number,
      revoqueAdmis = false,
    ): Promise<LigneCompte | undefined> {
      let requete = db
        .selectFrom('jetons')
        .innerJoin('comptes', 'comptes.id', 'jetons.compte_id')
        .selectAll('comptes')
        .where('jetons.empreinte', '=', empreinte)
        .where('jetons.expire_le', '>', maintenant);
      if (!revoqueAdmis) requete = requete.where('jetons.revoque_le', 'is', null);
      return requete.executeTakeFirst();
    },

    /** Révoque le jeton et retire les appareils inscrits sous lui. */
    async revoquerJeton(empreinte: string, maintenant: number): Promise<void> {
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

    // --- Appareils -----------------------------------------------------------------------------

    /** Inscrit le token de poussée pour ce compte ; un token déjà inscrit ailleurs change de compte. */
    async inscrireAppareil(
      token: string,
      compteId: string,
      jetonEmpreinte: string,
      plateforme: string,
      maintenant: number,
    ): Promise<void> {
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
      });
    },

    async retirerAppareil(token: string, compteId: string): Promise<void> {
      await db
        .deleteFrom('appareils')
        .where('token', '=', token)
        .where('compte_id', '=', compteId)
        .execute();
    },

    /** Retire des tokens que la passerelle dit morts, à quelque compte qu'ils soient. */
    async retirerTokens(tokens: readonly string[]): Promise<void> {
      if (tokens.length === 0) return;
      await db
        .deleteFrom('appareils')
        .where('token', 'in', [...tokens])
        .execute();
    },

    async tokensDuCompte(compteId: string): Promise<string[]> {
      const lignes = await db
        .selectFrom('appareils')
        .select('token')
        .where('compte_id', '=', compteId)
        .orderBy('cree_le')
        .execute();
      return lignes.map((l) => l.token);
    },

    // --- Alertes -------------------------------------------------------------------------------

    async destinatairesAlertes(): Promise<DestinataireAlertes[]> {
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

    /** Réserve l'envoi (compte, montagne, genre, jour) : vrai une seule fois, d'où qu'on le demande. */
    async reserverEnvoi(
      compteId: string,
      station: string,
      genre: string,
      jour: string,
      maintenant: number,
    ): Promise<boolean> {
      const ligne = await db
        .insertInto('envois_alertes')
        .values({ compte_id: compteId, station, genre, jour, envoye_le: maintenant })
        .onConflict((oc) => oc.columns(['compte_id', 'station', 'genre', 'jour']).doNothing())
        .returning('station')
        .executeTakeFirst();
      return ligne !== undefined;
    },

    async etatsStations(): Promise<EtatStation[]> {
      return db.selectFrom('etats_stations').selectAll().execute();
    },

    /** Écrit plusieurs états en une transaction (une seule écriture durable). */
    async ecrireEtatsStations(etats: readonly EtatStation[]): Promise<void> {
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

    /** Marque l'ouverture de la saison comme annoncée : vrai pour la première instance seulement. */
    async annoncerOuverture(station: string, saison: string): Promise<boolean> {
      const ligne = await db
        .updateTable('etats_stations')
        .set({ annoncee: saison })
        .where('station', '=', station)
        .where((eb) => eb.or([eb('annoncee', 'is', null), eb('annoncee', '<>', saison)]))
        .returning('station')
        .executeTakeFirst();
      return ligne !== undefined;
    },

    // --- Rétroaction ---------------------------------------------------------------------------

    /**
     * Écrit la rétroaction et ses captures en une transaction : tout ou rien. Au-delà de
     * `plafondJour` messages le même jour UTC (toutes instances confondues), rien n'est écrit et
     * l'appel lève 429.
     */
    async enregistrerRetroaction(
      ligne: LigneRetroaction,
      captures: readonly CaptureGardee[],
      plafondJour: number,
    ): Promise<void> {
      await db.transaction().execute(async (tx) => {
        const jour = new Date(ligne.recu_le).toISOString().slice(0, 10);
        const { n } = await incrementer(
          tx,
          `retroaction-jour|${jour}`,
          ligne.recu_le,
          demainUtc(ligne.recu_le),
        );
        if (n > plafondJour) throw new ErreurService(429, 'trop_de_demandes');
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

    async retroaction(id: string): Promise<Selectable<TableRetroactions> | undefined> {
      return db.selectFrom('retroactions').selectAll().where('id', '=', id).executeTakeFirst();
    },

    /** Les captures d'une rétroaction, dans l'ordre de l'envoi. */
    async capturesRetroaction(id: string): Promise<CaptureGardee[]> {
      const lignes = await db
        .selectFrom('captures_retroaction')
        .select(['nom', 'octets'])
        .where('retroaction_id', '=', id)
        .orderBy('rang')
        .execute();
      return lignes.map((l) => ({ nom: l.nom, octets: Buffer.from(l.octets) }));
    },

    /** Les rétroactions, la plus récente d'abord, avec le nombre et le poids de leurs captures. */
    async listeRetroactions(): Promise<
      (Selectable<TableRetroactions> & { nombre: number; octets: number })[]
    > {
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

    /** Ajoute les captures d'une rétroaction qui n'en a pas encore en base ; vrai si ajoutées. */
    async importerCaptures(id: string, captures: readonly CaptureGardee[]): Promise<boolean> {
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

    /** Efface en une transaction les rétroactions reçues avant `avant`, captures comprises. */
    async effacerRetroactionsAvant(avant: number): Promise<number> {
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

export type Magasin = ReturnType<typeof creerMagasin>;
