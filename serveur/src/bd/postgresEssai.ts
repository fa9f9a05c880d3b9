/**
 * Un vrai serveur PostgreSQL pour les tests, sans démon installé : `initdb` dans un dossier
 * temporaire, `pg_ctl` sur un port libre de 127.0.0.1, en utilisateur ordinaire (`postgres`
 * quand les tests tournent en root : le serveur refuse root). Les tests de panne l'arrêtent, le
 * relancent, le figent (SIGSTOP) et coupent ses connexions.
 */
import { execFileSync, spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { Client } from 'pg';

/** Le dossier des programmes du serveur (`initdb`, `pg_ctl`), ou `null` s'il n'y en a pas. */
export function binairesPostgres(): string | null {
  const candidats: string[] = [];
  const racine = '/usr/lib/postgresql';
  if (fs.existsSync(racine)) {
    const versions = fs
      .readdirSync(racine)
      .filter((v) => /^\d+$/.test(v))
      .sort((a, b) => Number(b) - Number(a));
    for (const v of versions) candidats.push(path.join(racine, v, 'bin'));
  }
  for (const d of (process.env.PATH ?? '').split(path.delimiter)) if (d !== '') candidats.push(d);
  for (const d of candidats) {
    if (fs.existsSync(path.join(d, 'initdb')) && fs.existsSync(path.join(d, 'pg_ctl'))) return d;
  }
  return null;
}

/**
 * Un port libre, pour un programme qui ne sait pas écouter sur le port 0 et dire lequel il a reçu
 * (`pg_ctl`, HAProxy) : un autre processus peut le prendre entre-temps, d'où les nouvelles
 * tentatives de `demarrerPostgresEssai`. Le service, lui, prend son port lui-même (`lancerService`).
 */
export function portLibre(): Promise<number> {
  return new Promise((ok, ko) => {
    const s = net.createServer();
    s.on('error', ko);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as net.AddressInfo;
      s.close(() => ok(port));
    });
  });
}

export interface PostgresEssai {
  /** `postgres://postgres@127.0.0.1:<port>/postgres?sslmode=disable` */
  readonly url: string;
  readonly port: number;
  /** Le PID du processus principal (il change à chaque `demarrer`). */
  pid: () => number;
  /** Le processus principal et tous ses enfants (connexions, écrivains…). */
  processus: () => number[];
  /** Arrête le serveur (données gardées) ; `immediate` comme une panne, `fast` comme un arrêt. */
  arreter: (mode?: 'fast' | 'immediate') => Promise<void>;
  /** Le relance sur le même port et les mêmes données. */
  demarrer: () => Promise<void>;
  /** Fige (SIGSTOP) tous ses processus : il accepte encore les connexions mais ne répond plus. */
  figer: () => void;
  degeler: () => void;
  /** Termine chaque connexion cliente (`pg_terminate_backend`) ; rend leur nombre. */
  terminerConnexions: () => Promise<number>;
  /** Une base neuve et vide sur ce serveur ; rend son adresse. */
  nouvelleBase: () => Promise<string>;
  /** Arrête le serveur et efface son dossier. */
  detruire: () => Promise<void>;
}

const ROOT = typeof process.getuid === 'function' && process.getuid() === 0;

/** Lance un programme du serveur sous l'utilisateur `postgres` quand on est root. */
function commande(bin: string, programme: string, args: string[]): [string, string[]] {
  const chemin = path.join(bin, programme);
  return ROOT ? ['runuser', ['-u', 'postgres', '--', chemin, ...args]] : [chemin, args];
}

function executer(bin: string, programme: string, args: string[]): void {
  const [c, a] = commande(bin, programme, args);
  const r = spawnSync(c, a, { encoding: 'utf8', timeout: 60_000 });
  if (r.status !== 0) {
    throw new Error(`${programme} en échec (${String(r.status)}) : ${r.stderr || r.stdout}`);
  }
}

function enfantsDe(pid: number): number[] {
  const enfants: number[] = [];
  for (const n of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(n)) continue;
    try {
      const stat = fs.readFileSync(`/proc/${n}/stat`, 'utf8');
      // pid (nom) état ppid … : le nom peut contenir des espaces, on lit après la parenthèse.
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      if (ppid === pid) enfants.push(Number(n));
    } catch {
      // Processus déjà parti.
    }
  }
  return enfants;
}

