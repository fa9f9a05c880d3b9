/** La réponse d'une connexion acceptée, lue avant d'être remise à l'app. */
import { ErreurApi, estObjet, type Profil } from '../../service';

export interface Connexion {
  jeton: string;
  profil: Profil;
}

/** Le jeton et le profil de la réponse ; une réponse sans eux échoue comme une erreur du service. */
export function lireConnexion(reponse: unknown): Connexion {
  if (
    estObjet(reponse) &&
    typeof reponse.jeton === 'string' &&
    reponse.jeton !== '' &&
    estObjet(reponse.profil)
  ) {
    return { jeton: reponse.jeton, profil: reponse.profil as unknown as Profil };
  }
  throw new ErreurApi('reponse_illisible', 200);
}
