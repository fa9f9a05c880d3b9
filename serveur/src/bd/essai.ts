/**
 * Bases pour les tests du service : un fichier SQLite dans un dossier temporaire, ou PostgreSQL
 * par PGlite servi sur 127.0.0.1 et lu par le vrai pilote `pg` (un seul PGlite par fichier de
 * test : il met plus d'une seconde à démarrer). Entre deux tests, `viderBase` remet à blanc.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ouvrirBase, type Base, type Dialecte } from './ouvrir';
import type { BaseFrim } from './schema';

export const DIALECTES: readonly Dialecte[] = ['sqlite', 'postgres'];

let pglite: { processus: ChildProcess; url: Promise<string> } | null = null;

/**
 * L'adresse d'un PostgreSQL PGlite sur la boucle locale, démarré au premier appel du fichier
 * de test, dans son propre processus.
 */
export function adressePglite(): Promise<string> {
  if (pglite === null) {
    const processus = spawn(process.execPath, [path.join(__dirname, 'pgliteServeur.mjs')], {
      cwd: __dirname,
      stdio: ['pipe', 'pipe', 'inherit'],
    });
    const url = new Promise<string>((ok, ko) => {
      let lu = '';
      processus.stdout?.on('data', (morceau: Buffer) => {
        lu += morceau.toString('utf8');
        const m = /port (\d+)/.exec(lu);
        if (m !== null) ok(`postgres://postgres@127.0.0.1:${m[1]}/postgres?sslmode=disable`);
      });
      processus.once('exit', (code) => ko(new Error(`PGlite arrêté (code ${String(code)})`)));
    });
    pglite = { processus, url };
  }
  return pglite.url;
}

export async function arreterPglite(): Promise<void> {
  if (pglite === null) return;
  const { processus } = pglite;
  pglite = null;
  if (processus.exitCode !== null || processus.pid === undefined) return;
  const fini = new Promise((ok) => processus.once('exit', ok));
  process.kill(processus.pid, 'SIGTERM');
  await fini;
}

export function dossierTemporaire(prefixe = 'frim-essai-'): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), prefixe));
}

/** Ouvre une base neuve du dialecte demandé (PostgreSQL : le PGlite du fichier de test). */
export async function baseDEssai(dialecte: Dialecte): Promise<Base> {
  if (dialecte === 'sqlite') {
    return ouvrirBase({ fichier: path.join(dossierTemporaire(), 'frim.sqlite') });
  }
  return ouvrirBase({ url: await adressePglite(), connexions: 1 });
}

const TABLES: readonly (keyof BaseFrim)[] = [
  'captures_retroaction',
  'retroactions',
  'compteurs',
  'parametres_base',
  'envois_alertes',
  'appareils',
  'jetons',
  'etats_stations',
  'blocages',
  'demandes_code',
  'codes',
  'comptes',
];

/** Vide toutes les tables (les enfants avant les parents). */
export async function viderBase(base: Base): Promise<void> {
  for (const table of TABLES) await base.db.deleteFrom(table).execute();
}
