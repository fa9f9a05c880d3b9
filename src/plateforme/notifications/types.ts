// Les notifications poussées de l'appareil, telles que les alertes s'en servent.

/** Un canal Android de notifications, d'importance haute. */
export interface Canal {
  id: string;
  /** Le nom que les réglages du téléphone montrent. */
  nom: string;
  /** La couleur de la lumière de notification, « #rrggbb ». */
  couleur: string;
}

/**
 * L'issue de l'inscription de l'appareil aux alertes : « ok » : l'appareil est inscrit ;
 * « refuse » : pas de permission ; « indisponible » : le reste.
 */
export type ResultatActivation = 'ok' | 'refuse' | 'indisponible';

export interface NotificationsApi {
  /**
   * Règle l'affichage des alertes reçues quand l'app est au premier plan : bannière, liste des
   * notifications et son, sans toucher à la pastille de l'icône.
   */
  definirAffichagePremierPlan: () => void;
  /** Crée le canal, ou le met à jour s'il existe ; rejette si la plateforme refuse. */
  creerCanal: (canal: Canal) => Promise<void>;
  /** Vrai quand les notifications sont permises. */
  lirePermission: () => Promise<boolean>;
  /** Demande la permission (la boîte de dialogue du système) ; vrai quand elle est accordée. */
  demanderPermission: () => Promise<boolean>;
  /** Le jeton de poussée de l'appareil pour ce projet ; rejette quand il n'y en a pas. */
  jetonPoussee: (idProjet: string) => Promise<string>;
  /**
   * Les données de la notification touchée qui a lancé l'app, `undefined` sans elle. Les données
   * viennent de l'extérieur : elles peuvent avoir n'importe quelle forme.
   */
  derniereTouchee: () => Promise<unknown>;
  /** Appelle `rappel` avec les données de chaque notification touchée ; rend la fonction qui désabonne. */
  ecouterTouchees: (rappel: (donnees: unknown) => void) => () => void;
}
