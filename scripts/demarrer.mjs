// `npm start` : construit l'export web puis le sert avec le service de neige de référence,
// sur une seule adresse (par défaut http://localhost:8080, l'API sous /neige-api/).
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const racine = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.PORT || '8080';
const api = process.env.EXPO_PUBLIC_NEIGE_API || `http://localhost:${port}/neige-api/`;
const dossier = process.env.FRIM_WEB || path.join(racine, 'dist');

console.log(`frim : construction de l'export web (API ${api})…`);
const construction = spawnSync(
  process.execPath,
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
  {
    cwd: racine,
    env: { ...process.env, CI: '1', EXPO_PUBLIC_NEIGE_API: api },
    stdio: ['ignore', 'ignore', 'inherit'],
  },
);
if (construction.status !== 0) {
  console.error("frim : l'export web a échoué.");
  process.exit(construction.status ?? 1);
}
// Le service envoie ces versions compressées aux navigateurs qui les acceptent.
const compression = spawnSync(
  process.execPath,
  [path.join(racine, 'scripts', 'compresser-web.mjs'), dossier],
  { stdio: ['ignore', 'inherit', 'inherit'] },
);
if (compression.status !== 0) process.exit(compression.status ?? 1);

// L'export parle à l'API à cette adresse-là : c'est elle qu'il faut ouvrir (même origine).
console.log(`frim : ouvrez ${new URL(api).origin}/`);
const serveur = spawn(
  process.execPath,
  ['--import', 'tsx', path.join(racine, 'serveur', 'src', 'index.ts')],
  {
    cwd: racine,
    // Les images des documents sur la même origine que la page.
    env: {
      ...process.env,
      PORT: port,
      FRIM_WEB: dossier,
      FRIM_URL_PUBLIQUE: process.env.FRIM_URL_PUBLIQUE || new URL(api).origin,
    },
    stdio: 'inherit',
  },
);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => serveur.kill(signal));
}
serveur.on('exit', (code) => process.exit(code ?? 0));
