// Le magasin clé-valeur de textes de l'appareil, tel que l'app s'en sert.

export interface StockageApi {
  /** Lit ces clés en un seul lot ; une clé absente vaut null. Rejette si le magasin est illisible. */
  lireLot: (cles: readonly string[]) => Promise<Record<string, string | null>>;
  /**
   * Écrit `valeur` sous `cle`. Les écritures et retraits d'une même clé prennent effet dans l'ordre
   * où ils ont été lancés, même quand un précédent échoue ; rejette si l'écriture échoue.
   */
  ecrire: (cle: string, valeur: string) => Promise<void>;
  /** Retire `cle`, dans le même ordre que les écritures de cette clé ; rejette si le retrait échoue. */
  retirer: (cle: string) => Promise<void>;
}
