// `npm start` : construit l'export web puis le sert avec le service de neige de référence, sur une
// seule adresse (par défaut http://localhost:8080, l'API sous /neige-api/, sur la même origine que
// la page : localhost, 127.0.0.1 ou le nom de la machine marchent tous).
//
// - La construction montre où elle en est (le temps écoulé), et sa sortie en cas d'échec.
// - Un port déjà pris est dit avant la construction, avec le réglage à changer.
// - SIGINT, SIGTERM et SIGHUP arrêtent l'enfant en cours (construction ou service) avant de sortir ;
//   la mort du démarreur, quelle qu'elle soit (même SIGKILL), ferme le tube que le service surveille
//   (FRIM_TUBE_PARENT), qui s'arrête alors de lui-même ; et le démarreur s'arrête si `npm`, qui l'a
//   lancé, disparaît sans le prévenir (un terminal fermé, un SIGTERM que le shell de npm ne
//   transmet pas).
//
// `npm start -- --sans-construction` sert l'export déjà construit (FRIM_WEB, sinon dist/).
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { direVersionNode } from './versionNode.mjs';

direVersionNode();

const racine = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.PORT || '8080');
const hote = process.env.HOST || '127.0.0.1';
const dossier = process.env.FRIM_WEB || path.join(racine, 'dist');
// Donnée, l'adresse de l'API est inscrite dans le bundle ; sinon l'export la prend sur sa page.
const apiDonnee = process.env.EXPO_PUBLIC_NEIGE_API || '';
const sansConstruction = process.argv.includes('--sans-construction');
/** Toutes les combien une ligne de progression, quand la sortie n'est pas un terminal. */
const PAS_PROGRESSION_MS = 5000;
/** Le délai laissé à un enfant pour s'arrêter avant d'être tué. */
const DELAI_ARRET_MS = 4000;

function dire(ligne) {
  process.stdout.write(`frim : ${ligne}\n`);
}

// --- L'enfant en cours et l'arrêt ---------------------------------------------------------------

/** L'enfant en cours (construction, compression ou service), que l'arrêt doit faire finir. */
let enfant = null;
let arretEnCours = false;

/** Son groupe entier : la construction peut lancer ses propres processus. */
function signaler(processus, signal) {
  try {
    process.kill(-processus.pid, signal);
  } catch {
    try {
      processus.kill(signal);
    } catch {
      // déjà fini
    }
  }
}

function fini(processus) {
  return processus.exitCode !== null || processus.signalCode !== null;
}

async function arreter(signal) {
  if (arretEnCours) return;
  arretEnCours = true;
  const processus = enfant;
  if (processus !== null && !fini(processus)) {
    const termine = new Promise((ok) => processus.once('exit', ok));
    signaler(processus, 'SIGTERM');
    const force = setTimeout(() => signaler(processus, 'SIGKILL'), DELAI_ARRET_MS);
    await termine;
    clearTimeout(force);
  }
  // Sortir comme le signal l'aurait fait, pour que npm et le shell le sachent.
  for (const s of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.removeAllListeners(s);
  process.kill(process.pid, signal);
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => void arreter(signal));
}

/** Le champ « ppid » de /proc/<pid>/stat (Linux), ou null. */
function parentDe(pid) {
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    // Le nom du processus, entre parenthèses, peut contenir des espaces.
    const champs = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return Number(champs[1]);
  } catch {
    return null;
  }
}

/** Vrai quand le processus est un shell (Linux : son nom dans /proc). */
function estUnShell(pid) {
  try {
    const nom = fs.readFileSync(`/proc/${pid}/comm`, 'utf8').trim();
    return ['sh', 'dash', 'bash', 'zsh', 'ash', 'ksh', 'busybox'].includes(nom);
  } catch {
    return false;
  }
}

/**
 * npm lance le démarreur par un shell (`sh -c`), qui ne transmet pas les signaux : un SIGTERM ou un
 * SIGHUP envoyé à npm laissait le démarreur et le service vivants. Le démarreur surveille donc son
 * parent et, s'il est un shell, le parent de celui-ci : si l'un disparaît, il s'arrête.
 */
