/**
 * Le schéma en migrations numérotées, jouées au démarrage : une migration publiée ne change
 * plus, la suivante s'ajoute sous le numéro d'après. Les mêmes pour SQLite et PostgreSQL.
 */
import { PostgresAdapter, sql, type Kysely, type Migration, type MigrationProvider } from 'kysely';

/**
 * Accounts come first because `jetons`, `appareils`, `envois_alertes` and `retroactions` reference
 * `comptes.id`. Instants are `bigint` since milliseconds overflow PostgreSQL's 32-bit `integer`.
 * `google_sub` may be null on many rows despite its unique constraint, as both engines treat nulls
 * as distinct.
 */
async function initiale(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('comptes')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('courriel', 'text', (c) => c.notNull())
    .addColumn('cle_courriel', 'text', (c) => c.notNull().unique())
    .addColumn('google_sub', 'text', (c) => c.unique())
    .addColumn('langue', 'text', (c) => c.notNull())
    .addColumn('favoris', 'text', (c) => c.notNull())
    .addColumn('consentements', 'text', (c) => c.notNull())
    .addColumn('alerte_neige', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('alerte_froid', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('alerte_ouverture', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('alerte_test_le', 'bigint')
    .addColumn('cree_le', 'bigint', (c) => c.notNull())
    .execute();

  // The primary key allows one code per `cle_courriel`, so a new code has to replace the previous
  // row. Nothing references `comptes`: a code can exist before any account does.
  await db.schema
    .createTable('codes')
    .addColumn('cle_courriel', 'text', (c) => c.primaryKey())
    .addColumn('empreinte', 'text', (c) => c.notNull())
    .addColumn('expire_le', 'bigint', (c) => c.notNull())
    .addColumn('essais', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('utilise_le', 'bigint')
    .addColumn('langue', 'text', (c) => c.notNull())
    .addColumn('cree_le', 'bigint', (c) => c.notNull())
    .execute();

  // Unlike `codes`, this table has its own `id`, so one key can hold several requests. `nettoyer`
  // drops them once they are an hour old.
  await db.schema
    .createTable('demandes_code')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('cle_courriel', 'text', (c) => c.notNull())
    .addColumn('le', 'bigint', (c) => c.notNull())
    .execute();
  // Key first, then instant: the index suits a search for one key's requests over a span of time.
  await db.schema
    .createIndex('demandes_code_cle_le')
    .on('demandes_code')
    .columns(['cle_courriel', 'le'])
    .execute();

  await db.schema
    .createTable('blocages')
    .addColumn('cle_courriel', 'text', (c) => c.primaryKey())
    .addColumn('jusqua', 'bigint', (c) => c.notNull())
    .execute();

  // A null `revoque_le` means the token is not revoked. `revoquerJeton` fills it only while null,
  // so a repeated call keeps the first instant. On SQLite the cascade works only because
  // `ouvrirSqlite` turns `foreign_keys` on.
  await db.schema
    .createTable('jetons')
    .addColumn('empreinte', 'text', (c) => c.primaryKey())
    .addColumn('compte_id', 'text', (c) => c.notNull().references('comptes.id').onDelete('cascade'))
    .addColumn('cree_le', 'bigint', (c) => c.notNull())
    .addColumn('expire_le', 'bigint', (c) => c.notNull())
    .addColumn('revoque_le', 'bigint')
    .execute();
  await db.schema.createIndex('jetons_compte').on('jetons').column('compte_id').execute();

  // `inscrireAppareil` relies on `token` being the key: its conflict clause moves a known token to
  // the new account instead of adding a row. `jeton_empreinte` has no foreign key, so deleting a
  // row of `jetons` leaves its devices in place; `revoquerJeton` removes them itself.
  await db.schema
    .createTable('appareils')
    .addColumn('token', 'text', (c) => c.primaryKey())
    .addColumn('compte_id', 'text', (c) => c.notNull().references('comptes.id').onDelete('cascade'))
    .addColumn('jeton_empreinte', 'text', (c) => c.notNull())
    .addColumn('plateforme', 'text', (c) => c.notNull())
    .addColumn('cree_le', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('appareils_compte').on('appareils').column('compte_id').execute();
  // Serves the delete by `jeton_empreinte` in `revoquerJeton`, which the key on `token` cannot
  // help.
  await db.schema
    .createIndex('appareils_jeton')
    .on('appareils')
    .column('jeton_empreinte')
    .execute();

  // The four-column key admits one row per account, station, kind and day; inserting the same
  // combination again conflicts.
  await db.schema
    .createTable('envois_alertes')
    .addColumn('compte_id', 'text', (c) => c.notNull().references('comptes.id').onDelete('cascade'))
    .addColumn('station', 'text', (c) => c.notNull())
    .addColumn('genre', 'text', (c) => c.notNull())
    .addColumn('jour', 'text', (c) => c.notNull())
    .addColumn('envoye_le', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('envois_alertes_cle', ['compte_id', 'station', 'genre', 'jour'])
    .execute();

  await db.schema
    .createTable('etats_stations')
    .addColumn('station', 'text', (c) => c.primaryKey())
    .addColumn('ouverte', 'integer', (c) => c.notNull())
    .addColumn('saison', 'text', (c) => c.notNull())
    .addColumn('annoncee', 'text')
    .execute();

  // `compte_id` is nullable with `set null`, so deleting an account would keep the message and
  // only cut the link.
  await db.schema
    .createTable('retroactions')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('type', 'text', (c) => c.notNull())
    .addColumn('message', 'text', (c) => c.notNull())
    .addColumn('courriel', 'text', (c) => c.notNull())
    .addColumn('app', 'text', (c) => c.notNull())
    .addColumn('version', 'text', (c) => c.notNull())
    .addColumn('plateforme', 'text', (c) => c.notNull())
    .addColumn('langue', 'text', (c) => c.notNull())
    .addColumn('station', 'text', (c) => c.notNull())
    .addColumn('compte_id', 'text', (c) => c.references('comptes.id').onDelete('set null'))
    .addColumn('captures', 'text', (c) => c.notNull())
    .addColumn('recu_le', 'bigint', (c) => c.notNull())
    .execute();
}

/**
 * Les demandes de code ont leur propre blocage : il refuse les demandes sans toucher aux
 * vérifications du code déjà envoyé (celui des essais manqués reste dans `blocages`).
 */
async function blocagesDemandes(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('blocages_demandes')
    .addColumn('cle_courriel', 'text', (c) => c.primaryKey())
    .addColumn('jusqua', 'bigint', (c) => c.notNull())
    .execute();
}

/** Les conditions publiées par les éditeurs, par montagne et par version. */
async function publications(db: Kysely<unknown>): Promise<void> {
  // The paired key lets a station keep several versions, each number once. `document` may be null,
  // unlike the editor and the instant.
  await db.schema
    .createTable('publications')
    .addColumn('station', 'text', (c) => c.notNull())
    .addColumn('version', 'integer', (c) => c.notNull())
    .addColumn('document', 'text')
    .addColumn('editeur', 'text', (c) => c.notNull())
    .addColumn('publie_le', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('publications_cle', ['station', 'version'])
    .execute();
}

/**
 * Plusieurs instances sur une base : l'empreinte du secret commun, les compteurs des limites
 * partagés, les captures de la rétroaction dans la base (BLOB sur SQLite, bytea sur PostgreSQL),
 * et une rétroaction jamais rattachée à un compte.
 */
async function plusieursInstances(db: Kysely<unknown>): Promise<void> {
  // The column type for captures depends on the engine, since PostgreSQL has no `blob` type; the
  // adapter tells which one is running.
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  // The key on `nom` lets `empreinteSecret` insert without overwriting: the first instance's value
  // stays and the others read it back.
  await db.schema
    .createTable('parametres_base')
    .addColumn('nom', 'text', (c) => c.primaryKey())
    .addColumn('valeur', 'text', (c) => c.notNull())
    .execute();

  // `nettoyer` deletes a counter as soon as its end is reached: with `expire_le` at 61000, the row
  // goes at 61000, not 61001.
  await db.schema
    .createTable('compteurs')
    .addColumn('cle', 'text', (c) => c.primaryKey())
    .addColumn('n', 'integer', (c) => c.notNull())
    .addColumn('expire_le', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('compteurs_expire').on('compteurs').column('expire_le').execute();

  // `rang` is the position in the array sent, so three captures get 0, 1 and 2, and
  // `capturesRetroaction` sorts on it. The paired key also makes a concurrent second import fail
  // rather than duplicate captures.
  await db.schema
    .createTable('captures_retroaction')
    .addColumn('retroaction_id', 'text', (c) =>
      c.notNull().references('retroactions.id').onDelete('cascade'),
    )
    .addColumn('rang', 'integer', (c) => c.notNull())
    .addColumn('nom', 'text', (c) => c.notNull())
    .addColumn('octets', postgres ? sql`bytea` : sql`blob`, (c) => c.notNull())
    .addPrimaryKeyConstraint('captures_retroaction_cle', ['retroaction_id', 'rang'])
    .execute();
  // Serves the date filter of `effacerRetroactionsAvant` and the newest-first order of the list.
  await db.schema.createIndex('retroactions_recu').on('retroactions').column('recu_le').execute();

  // La page de confidentialité le promet : une rétroaction n'est liée à aucun compte.
  await sql`update retroactions set compte_id = null where compte_id is not null`.execute(db);
}

/**
 * La tâche des alertes suit les changements : chaque montagne garde la révision de son document
 * (et le jour) de sa dernière évaluation ; un envoi réservé n'est parti qu'une fois la passerelle
 * l'a pris, et garde de quoi être refait par un passage suivant ; un bail désigne l'instance qui
 * mène un passage ; un compte dont les favorites, les alertes ou les appareils changent est revu au
 * passage suivant. Les envois d'avant comptent comme partis.
 */
async function alertesSuivies(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('etats_stations').addColumn('evaluee', 'text').execute();
  await db.schema.alterTable('etats_stations').addColumn('evenements', 'text').execute();
  await db.schema.alterTable('envois_alertes').addColumn('parti_le', 'bigint').execute();
  await db.schema.alterTable('envois_alertes').addColumn('evenement', 'text').execute();
  await sql`update envois_alertes set parti_le = envoye_le`.execute(db);
  await db.schema
    .createIndex('envois_alertes_en_attente')
    .on('envois_alertes')
    .column('envoye_le')
    .where(sql.ref('parti_le'), 'is', null)
    .execute();
  await db.schema
    .createTable('baux')
    .addColumn('nom', 'text', (c) => c.primaryKey())
    .addColumn('titulaire', 'text', (c) => c.notNull())
    .addColumn('jusqua', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema
    .createTable('alertes_a_revoir')
    .addColumn('compte_id', 'text', (c) =>
      c.primaryKey().references('comptes.id').onDelete('cascade'),
    )
    .addColumn('n', 'integer', (c) => c.notNull())
    .execute();
}

/**
 * Les images des montagnes publiées, déposées par leurs éditeurs : une ligne par (montagne,
 * empreinte), ses octets dans la base (BLOB sur SQLite, bytea sur PostgreSQL) comme les captures,
 * si bien que toutes les instances les servent. Le nom donné par l'éditeur en est l'étiquette.
 */
async function photos(db: Kysely<unknown>): Promise<void> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  await db.schema
    .createTable('photos_stations')
    .addColumn('station', 'text', (c) => c.notNull())
    .addColumn('fichier', 'text', (c) => c.notNull())
    .addColumn('nom', 'text', (c) => c.notNull())
    .addColumn('type', 'text', (c) => c.notNull())
    .addColumn('largeur', 'integer', (c) => c.notNull())
    .addColumn('hauteur', 'integer', (c) => c.notNull())
    .addColumn('octets', postgres ? sql`bytea` : sql`blob`, (c) => c.notNull())
    .addColumn('editeur', 'text', (c) => c.notNull())
    .addColumn('depose_le', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('photos_stations_cle', ['station', 'fichier'])
    .execute();
  await db.schema
    .createIndex('photos_stations_fichier')
    .on('photos_stations')
    .column('fichier')
    .execute();
}

export const MIGRATIONS: Readonly<Record<string, Migration>> = {
  '0001_initiale': { up: initiale },
  '0002_plusieurs_instances': { up: plusieursInstances },
  '0003_blocages_demandes': { up: blocagesDemandes },
  '0004_publications': { up: publications },
  '0005_photos': { up: photos },
  '0006_alertes_suivies': { up: alertesSuivies },
};

export const fournisseurMigrations: MigrationProvider = {
  getMigrations: () => Promise.resolve(MIGRATIONS),
};
