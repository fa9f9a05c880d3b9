/**
 * Le service lancé comme en exploitation (`tsx serveur/src/index.ts`, réglages par
 * l'environnement), pour les tests de panne et d'arrêt et pour les parcours ; et des requêtes HTTP
 * brutes sur 127.0.0.1 : une connexion par requête, chaque issue notée (statut, durée, ou erreur
 * réseau).
 *
 * Le service écoute sur le port 0 : le système lui en donne un libre, qu'il écrit dans sa ligne de
 * démarrage (« frim : http://127.0.0.1:<port>/ »), et c'est ce port-là qu'on lit. Aucun port n'est
 * choisi d'avance puis lâché, qu'un autre processus pourrait prendre entre-temps.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';

const RACINE = path.resolve(__dirname, '..', '..');

/** Des réglages d'essai : pas de limite par adresse IP, pas de tâche d'alertes, trois montagnes. */
export const REGLAGES_COURTS: Readonly<Record<string, string>> = {
  FRIM_LIMITES_IP: '0',
  FRIM_ALERTES_MS: '0',
  NEIGE_STATIONS: '3',
};

export interface OptionsService {
  /** Réglages du service, par-dessus l'environnement de ce processus (HOST : 127.0.0.1). */
  env?: Record<string, string>;
  /**
   * Le port d'une relance derrière un mandataire déjà réglé sur le port de l'instance arrêtée ;
   * sinon 0 : le système donne un port libre.
   */
  port?: number;
  /** Ce que le service écrit et qui est recopié sur la console de ce processus (en plus d'être gardé). */
  recopie?: 'tout' | 'erreurs' | 'rien';
}

export interface ServiceLance {
  processus: ChildProcess;
  /** Le port que le service a reçu du système et annoncé au démarrage. */
  port: number;
  /** `http://127.0.0.1:<port>` */
  base: string;
  /** Tout ce que le service a écrit (sortie et erreurs mêlées, dans l'ordre d'arrivée). */
  console: () => string;
  /** Le code de sortie une fois le processus fini. */
  fini: Promise<number | null>;
  /**
   * Arrête le service par ce signal (SIGTERM par défaut, SIGKILL au bout de 5 s) et rend son code
   * de sortie ; rien à attendre s'il est déjà fini.
   */
  arreter: (signal?: NodeJS.Signals) => Promise<number | null>;
}

/**
 * Le port de la ligne de démarrage « frim : http://hôte:port/ », ou de son enregistrement JSON
 * (`"msg":"http://hôte:port/"`).
 */
export function portAnnonce(console_: string): number | null {
  const trouve =
    /^frim : http:\/\/\S+:(\d+)\/$/m.exec(console_) ??
    /"msg":"http:\/\/[^"\s]+:(\d+)\/"/.exec(console_);
  return trouve === null ? null : Number(trouve[1]);
}

/** La dernière ligne du démarrage est-elle écrite (lisible ou JSON) ? */
function demarrageEcrit(console_: string): boolean {
  return console_.includes('frim : alertes') || console_.includes('"msg":"alertes ');
}

/** Délai au-delà duquel un arrêt par SIGTERM devient un SIGKILL. */
const ARRET_FORCE_MS = 5000;
/** Un démarrage plus long (machine chargée comprise) est un échec : le processus est tué. */
const DEMARRAGE_MAX_MS = 60_000;

/**
 * Lance le service sur un port libre et attend la fin de son démarrage (la ligne « frim :
 * alertes », la dernière) ; rejette s'il s'arrête avant.
 */
export function lancerService(options: OptionsService = {}): Promise<ServiceLance> {
  const processus = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(RACINE, 'serveur', 'src', 'index.ts')],
    {
      cwd: RACINE,
      // Les lignes lisibles « frim : … » que les essais relisent, sauf format demandé.
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        FRIM_JOURNAL_FORMAT: 'humain',
        ...options.env,
        PORT: String(options.port ?? 0),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let lu = '';
  const recopie = options.recopie ?? 'rien';
  const noter =
    (vers: NodeJS.WriteStream | null) =>
    (m: Buffer): void => {
      lu += m.toString('utf8');
      vers?.write(m);
    };
  processus.stdout?.on('data', noter(recopie === 'tout' ? process.stdout : null));
  processus.stderr?.on('data', noter(recopie === 'rien' ? null : process.stderr));
  const fini = new Promise<number | null>((ok) => processus.once('exit', (code) => ok(code)));
  const arreter = async (signal: NodeJS.Signals = 'SIGTERM'): Promise<number | null> => {
    // Déjà fini, d'un code ou d'un signal : rien à attendre.
    if (processus.pid === undefined || processus.exitCode !== null || processus.signalCode !== null)
      return processus.exitCode;
    // Un processus qui vient de finir sans que son « exit » soit encore arrivé : `kill` le dit
    // (faux) sans lever ESRCH, et « exit » suit.
    processus.kill(signal);
    const force = setTimeout(() => processus.kill('SIGKILL'), ARRET_FORCE_MS);
    const code = await fini;
    clearTimeout(force);
    return code;
  };
  return new Promise((ok, ko) => {
    let demarre = false;
    // Un démarrage manqué ne laisse pas de service derrière lui.
    const echec = (message: string): void => {
      clearTimeout(garde);
      processus.kill('SIGKILL');
      ko(new Error(`${message} :\n${lu}`));
    };
    const garde = setTimeout(
      () => echec(`service muet après ${DEMARRAGE_MAX_MS / 1000} s`),
      DEMARRAGE_MAX_MS,
    );
    const pret = (): void => {
      if (!demarrageEcrit(lu)) return;
      processus.stdout?.off('data', pret);
      const port = portAnnonce(lu);
      if (port === null) {
        echec('service démarré sans annoncer son port');
        return;
      }
      clearTimeout(garde);
      demarre = true;
      ok({ processus, port, base: `http://127.0.0.1:${port}`, console: () => lu, fini, arreter });
    };
    processus.stdout?.on('data', pret);
    void fini.then((code) => {
      // Une fin après un démarrage réussi est celle d'`arreter` ou d'une panne voulue par le test.
      if (!demarre) echec(`service arrêté (code ${String(code)})`);
    });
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
