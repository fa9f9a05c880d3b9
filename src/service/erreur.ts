/**
 * Échec d'un appel de compte ou d'appareil : `code` court en minuscules (celui du service,
 * « reseau » sans réponse, « erreur_serveur » quand la réponse n'en porte pas) et `statut` HTTP
 * (0 sans réponse). Le message est le code.
 */
export class ErreurApi extends Error {
  readonly code: string;
  readonly statut: number;

  constructor(code: string, statut: number) {
    super(code);
    Object.setPrototypeOf(this, ErreurApi.prototype);
    this.name = 'ErreurApi';
    this.code = code;
    this.statut = statut;
  }
}

export function estErreurApi(erreur: unknown): erreur is ErreurApi {
  return erreur instanceof ErreurApi;
}
