/**
 * Un service de neige à soi, pour un parcours qui a besoin d'autres réglages (une version publiée
 * plus récente) ou d'arrêter le service : la page garde l'export servi par le service commun, mais
 * ses appels à l'API sont routés vers cette instance-ci. Arrêtée par son PID à la fin du parcours.
 */
import { test as base, type Page } from '@playwright/test';

import { lancerService, type ServiceLance } from '../serveur/src/essaiProcessus';
import { dossierDonneesNeuf } from './preparer';

export interface ServiceDedie {
  /** Le port de l'instance en cours (une relance en prend un autre ; la page la suit). */
  readonly port: number;
  /** Le dossier de données de cette instance (base, boîtes d'envoi `courriels/` et `poussees/`). */
  donnees: string;
  arreter: () => Promise<void>;
  /** Relance le service, avec d'autres réglages s'il le faut ; les appels de la page le suivent. */
  relancer: (autres?: Record<string, string>) => Promise<void>;
}

const lancer = (env: Record<string, string>) => lancerService({ env, recopie: 'erreurs' });

/** Route les appels à l'API de la page vers le port que rend `port` au moment de chaque appel. */
export async function routerApi(page: Page, port: () => number): Promise<void> {
  await page.route('**/neige-api/**', (route) => {
    const url = new URL(route.request().url());
    url.host = `127.0.0.1:${port()}`;
    return route.continue({ url: url.toString() });
  });
}

export const test = base.extend<{
  serviceDedie: (env?: Record<string, string>) => Promise<ServiceDedie>;
}>({
  serviceDedie: async ({ page }, utiliser) => {
    const lances: ServiceLance[] = [];
    await utiliser(async (donne = {}) => {
      // Chaque instance a ses données ; une relance garde les siennes, sauf FRIM_DONNEES donné.
      const env: Record<string, string> = { FRIM_DONNEES: dossierDonneesNeuf(), ...donne };
      let service = await lancer(env);
      lances.push(service);
      // Le port de la dernière instance lancée : une instance arrêtée le garde, pour que les appels
      // de la page échouent comme devant un service tombé.
      await routerApi(page, () => service.port);
      return {
        get port() {
          return service.port;
        },
        donnees: env.FRIM_DONNEES ?? '',
        arreter: async () => {
          await service.arreter();
        },
        relancer: async (autres = {}) => {
          await service.arreter();
          service = await lancer({ ...env, ...autres });
          lances.push(service);
        },
      };
    });
    await Promise.all(lances.map((s) => s.arreter()));
  },
});

export { expect } from '@playwright/test';
