/**
 * Les routes de santé, pour un répartiteur de charge ou un orchestrateur : `/sante` dit que le
 * processus tourne, `/pret` qu'il peut servir (la base répond, l'arrêt n'a pas commencé). Hors de
 * l'API : ni limite de débit, ni journal ; les en-têtes de sécurité comme partout.
 */
import type { FastifyInstance } from 'fastify';
import { envoyerErreur } from './erreurs';

export interface OptionsSante {
  /** Le service peut-il servir ? (la base répond en moins d'une seconde, pas d'arrêt en cours) */
  pret: () => Promise<boolean>;
}

export function brancherSante(app: FastifyInstance, { pret }: OptionsSante): void {
  app.get('/sante', (_requete, reponse) =>
    reponse
      .header('cache-control', 'no-store')
      .type('application/json; charset=utf-8')
      .send({ etat: 'ok' }),
  );
  app.get('/pret', async (_requete, reponse) => {
    if (!(await pret().catch(() => false))) {
      return envoyerErreur(reponse, 503, 'base_indisponible');
    }
    return reponse
      .header('cache-control', 'no-store')
      .type('application/json; charset=utf-8')
      .send({ etat: 'pret' });
  });
}
