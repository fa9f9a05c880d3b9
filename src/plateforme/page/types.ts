// La page qui porte l'app, quand il y en a une (le navigateur) : sa langue déclarée, que les
// lecteurs d'écran lisent pour choisir leur voix, et son origine, où l'export web trouve l'API.

export interface PageApi {
  /** Déclare la langue de l'interface (code « fr », « en ») sur la page ; rien ailleurs. */
  poserLangue: (code: string) => void;
  /** L'origine http(s) de la page (« http://127.0.0.1:8080 ») ; null hors d'une page web. */
  origine: () => string | null;
}
