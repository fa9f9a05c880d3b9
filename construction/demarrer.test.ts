/**
 * `npm start` (scripts/demarrer.mjs) lancé comme le ferait un nouveau venu ou un superviseur :
 * un signal envoyé au seul processus du haut (npm), ou la mort brutale du démarreur, libère le port
 * et ne laisse aucun enfant en vie ; un port pris est dit avant la construction.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const RACINE = path.resolve(__dirname, '..');

jest.setTimeout(60_000);

function portLibre(): Promise<number> {
  return new Promise((ok, ko) => {
    const s = net.createServer();
    s.on('error', ko);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as net.AddressInfo;
      s.close(() => ok(port));
    });
  });
}

/** Vrai quand on peut de nouveau écouter sur le port. */
function portLibere(port: number): Promise<boolean> {
  return new Promise((ok) => {
    const s = net.createServer();
    s.once('error', () => ok(false));
    s.listen({ host: '127.0.0.1', port, exclusive: true }, () => s.close(() => ok(true)));
  });
}

/** Les parents de tous les processus de la machine, lus dans /proc. */
function parents(): Map<number, number> {
  const carte = new Map<number, number>();
  for (const nom of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(nom)) continue;
    try {
      const stat = fs.readFileSync(`/proc/${nom}/stat`, 'utf8');
      const champs = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      carte.set(Number(nom), Number(champs[1]));
    } catch {
      // fini entre-temps
    }
  }
  return carte;
}

/** Les descendants de `pid`, à cet instant. */
function descendants(pid: number): number[] {
  const carte = parents();
  const trouves: number[] = [];
  const aVoir = [pid];
  while (aVoir.length > 0) {
    const p = aVoir.pop()!;
    for (const [enfant, parent] of carte) {
      if (parent === p) {
        trouves.push(enfant);
        aVoir.push(enfant);
      }
    }
  }
  return trouves;
}

/** Vivant : présent et pas un zombie qui attend qu'on le ramasse. */
function vivant(pid: number): boolean {
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2)[0] !== 'Z';
  } catch {
    return false;
  }
}

function commande(pid: number): string {
  try {
    return fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').join(' ');
  } catch {
    return '';
  }
}

async function attendre(condition: () => Promise<boolean> | boolean, delaiMs: number) {
  const fin = Date.now() + delaiMs;
  while (Date.now() < fin) {
    if (await condition()) return true;
    await new Promise((ok) => setTimeout(ok, 100));
  }
  return condition();
}

interface Lance {
  npm: ChildProcess;
  port: number;
  sortie: () => string;
}

const lances: ChildProcess[] = [];
/** Les enfants vus pendant un test : le filet de fin de test les arrête s'ils restent. */
const vus: number[] = [];

