/** La réponse d'une connexion acceptée, lue avant d'être remise à l'app. */
import { ErreurApi, estObjet, lireProfil, type Profil } from '../../service';

export interface Connexion {
  jeton: string;
  profil: Profil;
}

/** Le jeton et le profil de la réponse ; une réponse sans eux échoue comme une erreur du service. */
export function lireConnexion(reponse: unknown): Connexion {
  const profil = estObjet(reponse) ? lireProfil(reponse.profil) : null;
  if (
    profil !== null &&
    estObjet(reponse) &&
    typeof reponse.jeton === 'string' &&
    reponse.jeton !== ''
  ) {
    return { jeton: reponse.jeton, profil };
  }
  throw new ErreurApi('reponse_illisible', 200);
}
