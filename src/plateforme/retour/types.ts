// Le bouton retour : un gestionnaire qui dit s'il a consommé l'appui.

export interface RetourApi {
  /**
   * Inscrit `gestionnaire` ; il rend vrai quand il a consommé l'appui, faux pour laisser le système
   * faire. Rend la fonction qui le désinscrit.
   */
  ecouterRetour: (gestionnaire: () => boolean) => () => void;
}
