// La page qui porte l'app, quand il y en a une (le navigateur) : sa langue déclarée, que les
// lecteurs d'écran lisent pour choisir leur voix.

export interface PageApi {
  /** Déclare la langue de l'interface (code « fr », « en ») sur la page ; rien ailleurs. */
  poserLangue(code: string): void;
}
