/**
 * Ce que veut dire une erreur de la base : la base injoignable (connexion refusée, coupée,
 * serveur qui démarre ou s'arrête), la base occupée (elle répond, mais un verrou ou le pool plein
 * a fait dépasser le délai d'une requête), le stockage plein (disque, quota, erreur d'écriture),
 * ou autre chose (une faute du code, qui reste une erreur 500).
 */

export type NaturePanne = 'indisponible' | 'occupee' | 'stockage';

/** Codes SQLSTATE de PostgreSQL. */
const SQLSTATE_INDISPONIBLE = new Set([
  '57P01', // admin_shutdown : connexion terminée par l'administrateur ou l'arrêt
  '57P02', // crash_shutdown
  '57P03', // cannot_connect_now : le serveur démarre ou s'arrête
  '53200', // out_of_memory
]);
/** La base répond, mais la requête a attendu trop longtemps son tour (verrou, connexions). */
const SQLSTATE_OCCUPEE = new Set([
  '57014', // query_canceled : statement_timeout dépassé (un verrou tenu, le plus souvent)
  '53300', // too_many_connections
  '55P03', // lock_not_available : lock_timeout
  '40001', // serialization_failure
  '40P01', // deadlock_detected
]);
const SQLSTATE_STOCKAGE = new Set([
  '53100', // disk_full
  '58030', // io_error
]);

/** Erreurs système de Node (réseau) : la base n'est pas joignable. */
const SYSTEME_INDISPONIBLE = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'ETIMEDOUT',
  'EPIPE',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
]);
const SYSTEME_STOCKAGE = new Set(['ENOSPC', 'EDQUOT', 'EIO', 'EROFS', 'EFBIG']);

/**
 * Le pool de `pg` plein au-delà du délai d'attente : toutes les connexions sont prêtées (à des
 * requêtes qui attendent un verrou, le plus souvent), le serveur, lui, répond peut-être très bien.
 */
const MESSAGE_POOL_PLEIN = /^timeout exceeded when trying to connect/;

/** Messages du pilote `pg` et de son pool, qui n'ont pas de code. */
const MESSAGES_INDISPONIBLE = [
  /^Connection terminated/,
  /^Query read timeout/,
  /not queryable/,
  /^Client was closed and is not queryable/,
];

function codeDe(erreur: unknown): string | null {
  const code = (erreur as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : null;
}

/** La nature d'une erreur de base, ou `null` quand ce n'en est pas une panne. */
export function naturePanne(erreur: unknown): NaturePanne | null {
  if (erreur === null || typeof erreur !== 'object') return null;
  const code = codeDe(erreur);
  if (code !== null) {
    // Rendue sans attendre par le pool pendant une panne constatée.
    if (code === 'BASE_INDISPONIBLE') return 'indisponible';
    // SQLite (better-sqlite3) : SQLITE_FULL, SQLITE_IOERR_WRITE, SQLITE_BUSY…
    if (code === 'SQLITE_FULL' || code.startsWith('SQLITE_IOERR')) return 'stockage';
    if (code === 'SQLITE_BUSY' || code.startsWith('SQLITE_BUSY_') || code === 'SQLITE_LOCKED') {
      return 'occupee';
    }
    if (code.startsWith('SQLITE_CANTOPEN')) return 'stockage';
    if (SQLSTATE_STOCKAGE.has(code) || SYSTEME_STOCKAGE.has(code)) return 'stockage';
    if (SQLSTATE_OCCUPEE.has(code)) return 'occupee';
    // Classe 08 : exceptions de connexion.
    if (SQLSTATE_INDISPONIBLE.has(code) || /^08[0-9A-Z]{3}$/.test(code)) return 'indisponible';
    if (SYSTEME_INDISPONIBLE.has(code)) return 'indisponible';
  }
  const message = (erreur as { message?: unknown }).message;
  if (typeof message === 'string' && MESSAGE_POOL_PLEIN.test(message)) return 'occupee';
  if (typeof message === 'string' && MESSAGES_INDISPONIBLE.some((m) => m.test(message))) {
    return 'indisponible';
  }
  // Une erreur enveloppée (AggregateError d'un connect multi-adresses, cause d'une autre erreur).
  const cause = (erreur as { cause?: unknown }).cause;
  if (cause !== undefined && cause !== erreur) return naturePanne(cause);
  const errors = (erreur as { errors?: unknown }).errors;
  if (Array.isArray(errors) && errors.length > 0) return naturePanne(errors[0]);
  return null;
}

/**
 * Une panne qui dit que la base ne répond plus du tout (pas seulement qu'une connexion est
 * tombée) : une connexion impossible ou une requête restée sans réponse. Le pool plein n'en est
 * pas une : ses connexions attendent un serveur qui répond.
 */
export function baseInjoignable(erreur: unknown): boolean {
  const code = codeDe(erreur);
  if (code === 'ECONNREFUSED' || code === 'ETIMEDOUT' || code === 'EHOSTUNREACH') return true;
  if (code === '57P03') return true;
  const message = (erreur as { message?: unknown } | null)?.message;
  return (
    typeof message === 'string' &&
    /^(Query read timeout|Connection terminated due to connection timeout)/.test(message)
  );
}
