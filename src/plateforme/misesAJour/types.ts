// Les mises à jour par les airs des scripts de l'app. Le service ne télécharge que les mises à jour
// publiées pour cette app et vérifie chacune (intacte, signée) avant de la tenir pour en attente.

export interface MisesAJourApi {
  /** Vrai quand les mises à jour sont en service pour cette construction ; lu une fois, au chargement. */
  readonly actives: boolean;
  /** Demande au service si une mise à jour plus récente est publiée pour cette app. */
  verifier: () => Promise<boolean>;
  /** Télécharge la mise à jour disponible, qui est ensuite en attente ; rejette si elle échoue. */
  telecharger: () => Promise<void>;
  /** Relance les scripts de l'app avec la mise à jour en attente ; rejette si c'est impossible. */
  recharger: () => Promise<void>;
  /** Vrai quand une mise à jour téléchargée attend un rechargement. */
  enAttente: () => boolean;
  /** Appelle `rappel` à chaque nouvel état de l'attente ; rend la fonction qui désabonne. */
  abonnerEnAttente: (rappel: (enAttente: boolean) => void) => () => void;
}
