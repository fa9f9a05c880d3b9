/**
 * SQLite : un fichier vérifié à l'ouverture, en WAL, écrit sûrement (synchronous FULL, effacement
 * écrasé de zéros), chaque requête préparée une fois.
 */
import path from 'node:path';
import Database, { type Statement } from 'better-sqlite3';
import { SqliteDialect, type SqliteDatabase } from 'kysely';
import type { DelaisBase } from './delais';

const INSTRUCTIONS_MAX = 256;

/** Un fichier SQLite abîmé n'est pas servi : le service refuse de démarrer, et dit quoi faire. */
function verifierFichier(bd: Database.Database, fichier: string): void {
  let resultat: unknown;
  try {
    resultat = bd.pragma('quick_check', { simple: true });
  } catch (erreur) {
    resultat = erreur instanceof Error ? erreur.message : String(erreur);
  }
  if (resultat !== 'ok') {
    bd.close();
    throw new Error(
      `le fichier de base ${fichier} est abîmé (quick_check : ${String(resultat)}). ` +
        'Arrêtez le service, mettez ce fichier de côté avec ses fichiers -wal et -shm, puis ' +
        'restaurez une sauvegarde (ou récupérez ce qui peut l’être : sqlite3 <fichier> ".recover").',
    );
  }
}

export function ouvrirSqlite(fichier: string, delais: DelaisBase): SqliteDialect {
  let bd: Database.Database;
  try {
    bd = new Database(fichier);
  } catch (erreur) {
    const code = (erreur as { code?: unknown }).code;
    throw new Error(
      `impossible d'ouvrir la base ${fichier} (${String(code)}) : le dossier ${path.dirname(fichier)} ` +
        'doit exister et être accessible en écriture au service (FRIM_DONNEES).',
      { cause: erreur },
    );
  }
  try {
    bd.pragma(`busy_timeout = ${Math.round(delais.verrouSqliteMs)}`);
    verifierFichier(bd, fichier);
  } catch (erreur) {
    if (bd.open) bd.close();
    throw erreur;
  }
  bd.pragma('journal_mode = WAL');
  // Une écriture confirmée survit à l'arrêt brutal du processus comme de la machine.
  bd.pragma('synchronous = FULL');
  bd.pragma('foreign_keys = ON');
  // Ce qui est effacé (un compte supprimé) est écrasé de zéros, pas seulement marqué libre.
  bd.pragma('secure_delete = ON');
  // Les requêtes du magasin sont toujours les mêmes textes : chacune est préparée une fois.
  // Kysely n'utilise la connexion que pour une requête à la fois, si bien qu'une instruction
  // préparée n'est jamais lue par deux requêtes ensemble.
  const preparees = new Map<string, Statement>();
  // Sur un disque plein (SQLITE_FULL, SQLITE_IOERR…), SQLite annule lui-même la transaction : le
  // ROLLBACK que Kysely envoie ensuite n'a plus rien à annuler et lèverait son erreur à la place
  // de la vraie, qui doit rester celle que voit l'appelant (507 stockage_plein).
  const rienAAnnuler = {
    reader: false,
    run: () => ({ changes: 0, lastInsertRowid: 0 }),
    all: () => [],
    iterate: () => [][Symbol.iterator](),
  };
  const base: SqliteDatabase = {
    prepare: (texte) => {
      if (texte === 'rollback' && !bd.inTransaction) {
        return rienAAnnuler as unknown as ReturnType<SqliteDatabase['prepare']>;
      }
      let instruction = preparees.get(texte);
      if (instruction === undefined) {
        if (preparees.size >= INSTRUCTIONS_MAX) preparees.clear();
        instruction = bd.prepare(texte);
        preparees.set(texte, instruction);
      }
      return instruction;
    },
    close: () => bd.close(),
  };
  return new SqliteDialect({ database: base });
}
