/**
 * Les processus du banc : chacun est lancé, suivi et arrêté par son PID, et chaque attente est
 * bornée. Les sorties vont dans un journal par processus.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';

const vivants = new Set();

/**
 * La plage des ports du banc : `FRIM_BANC_PORTS` (« 41000-41999 »), sinon 40000 à 47999. Chaque
 * service et chaque serveur nu y prend un port libre, essayé avant d'être rendu.
 */
export function plagePorts(texte = process.env.FRIM_BANC_PORTS) {
  if (!texte) return { de: 40000, a: 47999 };
  const m = /^\s*(\d+)\s*-\s*(\d+)\s*$/.exec(texte);
  const de = m ? Number(m[1]) : NaN;
  const a = m ? Number(m[2]) : NaN;
  if (!(de >= 1024 && a <= 65535 && de <= a)) {
    throw new Error(
      `FRIM_BANC_PORTS : une plage « début-fin » entre 1024 et 65535, pas « ${texte} »`,
    );
  }
  return { de, a };
}

function essayerPort(port) {
  return new Promise((ok) => {
    const s = net.createServer();
    s.unref();
    s.once('error', () => ok(false));
    s.listen(port, '127.0.0.1', () => s.close(() => ok(true)));
  });
}

/** Les ports déjà rendus par ce banc : deux services n'ont jamais le même. */
const pris = new Set();

/**
 * Un port libre sur 127.0.0.1, dans la plage du banc : à partir d'un rang tiré au hasard (deux
 * bancs lancés ensemble ne se suivent pas port à port), le premier qui s'ouvre.
 */
export async function portLibre(plage = plagePorts()) {
  const taille = plage.a - plage.de + 1;
  const depart = Math.floor(Math.random() * taille);
  for (let k = 0; k < taille; k++) {
    const port = plage.de + ((depart + k) % taille);
    if (pris.has(port)) continue;
    if (await essayerPort(port)) {
      pris.add(port);
      return port;
    }
  }
  throw new Error(`aucun port libre de ${plage.de} à ${plage.a}`);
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
