// Le stockage protégé des secrets (le jeton de connexion « jeton_skieur ») : chiffré au repos et
// lisible par cette app seule.

export interface StockageProtegeApi {
  /**
   * La valeur enregistrée sous `cle`, ou null quand il n'y en a pas ou qu'elle ne peut pas être lue
   * (stockage indisponible, valeur indéchiffrable). Ne rejette jamais.
   */
  lire: (cle: string) => Promise<string | null>;
  /**
   * Enregistre `valeur` sous `cle`. Les écritures et retraits d'une même clé prennent effet dans
   * l'ordre où ils ont été lancés, même quand un précédent échoue ; rejette si l'écriture échoue.
   */
  ecrire: (cle: string, valeur: string) => Promise<void>;
  /** Retire `cle`, dans le même ordre que les écritures de cette clé ; rejette si le retrait échoue. */
  retirer: (cle: string) => Promise<void>;
}
