/**
 * Les exports de l'app et de l'app vierge, pour le web et pour Android. Chaque export a son
 * dossier temporaire (le cache de Metro y vit) : deux exports peuvent tourner en même temps, et
 * `--clear` ne touche pas le cache d'un autre travail de la machine.
 */
import fs from 'node:fs';
import path from 'node:path';

import { CLI_EXPO, RACINE, RESULTATS } from './chemins.mjs';
import { executer } from './processus.mjs';

const DELAI_EXPORT_MS = 5 * 60_000;

/**
 * `expo export` du projet `racine` vers `sortie` ; `api` : l'adresse du service inscrite dans le
 * bundle (EXPO_PUBLIC_NEIGE_API).
 */
export async function exporter({ nom, racine, plateforme, sortie, api, temporaire }) {
  const tmp = path.join(temporaire, `tmp-${nom}`);
  fs.mkdirSync(tmp, { recursive: true });
  const env = { CI: '1', TMPDIR: tmp };
  if (api) env.EXPO_PUBLIC_NEIGE_API = api;
  const debut = Date.now();
  await executer(
    process.execPath,
    [CLI_EXPO, 'export', '--platform', plateforme, '--output-dir', sortie, '--clear'],
    {
      cwd: racine,
      env,
      journal: path.join(RESULTATS, `export-${nom}.log`),
      delaiMs: DELAI_EXPORT_MS,
    },
  );
  if (plateforme === 'web' && !fs.existsSync(path.join(sortie, 'index.html'))) {
    throw new Error(`export ${nom} sans index.html dans ${sortie}`);
  }
  // Servi compressé comme par `npm start` : le banc mesure ce qu'un navigateur reçoit.
  if (plateforme === 'web') {
    await executer(process.execPath, [path.join(RACINE, 'scripts', 'compresser-web.mjs'), sortie], {
      cwd: RACINE,
      // L'adresse d'API de cette construction : le script de première lecture la porte.
      env: api ? { EXPO_PUBLIC_NEIGE_API: api } : {},
      journal: path.join(RESULTATS, `compression-${nom}.log`),
      delaiMs: DELAI_EXPORT_MS,
    });
  }
  return { sortie, dureeMs: Date.now() - debut };
}
