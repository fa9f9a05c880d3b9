/**
 * Un service de neige à soi, pour un parcours qui a besoin d'autres réglages (une version publiée
 * plus récente) ou d'arrêter le service : la page garde l'export servi par le service commun, mais
 * ses appels à l'API sont routés vers cette instance-ci. Arrêtée par son PID à la fin du parcours.
 */
import { test as base, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { attendreServeur, portLibre, RACINE } from './outils';
import { dossierDonneesNeuf } from './preparer';

export interface ServiceDedie {
  port: number;
  /** Le dossier de données de cette instance (base, boîtes d'envoi `courriels/` et `poussees/`). */
  donnees: string;
  arreter(): Promise<void>;
  /** Relance le service sur le même port, avec d'autres réglages s'il le faut. */
  relancer(autres?: Record<string, string>): Promise<void>;
}

function lancer(port: number, env: Record<string, string>): ChildProcess {
  return spawn(
    process.execPath,
    ['--import', 'tsx', path.join(RACINE, 'serveur', 'src', 'index.ts')],
    {
      cwd: RACINE,
      env: { ...process.env, ...env, HOST: '127.0.0.1', PORT: String(port) },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
}

async function arreter(processus: ChildProcess | null): Promise<void> {
  // Déjà fini, d'un code ou d'un signal : rien à attendre.
  if (processus?.pid === undefined || processus.exitCode !== null || processus.signalCode !== null)
    return;
  const fini = new Promise((ok) => processus.once('exit', ok));
  // Un processus qui vient de finir sans que son « exit » soit encore arrivé : `kill` le dit (faux)
  // sans lever ESRCH, et « exit » suit.
  processus.kill('SIGTERM');
  const force = setTimeout(() => processus.kill('SIGKILL'), 5000);
  await fini;
  clearTimeout(force);
}

/** Route les appels à l'API de la page vers le port donné. */
export async function routerApi(page: Page, port: number): Promise<void> {
  await page.route('**/neige-api/**', (route) => {
    const url = new URL(route.request().url());
    url.host = `127.0.0.1:${port}`;
    return route.continue({ url: url.toString() });
  });
}

export const test = base.extend<{
  serviceDedie: (env?: Record<string, string>) => Promise<ServiceDedie>;
}>({
  serviceDedie: async ({ page }, utiliser) => {
    const lances: (ChildProcess | null)[] = [];
    await utiliser(async (donne = {}) => {
      const port = await portLibre();
      // Chaque instance a ses données ; une relance garde les siennes, sauf FRIM_DONNEES donné.
      const env: Record<string, string> = { FRIM_DONNEES: dossierDonneesNeuf(), ...donne };
      const adresse = `http://127.0.0.1:${port}/neige-api/?r=stations`;
      let processus: ChildProcess | null = lancer(port, env);
      lances.push(processus);
      await attendreServeur(adresse);
      await routerApi(page, port);
      return {
        port,
        donnees: env.FRIM_DONNEES ?? '',
        arreter: async () => {
          await arreter(processus);
          processus = null;
        },
        relancer: async (autres = {}) => {
          await arreter(processus);
          processus = lancer(port, { ...env, ...autres });
          lances.push(processus);
          await attendreServeur(adresse);
        },
      };
    });
    await Promise.all(lances.map(arreter));
  },
});

export { expect } from '@playwright/test';
