/**
 * Le service lancé comme en exploitation (`tsx serveur/src/index.ts`, réglages par
 * l'environnement) pour les tests de panne et d'arrêt, et des requêtes HTTP brutes sur
 * 127.0.0.1 : une connexion par requête, chaque issue notée (statut, durée, ou erreur réseau).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';

const RACINE = path.resolve(__dirname, '..', '..');

export interface ServiceLance {
  processus: ChildProcess;
  port: number;
  /** Tout ce que le service a écrit (sortie et erreurs mêlées, dans l'ordre d'arrivée). */
  console: () => string;
  /** Le code de sortie une fois le processus fini. */
  fini: Promise<number | null>;
}

/** Lance le service et attend qu'il écoute ; rejette s'il s'arrête avant. */
export function lancerService(env: Record<string, string>, port: number): Promise<ServiceLance> {
  const processus = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(RACINE, 'serveur', 'src', 'index.ts')],
    {
      cwd: RACINE,
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: String(port),
        FRIM_LIMITES_IP: '0',
        FRIM_ALERTES_MS: '0',
        NEIGE_STATIONS: '3',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let lu = '';
  const noter = (m: Buffer): void => {
    lu += m.toString('utf8');
  };
  processus.stdout?.on('data', noter);
  processus.stderr?.on('data', noter);
  const fini = new Promise<number | null>((ok) => processus.once('exit', (code) => ok(code)));
  return new Promise((ok, ko) => {
    const pret = (): void => {
      if (lu.includes('frim : alertes')) {
        processus.stdout?.off('data', pret);
        ok({ processus, port, console: () => lu, fini });
      }
    };
    processus.stdout?.on('data', pret);
    void fini.then((code) => ko(new Error(`service arrêté (code ${String(code)}) :\n${lu}`)));
  });
}

export interface Issue {
  route: string;
  debut: number;
  fin: number;
  statut?: number;
  corps?: unknown;
  /** Une erreur réseau (connexion refusée, coupée…), ou « delai » passé `delaiMs`. */
  erreur?: string;
}

/** Une requête, sur sa propre connexion ou sur celles d'`agent` (garde-en-vie). */
export function appeler(
  port: number,
  methode: 'GET' | 'POST',
  chemin: string,
  corps?: unknown,
  delaiMs = 30_000,
  agent: http.Agent | false = false,
): Promise<Issue> {
  const debut = Date.now();
  const route = chemin;
  return new Promise((ok) => {
    const texte = corps === undefined ? undefined : JSON.stringify(corps);
    const requete = http.request(
      {
        host: '127.0.0.1',
        port,
        method: methode,
        path: chemin,
        agent,
        headers: texte === undefined ? {} : { 'content-type': 'application/json' },
      },
      (reponse) => {
        const morceaux: Buffer[] = [];
        reponse.on('data', (m: Buffer) => morceaux.push(m));
        reponse.on('error', (e: NodeJS.ErrnoException) =>
          ok({ route, debut, fin: Date.now(), erreur: e.code ?? e.message }),
        );
        reponse.on('end', () => {
          let lu: unknown = Buffer.concat(morceaux).toString('utf8');
          try {
            lu = JSON.parse(lu as string);
          } catch {
            // Pas du JSON : le texte tel quel.
          }
          ok({ route, debut, fin: Date.now(), statut: reponse.statusCode, corps: lu });
        });
      },
    );
    requete.setTimeout(delaiMs, () =>
      requete.destroy(Object.assign(new Error('delai'), { code: 'delai' })),
    );
    requete.on('error', (e: NodeJS.ErrnoException) =>
      ok({ route, debut, fin: Date.now(), erreur: e.code ?? e.message }),
    );
    requete.end(texte);
  });
}

/** Un corps de rétroaction valable, sans capture. */
export function retroaction(message: string): Record<string, unknown> {
  return {
    type: 'suggestion',
    message,
    courriel: '',
    app: 'frim',
    version: '0.1.0',
    plateforme: 'android',
    langue: 'fr',
    station: '',
    captures: [],
  };
}

export const attendre = (ms: number): Promise<void> => new Promise((ok) => setTimeout(ok, ms));
