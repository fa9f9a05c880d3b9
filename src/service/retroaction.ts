/**
 * L'envoi d'une rétroaction (suggestion ou bogue, avec ses captures) à l'équipe. Seul le statut de
 * la réponse compte : son corps n'est jamais lu.
 */
import type { CorpsRetroaction } from 'frim-contrat';

import type { ConfigClient } from './client';
import { delaisDe, sousDelai } from './delai';

/**
 * POST à `api` + "?r=retroaction", en JSON, avec le jeton en « Bearer » s'il y en a un. Réussit sur
 * un statut de 200 à 299 ; rejette sur tout autre statut et quand aucune réponse ne vient.
 */
export function creerEnvoiRetroaction(config: ConfigClient) {
  const { api, fetch: envoyer } = config;
  const { envoi } = delaisDe(config);
  return function retroaction(corps: CorpsRetroaction, jeton?: string | null): Promise<void> {
    const entetes: Record<string, string> = { 'Content-Type': 'application/json' };
    if (jeton) entetes.Authorization = `Bearer ${jeton}`;
    // Un long délai : jusqu'à trois captures montent sur une liaison lente.
    return sousDelai(envoi, async (signal) => {
      const reponse = await envoyer(`${api}?r=retroaction`, {
        method: 'POST',
        headers: entetes,
        body: JSON.stringify(corps),
        signal,
      });
      // Le corps n'est pas lu : on le laisse tomber pour libérer la connexion.
      reponse.body?.cancel().catch(() => undefined);
      if (reponse.status < 200 || reponse.status > 299) throw new Error(String(reponse.status));
    });
  };
}
