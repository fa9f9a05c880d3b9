// Les langues préférées de l'appareil, réduites à ce dont l'app a besoin.

export interface LocalesApi {
  /** Le code de langue (« en », « fr »…) de la première locale préférée ; null s'il n'y en a pas. */
  premiereLangue: () => string | null;
}
