// L'état de l'app : « active » au premier plan, un autre état sinon.

export interface EtatAppApi {
  /** Appelle `rappel` avec le nouvel état à chaque changement ; rend la fonction qui désabonne. */
  abonnerEtatApp: (rappel: (etat: string) => void) => () => void;
}
