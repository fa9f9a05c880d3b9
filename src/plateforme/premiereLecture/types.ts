// La première lecture du service, lancée par la page web avant le bundle.

export interface PremiereLectureApi {
  /**
   * La réponse déjà demandée pour `url`, une seule fois : la première lecture de l'écran la prend
   * au lieu de refaire la requête. Rien quand aucune n'a été lancée pour cette adresse.
   */
  prendrePremiereLecture: (url: string) => Promise<Response> | undefined;
}
