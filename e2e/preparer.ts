/**
 * Mise en place des parcours : l'export web par défaut (celui de `npm start`), construit une fois,
 * puis le service de référence qui le sert sur un port libre. Le processus est arrêté par son PID à la fin.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { lancerService } from '../serveur/src/essaiProcessus';
import { RACINE } from './outils';

/** Un dossier de données neuf pour une instance du service (base, secret, boîtes d'envoi). */
export function dossierDonneesNeuf(): string {
  const parent = path.join(RACINE, 'e2e', 'resultats');
  fs.mkdirSync(parent, { recursive: true });
  return fs.mkdtempSync(path.join(parent, 'donnees-'));
}

/** Dossier de l'export ; `FRIM_E2E_DIST` en donne un autre, pour deux passages côte à côte. */
export const DOSSIER_EXPORT =
  process.env.FRIM_E2E_DIST ?? path.join(RACINE, 'e2e', 'resultats', 'dist');

/**
 * L'environnement de l'export des parcours : celui de `npm start`, sans adresse d'API donnée,
 * pour que la page parle à l'API sur sa propre origine, quelle que soit l'adresse ouverte.
 */
function exportParDefaut(): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1' };
  delete env.EXPO_PUBLIC_NEIGE_API;
  return env;
}

export default async function preparer(): Promise<() => Promise<void>> {
  const construction = spawnSync(
    process.execPath,
    [
      path.join(RACINE, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      DOSSIER_EXPORT,
      // Les variables EXPO_PUBLIC_* sont inscrites dans le bundle : un cache les garderait périmées.
      '--clear',
    ],
    { cwd: RACINE, env: exportParDefaut(), stdio: 'pipe' },
  );
  if (construction.status !== 0) {
    throw new Error(`export web en échec :\n${construction.stdout}\n${construction.stderr}`);
  }
  if (!fs.existsSync(path.join(DOSSIER_EXPORT, 'index.html'))) {
    throw new Error(`export web sans index.html dans ${DOSSIER_EXPORT}`);
  }
  // Servi compressé, comme par `npm start`.
  const compression = spawnSync(
    process.execPath,
    [path.join(RACINE, 'scripts', 'compresser-web.mjs'), DOSSIER_EXPORT],
    // La même adresse d'API que le bundle : le script de première lecture est écrit ici.
    { env: exportParDefaut(), stdio: 'pipe' },
  );
  if (compression.status !== 0) {
    throw new Error(`compression de l'export en échec :\n${compression.stderr}`);
  }

  // Les courriels et les poussées du service commun arrivent dans ses boîtes d'envoi, que les
  // parcours lisent : `FRIM_E2E_DONNEES`/courriels et `FRIM_E2E_DONNEES`/poussees.
  const donnees = dossierDonneesNeuf();
  // Sur un port libre que le service prend lui-même et annonce.
  const serveur = await lancerService({
    env: {
      FRIM_WEB: DOSSIER_EXPORT,
      FRIM_DONNEES: donnees,
      FRIM_VERSION_PUBLIEE: process.env.FRIM_VERSION_PUBLIEE ?? '0.1.0',
    },
    // Ses avertissements et ses erreurs ; pas une ligne par requête des parcours.
    recopie: 'erreurs',
  });
  const base = serveur.base;
  const api = `${base}/neige-api/`;

  process.env.FRIM_E2E_URL = base;
  process.env.FRIM_E2E_API = api;
  process.env.FRIM_E2E_DONNEES = donnees;

  return async () => {
    await serveur.arreter();
  };
}