/** `npm start` dans son propre groupe, sur un port libre, avec un export et des données à lui. */
async function npmStart(args: string[], env: Record<string, string> = {}): Promise<Lance> {
  const port = await portLibre();
  const dossier = fs.mkdtempSync(path.join(os.tmpdir(), 'frim-demarrer-'));
  const web = path.join(dossier, 'web');
  fs.mkdirSync(web);
  fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>frim</title>');
  const npm = spawn('npm', ['start', '--', ...args], {
    cwd: RACINE,
    detached: true,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      FRIM_WEB: web,
      FRIM_DONNEES: path.join(dossier, 'donnees'),
      FRIM_ALERTES_MS: '0',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  lances.push(npm);
  let texte = '';
  npm.stdout!.on('data', (morceau: Buffer) => (texte += morceau.toString('utf8')));
  npm.stderr!.on('data', (morceau: Buffer) => (texte += morceau.toString('utf8')));
  return { npm, port, sortie: () => texte };
}

afterEach(() => {
  // Filet : rien ne doit rester, mais un test en échec ne laisse rien derrière lui.
  for (const pid of [...lances.splice(0).map((npm) => npm.pid!), ...vus.splice(0)]) {
    if (!vivant(pid)) continue;
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // déjà fini
    }
  }
});

describe('arrêter npm start', () => {
  test.each<[string, NodeJS.Signals, 'npm' | 'demarreur']>([
    ['SIGTERM envoyé à npm seul (un superviseur)', 'SIGTERM', 'npm'],
    ['SIGHUP envoyé à npm seul (un terminal fermé)', 'SIGHUP', 'npm'],
    ['le démarreur tué sans pouvoir rien faire (SIGKILL)', 'SIGKILL', 'demarreur'],
  ])('%s : port libre et aucun enfant en vie en 5 s', async (_cas, signal, cible) => {
    const { npm, port, sortie } = await npmStart(['--sans-construction']);
    expect(await attendre(() => sortie().includes('frim : prêt : ouvrez'), 30_000)).toBe(true);
    expect(sortie()).toContain(`http://localhost:${port}/`);
    const enfants = descendants(npm.pid!);
    vus.push(...enfants);
    const service = enfants.find((pid) => commande(pid).includes('serveur/src/index.ts'));
    // Le démarreur lui-même, pas le shell (`sh -c node scripts/demarrer.mjs`) que npm met devant.
    const demarreur = enfants.find((pid) => /^\S*node scripts\/demarrer\.mjs/.test(commande(pid)));
    expect(service).toBeDefined();
    expect(demarreur).toBeDefined();

    process.kill(cible === 'npm' ? npm.pid! : demarreur!, signal);
    const debut = Date.now();
    const toutFini = await attendre(
      async () => [npm.pid!, ...enfants].every((pid) => !vivant(pid)) && portLibere(port),
      5000,
    );
    expect({
      toutFini,
      restants: [npm.pid!, ...enfants].filter(vivant).map(commande),
    }).toEqual({ toutFini: true, restants: [] });
    expect(Date.now() - debut).toBeLessThan(5000);
  });

  test('SIGTERM pendant la construction : la construction s’arrête aussi', async () => {
    const { npm, sortie } = await npmStart([]);
    // La première ligne de la construction, dite avant qu'elle commence : sur un cache chaud,
    // l'export peut finir avant la première ligne de progression.
    expect(
      await attendre(() => sortie().includes("construction de l'export web dans"), 30_000),
    ).toBe(true);
    // L'export, enfant vivant du démarreur, au moment où le signal part.
    let construction: number | undefined;
    const trouvee = await attendre(() => {
      construction = descendants(npm.pid!).find(
        (pid) => commande(pid).includes('expo/bin/cli export') && vivant(pid),
      );
      return construction !== undefined;
    }, 10_000);
    expect(trouvee).toBe(true);
    const enfants = descendants(npm.pid!);
    vus.push(...enfants);
    expect(enfants).toContain(construction);
    expect(vivant(construction!)).toBe(true);
    expect(sortie()).not.toContain("construction de l'export web : fait");
    process.kill(npm.pid!, 'SIGTERM');
    expect(await attendre(() => [npm.pid!, ...enfants].every((pid) => !vivant(pid)), 5000)).toBe(
      true,
    );
    expect(sortie()).not.toContain("construction de l'export web : fait");
  });
});

test('un port déjà pris est dit avant la construction, avec le réglage à changer', async () => {
  const occupant = net.createServer();
  const port = await new Promise<number>((ok) =>
    occupant.listen(0, '127.0.0.1', () => ok((occupant.address() as net.AddressInfo).port)),
  );
  try {
    const { npm, sortie } = await npmStart([], { PORT: String(port) });
    const code = await new Promise<number | null>((ok) => npm.once('exit', ok));
    expect(code).not.toBe(0);
    expect(sortie()).toContain(`le port ${port} est déjà pris sur 127.0.0.1`);
    expect(sortie()).toMatch(/choisissez un autre port : PORT=\d+ npm start/);
    expect(sortie()).not.toContain('construction');
  } finally {
    occupant.close();
  }
});