/** Démarre un serveur neuf et vide (environ une seconde). */
export async function demarrerPostgresEssai(): Promise<PostgresEssai> {
  const bin = binairesPostgres();
  if (bin === null) throw new Error('PostgreSQL introuvable (paquet postgresql : initdb, pg_ctl)');
  const racine = fs.mkdtempSync(path.join(os.tmpdir(), 'frim-pg-'));
  const donnees = path.join(racine, 'donnees');
  if (ROOT) execFileSync('chown', ['postgres', racine]);
  executer(bin, 'initdb', [
    '-D',
    donnees,
    '-A',
    'trust',
    '-U',
    'postgres',
    '-E',
    'UTF8',
    '--locale=C',
    '--no-sync',
  ]);
  let port = 0;
  let pid = 0;
  // Le processus de garde : si le processus des tests meurt sans arrêter le serveur, son entrée se
  // ferme et il arrête le serveur lui-même (pas de serveur orphelin).
  let garde: ChildProcess | null = null;

  const lirePid = (): number => {
    const texte = fs.readFileSync(path.join(donnees, 'postmaster.pid'), 'utf8');
    return Number(texte.split('\n')[0]);
  };
  const lancer = (): void => {
    const options = [
      `-p ${port}`,
      `-k ${racine}`,
      '-c listen_addresses=127.0.0.1',
      // Les tests n'ont pas besoin que les données survivent à une panne de la machine.
      '-c fsync=off',
      '-c full_page_writes=off',
      '-c shared_buffers=16MB',
      '-c max_connections=60',
    ].join(' ');
    executer(bin, 'pg_ctl', [
      '-D',
      donnees,
      '-o',
      options,
      '-l',
      path.join(racine, 'journal'),
      '-w',
      'start',
    ]);
    pid = lirePid();
  };
  for (let essai = 0; ; essai++) {
    port = await portLibre();
    try {
      lancer();
      break;
    } catch (erreur) {
      // Le port pris entre-temps par un autre : on en prend un autre.
      if (essai >= 3) throw erreur;
    }
  }
  garde = spawn(
    'sh',
    [
      '-c',
      `cat >/dev/null; kill -QUIT $(head -1 '${path.join(donnees, 'postmaster.pid')}') 2>/dev/null; rm -rf '${racine}'`,
    ],
    { stdio: ['pipe', 'ignore', 'ignore'] },
  );
  garde.unref();
  (garde.stdin as unknown as { unref?: () => void }).unref?.();

  const url = `postgres://postgres@127.0.0.1:${port}/postgres?sslmode=disable`;
  const processus = (): number[] => {
    if (pid === 0) return [];
    return [pid, ...enfantsDe(pid)];
  };
  const signaler = (signal: NodeJS.Signals): void => {
    for (const p of processus()) {
      try {
        process.kill(p, signal);
      } catch {
        // Déjà parti.
      }
    }
  };
  const sql = async <T>(requete: string): Promise<T[]> => {
    const client = new Client({ connectionString: url });
    client.on('error', () => undefined);
    await client.connect();
    try {
      return (await client.query(requete)).rows as T[];
    } finally {
      await client.end();
    }
  };
  let numero = 0;
  const serveur: PostgresEssai = {
    url,
    port,
    pid: () => pid,
    processus,
    arreter: async (mode = 'fast') => {
      if (pid === 0) return;
      executer(bin, 'pg_ctl', ['-D', donnees, '-m', mode, '-w', 'stop']);
      pid = 0;
    },
    demarrer: async () => {
      if (pid !== 0) return;
      lancer();
    },
    figer: () => signaler('SIGSTOP'),
    degeler: () => signaler('SIGCONT'),
    terminerConnexions: async () => {
      const lignes = await sql<{ n: string }>(
        `SELECT count(pg_terminate_backend(pid)) AS n FROM pg_stat_activity
          WHERE backend_type = 'client backend' AND pid <> pg_backend_pid()`,
      );
      return Number(lignes[0]?.n ?? 0);
    },
    nouvelleBase: async () => {
      numero += 1;
      const nom = `frim_essai_${numero}`;
      await sql(`CREATE DATABASE ${nom}`);
      return url.replace('/postgres?', `/${nom}?`);
    },
    detruire: async () => {
      if (pid !== 0) {
        serveur.degeler();
        executer(bin, 'pg_ctl', ['-D', donnees, '-m', 'immediate', '-w', 'stop']);
        pid = 0;
      }
      garde?.stdin?.end();
      garde = null;
      fs.rmSync(racine, { recursive: true, force: true });
    },
  };
  return serveur;
}
