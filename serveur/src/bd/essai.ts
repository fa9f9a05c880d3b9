/**
 * Bases pour les tests du service : un fichier SQLite dans un dossier temporaire, ou PostgreSQL
 * lu par le vrai pilote `pg`. Côté PostgreSQL, selon `FRIM_ESSAI_PG` :
 * - une adresse `postgres://…` : ce serveur-là, une base neuve par fichier de test ;
 * - `serveur` : le serveur PostgreSQL de la machine (paquet `postgresql`), démarré par fichier de
 *   test dans un dossier temporaire — exigé, les tests échouent s'il manque (l'intégration continue) ;
 * - `pglite` : PGlite servi sur 127.0.0.1 (une seule connexion : les cas simultanés s'y suivent) ;
 * - rien : le serveur de la machine s'il est installé, sinon PGlite.
 * Entre deux tests, `viderBase` remet à blanc.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Client } from 'pg';
import { ouvrirBase, type Base, type Dialecte } from './ouvrir';
import { binairesPostgres, demarrerPostgresEssai, type PostgresEssai } from './postgresEssai';
import type { BaseFrim } from './schema';

export const DIALECTES: readonly Dialecte[] = ['sqlite', 'postgres'];

export type SourcePostgresEssai = 'externe' | 'serveur' | 'pglite';

/** D'où viennent les bases PostgreSQL des tests (voir plus haut). */
export function sourcePostgresEssai(): SourcePostgresEssai {
  const reglage = (process.env.FRIM_ESSAI_PG ?? '').trim();
  if (/^postgres(ql)?:\/\//.test(reglage)) return 'externe';
  if (reglage === 'serveur') return 'serveur';
  if (reglage === 'pglite') return 'pglite';
  if (reglage !== '')
    throw new Error(
      `FRIM_ESSAI_PG : « ${reglage} » n'est ni une adresse postgres://, ni serveur, ni pglite`,
    );
  return binairesPostgres() === null ? 'pglite' : 'serveur';
}

/** Connexions du pool des bases d'essai : 10 sur un vrai serveur, 1 sur PGlite. */
export function connexionsEssai(): number {
  return sourcePostgresEssai() === 'pglite' ? 1 : 10;
}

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
        const m = /port (\d+)\n/.exec(lu);
        if (m !== null) ok(`postgres://postgres@127.0.0.1:${m[1]}/postgres?sslmode=disable`);
      });
      processus.once('exit', (code) => ko(new Error(`PGlite arrêté (code ${String(code)})`)));
    });
    pglite = { processus, url };
  }
  return pglite.url;
}

let serveurDuFichier: Promise<PostgresEssai> | null = null;
let baseExterne: Promise<{ url: string; nom: string }> | null = null;

/** Une base neuve sur le serveur de `FRIM_ESSAI_PG`, pour ce fichier de test. */
function creerBaseExterne(): Promise<{ url: string; nom: string }> {
  if (baseExterne === null) {
    baseExterne = (async () => {
      const reglage = (process.env.FRIM_ESSAI_PG ?? '').trim();
      const nom = `frim_essai_${process.pid}_${Date.now().toString(36)}`;
      const client = new Client({ connectionString: reglage });
      client.on('error', () => undefined);
      await client.connect();
      try {
        await client.query(`CREATE DATABASE ${nom}`);
      } finally {
        await client.end();
      }
      const url = new URL(reglage);
      url.pathname = `/${nom}`;
      return { url: url.toString(), nom };
    })();
  }
  return baseExterne;
}

/**
 * Le serveur PostgreSQL de ce fichier de test (démarré au premier appel), quand la source est
 * `serveur` ; les tests de panne qui l'arrêtent ou le figent démarrent plutôt le leur
 * (`demarrerPostgresEssai`).
 */
export function serveurPostgresDuFichier(): Promise<PostgresEssai> {
  serveurDuFichier ??= demarrerPostgresEssai();
  return serveurDuFichier;
}

/** L'adresse de la base PostgreSQL de ce fichier de test, selon `FRIM_ESSAI_PG`. */
export async function adressePostgres(): Promise<string> {
  switch (sourcePostgresEssai()) {
    case 'externe':
      return (await creerBaseExterne()).url;
    case 'serveur':
      return (await serveurPostgresDuFichier()).url;
    case 'pglite':
      return adressePglite();
  }
}

/** Arrête ce que le fichier de test a démarré (serveur, PGlite) ou créé (base externe). */
export async function arreterBasesEssai(): Promise<void> {
  const attente: Promise<unknown>[] = [];
  if (serveurDuFichier !== null) {
    const s = serveurDuFichier;
    serveurDuFichier = null;
    attente.push(s.then((serveur) => serveur.detruire()).catch(() => undefined));
  }
  if (baseExterne !== null) {
    const b = baseExterne;
    baseExterne = null;
    attente.push(
      b
        .then(async ({ nom }) => {
          const client = new Client({ connectionString: process.env.FRIM_ESSAI_PG });
          client.on('error', () => undefined);
          await client.connect();
          try {
            await client.query(`DROP DATABASE IF EXISTS ${nom} WITH (FORCE)`);
          } finally {
            await client.end();
          }
        })
        .catch(() => undefined),
    );
  }
  if (pglite !== null) {
    const { processus } = pglite;
    pglite = null;
    if (processus.exitCode === null && processus.pid !== undefined) {
      const fini = new Promise((ok) => processus.once('exit', ok));
      process.kill(processus.pid, 'SIGTERM');
      attente.push(fini);
    }
  }
  await Promise.all(attente);
}

/** Ancien nom de `arreterBasesEssai`, gardé pour les suites qui l'appellent. */
export const arreterPglite = arreterBasesEssai;

export function dossierTemporaire(prefixe = 'frim-essai-'): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), prefixe));
}

/** Ouvre une base neuve du dialecte demandé (PostgreSQL : la base du fichier de test). */
export async function baseDEssai(dialecte: Dialecte): Promise<Base> {
  if (dialecte === 'sqlite') {
    return ouvrirBase({ fichier: path.join(dossierTemporaire(), 'frim.sqlite') });
  }
  return ouvrirBase({ url: await adressePostgres(), connexions: connexionsEssai() });
}

const TABLES: readonly (keyof BaseFrim)[] = [
  'publications',
  'photos_stations',
  'captures_retroaction',
  'retroactions',
  'compteurs',
  'parametres_base',
  'envois_alertes',
  'alertes_a_revoir',
  'appareils',
  'jetons',
  'etats_stations',
  'baux',
  'blocages',
  'blocages_demandes',
  'demandes_code',
  'codes',
  'comptes',
];

/** Vide toutes les tables (les enfants avant les parents). */
export async function viderBase(base: Base): Promise<void> {
  for (const table of TABLES) await base.db.deleteFrom(table).execute();
}

/** Une ligne de compte neuve pour les essais du magasin et du schéma (adresse et clé d'adresse). */
export function ligneCompte(id: string, cle: string, sub: string | null = null, cree_le = 0) {
  return {
    id,
    courriel: `${id}@exemple.ca`,
    cle_courriel: cle,
    google_sub: sub,
    langue: 'fr',
    favoris: '[]',
    consentements: '[]',
    alerte_neige: 0,
    alerte_froid: 0,
    alerte_ouverture: 0,
    alerte_test_le: null,
    cree_le,
  };
}
