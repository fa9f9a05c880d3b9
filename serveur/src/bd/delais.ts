/** Les délais de la base : chaque attente est bornée. */

export interface DelaisBase {
  /** Obtenir une connexion, poignée de main comprise. */
  connexionMs: number;
  /** Une instruction : `statement_timeout` du serveur et délai de lecture du pilote. */
  instructionMs: number;
  /** Pas de la sonde pendant une panne. */
  sondeMs: number;
  /** SQLite : attente d'un verrou tenu par un autre processus. */
  verrouSqliteMs: number;
}

export const DELAIS_BASE: DelaisBase = {
  connexionMs: 5_000,
  instructionMs: 10_000,
  sondeMs: 500,
  verrouSqliteMs: 5_000,
};
