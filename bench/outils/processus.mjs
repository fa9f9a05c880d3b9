/**
 * Les processus du banc : chacun est lancé, suivi et arrêté par son PID, et chaque attente est
 * bornée. Les sorties vont dans un journal par processus.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';

const vivants = new Set();

/** Un port libre sur 127.0.0.1. */
export function portLibre() {
  return new Promise((ok, ko) => {
    const s = net.createServer();
    s.unref();
    s.on('error', ko);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => ok(port));
    });
  });
}

export const pause = (ms) => new Promise((ok) => setTimeout(ok, ms));

/** Attend la fin du processus, au plus `delaiMs` ; vrai s'il est fini. */
function attendreFin(enfant, delaiMs) {
  if (enfant.exitCode !== null || enfant.signalCode !== null) return Promise.resolve(true);
  return new Promise((ok) => {
    const minuterie = setTimeout(() => ok(false), delaiMs);
    enfant.once('exit', () => {
      clearTimeout(minuterie);
      ok(true);
    });
  });
}

/** Arrête un processus par son PID : SIGTERM, puis SIGKILL s'il traîne. */
export async function arreter(enfant, delaiMs = 5000) {
  if (!enfant || enfant.pid === undefined) return;
  vivants.delete(enfant);
  if (enfant.exitCode !== null || enfant.signalCode !== null) return;
  try {
    process.kill(enfant.pid, 'SIGTERM');
  } catch {
    return;
  }
  if (await attendreFin(enfant, delaiMs)) return;
  try {
    process.kill(enfant.pid, 'SIGKILL');
  } catch {
    return;
  }
  await attendreFin(enfant, 2000);
}

/** Arrête tout ce que le banc a lancé et qui tourne encore. */
export async function arreterTout() {
  await Promise.all([...vivants].map((enfant) => arreter(enfant)));
}

/** Lance un processus de fond ; sa sortie va dans `journal`. */
export function lancer(commande, args, { cwd, env, journal }) {
  const sortie = fs.openSync(journal, 'a');
  const enfant = spawn(commande, args, {
    cwd,
    env: { ...process.env, ...env },
    stdio: ['ignore', sortie, sortie],
  });
  fs.closeSync(sortie);
  vivants.add(enfant);
  enfant.once('exit', () => vivants.delete(enfant));
  return enfant;
}

/**
 * Exécute une commande jusqu'au bout, au plus `delaiMs` ; rejette sur un code non nul ou un
 * dépassement, avec la fin du journal.
 */
export async function executer(commande, args, { cwd, env, journal, delaiMs }) {
  const enfant = lancer(commande, args, { cwd, env, journal });
  const fini = await attendreFin(enfant, delaiMs);
  if (!fini) {
    await arreter(enfant);
    throw new Error(`${args.join(' ')} : plus de ${delaiMs / 1000} s (journal ${journal})`);
  }
  if (enfant.exitCode !== 0) {
    const fin = fs.readFileSync(journal, 'utf8').split('\n').slice(-15).join('\n');
    throw new Error(`${args.join(' ')} : code ${enfant.exitCode}\n${fin}`);
  }
}

/** Attend qu'une adresse réponde 200, au plus `delaiMs`. */
export async function attendreUrl(url, delaiMs = 30_000, enfant = null) {
  const fin = Date.now() + delaiMs;
  for (;;) {
    if (enfant && enfant.exitCode !== null) {
      throw new Error(`${url} : le processus s'est arrêté (code ${enfant.exitCode})`);
    }
    try {
      const r = await fetch(url, { signal: AbortSignal.timeout(2000) });
      await r.arrayBuffer();
      if (r.ok) return;
    } catch {
      // pas encore
    }
    if (Date.now() > fin) throw new Error(`${url} ne répond pas après ${delaiMs} ms`);
    await pause(150);
  }
}

/** Une promesse bornée : rejette après `delaiMs` avec `quoi` dans le message. */
export function borner(promesse, delaiMs, quoi) {
  let minuterie;
  const limite = new Promise((_, ko) => {
    minuterie = setTimeout(() => ko(new Error(`${quoi} : plus de ${delaiMs} ms`)), delaiMs);
  });
  return Promise.race([promesse, limite]).finally(() => clearTimeout(minuterie));
}
