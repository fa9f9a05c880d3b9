// L'app web ouverte sans réseau : un travailleur de service garde l'export construit.
export interface HorsLigneApi {
  /** Inscrit le travailleur de l'export (public/sw.js, fait à la construction), sans rien attendre. */
  preparerHorsLigne: () => void;
}
