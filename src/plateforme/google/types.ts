// La connexion avec Google, telle que l'écran du compte s'en sert.

/** L'issue d'une connexion interactive qui n'a pas échoué. */
export type IssueGoogle =
  | { type: 'succes'; idToken: string | null }
  /** L'utilisateur a fermé la fenêtre de Google. */
  | { type: 'annule' };

export interface GoogleApi {
  /** Configure la connexion avec l'identifiant client web ; une fois, au démarrage. */
  configurer: (idClientWeb: string) => void;
  /** Rejette quand les services Google Play manquent (ou que Google ne peut pas servir ici). */
  verifierServices: () => Promise<void>;
  /** La connexion interactive ; rejette sur les erreurs de Google. */
  connecter: () => Promise<IssueGoogle>;
  /** Déconnecte de Google ; rejette si Google refuse. */
  deconnecter: () => Promise<void>;
}

/** Ce que l'écran de connexion en appelle ; la déconnexion appartient au noyau. */
export type ConnexionGoogle = Pick<GoogleApi, 'verifierServices' | 'connecter'>;