function surveillerAscendance() {
  const parent = process.ppid;
  // Seulement derrière le shell de npm : lancé autrement (`nohup`, un superviseur), le démarreur
  // ne suit pas la vie du grand-parent.
  const grandParent =
    process.env.npm_lifecycle_event && estUnShell(parent) ? parentDe(parent) : null;
  const minuterie = setInterval(() => {
    const orphelin =
      process.ppid !== parent || (grandParent !== null && parentDe(parent) !== grandParent);
    if (orphelin) {
      clearInterval(minuterie);
      void arreter('SIGHUP');
    }
  }, 500);
  minuterie.unref();
}
surveillerAscendance();

/** Lance un enfant dans son propre groupe : seul le démarreur l'arrête, et tout entier. */
function lancer(commande, args, options) {
  const processus = spawn(commande, args, { ...options, detached: true });
  enfant = processus;
  return processus;
}

function attendreFin(processus) {
  return new Promise((ok, ko) => {
    processus.once('error', ko);
    processus.once('exit', (code, signal) => ok({ code, signal }));
  });
}

// --- Le port ------------------------------------------------------------------------------------

/** null quand on peut écouter sur `hote:p`, sinon le code de l'erreur (EADDRINUSE, EACCES…). */
function essayerPort(p) {
  return new Promise((ok) => {
    const essai = net.createServer();
    essai.once('error', (erreur) => ok(erreur.code ?? 'erreur'));
    essai.listen({ host: hote, port: p, exclusive: true }, () => essai.close(() => ok(null)));
  });
}

async function portSuivantLibre() {
  for (let p = port + 1; p <= Math.min(port + 20, 65535); p++) {
    if ((await essayerPort(p)) === null) return p;
  }
  return null;
}

async function verifierPort() {
  const faute = await essayerPort(port);
  if (faute === null) return;
  const autre = await portSuivantLibre();
  const exemple = `PORT=${autre ?? port + 1} npm start`;
  if (faute === 'EADDRINUSE') {
    dire(`le port ${port} est déjà pris sur ${hote} (un autre « npm start » ou un autre service).`);
    dire(`arrêtez ce qui l'occupe, ou choisissez un autre port : ${exemple}`);
  } else {
    dire(`impossible d'écouter sur ${hote}:${port} (${faute}).`);
    dire(`choisissez un autre port avec PORT (${exemple}) ou une autre adresse avec HOST.`);
  }
  process.exit(1);
}

// --- La construction ----------------------------------------------------------------------------

function secondes(debut) {
  return Math.round((Date.now() - debut) / 1000);
}

