/** La rétroaction envoyée par l'app au service : son corps et ses limites, vérifiées des deux côtés. */
import type { Langue } from './langue';

/** Un message part quand, sans les blancs des bords, il compte au moins trois caractères. */
export const MESSAGE_MIN = 3;
/** Le message : au plus 5000 caractères. */
export const MESSAGE_MAX = 5000;
/** Au plus trois captures d'écran jointes. */
export const CAPTURES_MAX = 3;

export type TypeRetroaction = 'suggestion' | 'bogue';

/** Une capture d'écran jointe : son nom de fichier et ses données JPEG en base64. */
export interface CaptureEnvoyee {
  nom: string;
  data: string;
}

/** Le corps de la requête « retroaction », membres dans l'ordre où ils partent. */
export interface CorpsRetroaction {
  type: TypeRetroaction;
  message: string;
  courriel: string;
  app: string;
  version: string;
  plateforme: string;
  langue: Langue;
  station: string;
  captures: CaptureEnvoyee[];
}
