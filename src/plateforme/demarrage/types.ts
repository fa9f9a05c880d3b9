// L'écran de démarrage, tenu jusqu'à ce que l'état et les polices soient prêts.

export interface DemarrageApi {
  /** Garde l'écran de démarrage affiché jusqu'à `masquerEcranDemarrage` ; un échec est ignoré. */
  retenirEcranDemarrage: () => void;
  /** Masque l'écran de démarrage ; un échec est ignoré. */
  masquerEcranDemarrage: () => void;
}
