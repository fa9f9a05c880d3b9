// L'app web ouverte sans réseau : un travailleur de service garde l'export construit.
export interface HorsLigneApi {
  /**
   * Inscrit le travailleur de l'export (sw.js, fait à la construction), une fois le premier écran
   * peint et le navigateur au repos ; n'attend rien et ne fait rien de plus à un second appel.
   */
  preparerHorsLigne: () => void;
}
