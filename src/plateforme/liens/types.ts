// L'ouverture d'une adresse dans le navigateur du système.

export interface LiensApi {
  /** Ouvre `url` dans le navigateur du système ; un texte vide n'ouvre rien, un échec est ignoré. */
  ouvrirLien: (url: string) => void;
}