/** Lance une étape en gardant sa sortie (montrée seulement si elle échoue), avec sa progression. */
async function etape(nom, args, env) {
  const debut = Date.now();
  const terminal = process.stdout.isTTY === true;
  const sortie = [];
  const garder = (morceau) => {
    sortie.push(morceau);
    if (sortie.length > 400) sortie.splice(0, sortie.length - 400);
  };
  const processus = lancer(process.execPath, args, {
    cwd: racine,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  processus.stdout.on('data', garder);
  processus.stderr.on('data', garder);
  const progression = setInterval(
    () => {
      if (terminal) process.stdout.write(`\rfrim : ${nom}… ${secondes(debut)} s`);
      else dire(`${nom}… ${secondes(debut)} s`);
    },
    terminal ? 1000 : PAS_PROGRESSION_MS,
  );
  const { code, signal } = await attendreFin(processus);
  clearInterval(progression);
  if (terminal) process.stdout.write('\r\x1b[K');
  if (arretEnCours) return new Promise(() => {});
  if (code !== 0) {
    process.stderr.write(Buffer.concat(sortie).toString('utf8').split('\n').slice(-60).join('\n'));
    dire(`${nom} : échec (${signal ?? `code ${code}`}) après ${secondes(debut)} s.`);
    process.exit(code || 1);
  }
  dire(`${nom} : fait en ${secondes(debut)} s.`);
}

async function construire() {
  const affiche = dossier.startsWith(racine + path.sep) ? path.relative(racine, dossier) : dossier;
  dire(`construction de l'export web dans ${affiche} (jusqu'à deux minutes la première fois)…`);
  dire(
    apiDonnee
      ? `l'app parlera à l'API ${apiDonnee} (EXPO_PUBLIC_NEIGE_API).`
      : "l'app parlera à l'API sur l'origine de sa page (localhost, 127.0.0.1 ou le nom de la machine).",
  );
  const env = { ...process.env, CI: '1' };
  // Une variable vide compte comme absente : l'export prend alors l'API sur sa propre origine.
  if (apiDonnee) env.EXPO_PUBLIC_NEIGE_API = apiDonnee;
  else delete env.EXPO_PUBLIC_NEIGE_API;
  await etape(
    "construction de l'export web",
    [
      path.join(racine, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      dossier,
      // Les variables EXPO_PUBLIC_* sont inscrites dans le bundle : un cache les garderait périmées.
      '--clear',
    ],
    env,
  );
  // Le service envoie ces versions compressées aux navigateurs qui les acceptent.
  await etape(
    'compression',
    [path.join(racine, 'scripts', 'compresser-web.mjs'), dossier],
    process.env,
  );
}

// --- Le service ---------------------------------------------------------------------------------

/** Où le démarreur joint le service (une adresse joker se joint en local). */
function hoteJoint() {
  if (hote === '0.0.0.0' || hote === '') return '127.0.0.1';
  if (hote === '::') return '[::1]';
  return hote.includes(':') ? `[${hote}]` : hote;
}

/** Les adresses à ouvrir : celle de la machine pour une adresse joker, sinon celle d'écoute. */
function adressesAOuvrir() {
  if (apiDonnee) return [`${new URL(apiDonnee).origin}/`];
  if (hote === '127.0.0.1' || hote === 'localhost') {
    return [`http://localhost:${port}/`, `http://127.0.0.1:${port}/`];
  }
  if (hote === '0.0.0.0' || hote === '::' || hote === '') {
    return [`http://localhost:${port}/`, `http://${os.hostname()}:${port}/`];
  }
  return [`http://${hoteJoint()}:${port}/`];
}

async function attendrePret(processus) {
  const url = `http://${hoteJoint()}:${port}/neige-api/?r=version`;
  while (!fini(processus) && !arretEnCours) {
    try {
      const reponse = await fetch(url, { signal: AbortSignal.timeout(2000) });
      await reponse.arrayBuffer();
      if (reponse.ok) return true;
    } catch {
      // pas encore
    }
    await new Promise((ok) => setTimeout(ok, 200));
  }
  return false;
}

async function servir() {
  const env = { ...process.env, PORT: String(port), FRIM_WEB: dossier, FRIM_TUBE_PARENT: '3' };
  // Les lignes lisibles « frim : … » même quand la sortie n'est pas un terminal ; JSON sur demande.
  env.FRIM_JOURNAL_FORMAT ??= 'humain';
  // Une API donnée ailleurs : les images des documents sur l'origine de la page, comme avant.
  if (apiDonnee && !process.env.FRIM_URL_PUBLIQUE) {
    env.FRIM_URL_PUBLIQUE = new URL(apiDonnee).origin;
  }
  const serveur = lancer(
    process.execPath,
    ['--import', 'tsx', path.join(racine, 'serveur', 'src', 'index.ts')],
    // Le bout lecteur du tube (descripteur 3) : il se ferme quand le démarreur meurt.
    { cwd: racine, env, stdio: ['ignore', 'inherit', 'inherit', 'pipe'] },
  );
  serveur.once('exit', (code, signal) => {
    if (arretEnCours) return;
    process.exit(code ?? (signal ? 1 : 0));
  });
  if (await attendrePret(serveur)) {
    const [premiere, ...autres] = adressesAOuvrir();
    dire(`prêt : ouvrez ${premiere}${autres.length ? ` (ou ${autres.join(', ')})` : ''}`);
    dire('Ctrl+C arrête le service.');
  }
}

await verifierPort();
if (sansConstruction) {
  if (!fs.existsSync(path.join(dossier, 'index.html'))) {
    dire(`aucun export dans ${dossier} : lancez « npm start » sans --sans-construction.`);
    process.exit(1);
  }
} else {
  await construire();
  // Pris pendant la construction ?
  await verifierPort();
}
await servir();
