// Le réglage du système « réduire les animations ».

export interface MouvementApi {
  /** Vrai quand l'utilisateur a demandé moins d'animations ; rejette quand le système ne répond pas. */
  mouvementReduit: () => Promise<boolean>;
  /** Vrai quand les animations peuvent passer par le pilote natif (`useNativeDriver`). */
  piloteNatif: boolean;
}
