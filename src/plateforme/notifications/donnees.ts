// Les données d'une réponse de notification, lues sans rien supposer de sa forme.
import { membre } from 'frim-contrat';

/** `notification.request.content.data` d'une réponse ; `undefined` dès qu'un maillon manque. */
export function donneesDeReponse(reponse: unknown): unknown {
  return membre(membre(membre(membre(reponse, 'notification'), 'request'), 'content'), 'data');
}
