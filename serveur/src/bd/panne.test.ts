/**
 * Panne brutale : le service est tué (SIGKILL) au milieu d'une rafale d'écritures, relancé sur
 * le même fichier ; chaque écriture confirmée doit y être, et le fichier rester sain. Arrêt
 * normal (SIGTERM) au milieu d'écritures : les requêtes en cours finissent, rien n'est coupé.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import {
  appeler,
  attendre,
  lancerService,
  REGLAGES_COURTS,
  retroaction,
  type Issue,
} from '../essaiProcessus';
import { dossierTemporaire } from './essai';

jest.setTimeout(30_000);

const lancer = (dossier: string) =>
  lancerService({ env: { ...REGLAGES_COURTS, FRIM_DONNEES: dossier } });

test('SIGKILL pendant une rafale : toute écriture confirmée survit, le fichier est sain', async () => {
  const dossier = dossierTemporaire('frim-panne-');
  const service = await lancer(dossier);
  const adresse = `${service.base}/neige-api/?r=retroaction`;
  // Un code demandé pendant la rafale : ni lui ni l'adresse n'apparaissent sur la console.
  const demande = await fetch(`${service.base}/neige-api/?r=skieur-code`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ courriel: 'panne@exemple.ca', langue: 'fr' }),
  });
  expect(demande.status).toBe(200);
  const confirmes: string[] = [];
  let tue = false;
  const ecrire = async (n: number): Promise<void> => {
    while (!tue) {
      try {
        const r = await fetch(adresse, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({
            type: 'suggestion',
            message: `message ${n} ${confirmes.length}`,
            courriel: '',
            app: 'frim',
            version: '0.1.0',
            plateforme: 'android',
            langue: 'fr',
            station: '',
            captures: [],
          }),
        });
        if (r.status === 201) confirmes.push(((await r.json()) as { id: string }).id);
      } catch {
        // La connexion coupée par la panne : cette écriture n'a pas été confirmée.
      }
    }
  };
  const ecrivains = Array.from({ length: 16 }, (_, n) => ecrire(n));
  // La rafale tourne un moment, puis la panne tombe en pleine écriture.
  await new Promise((ok) => setTimeout(ok, 1200));
  const avantPanne = confirmes.length;
  await service.arreter('SIGKILL');
  tue = true;
  await Promise.all(ecrivains);
  expect(avantPanne).toBeGreaterThan(20);

  // Relancé sur le même fichier : les migrations passent, le service répond et écrit.
  const relance = await lancer(dossier);
  try {
    const bd = new Database(path.join(dossier, 'frim.sqlite'), { readonly: true });
    expect(bd.pragma('integrity_check', { simple: true })).toBe('ok');
    const ids = new Set(
      (bd.prepare('SELECT id FROM retroactions').all() as { id: string }[]).map((l) => l.id),
    );
    bd.close();
    const perdus = confirmes.filter((id) => !ids.has(id));
    expect(perdus).toEqual([]);
    expect(ids.size).toBeGreaterThanOrEqual(confirmes.length);
    const boite = path.join(dossier, 'courriels');
    const [mail] = fs.readdirSync(boite).map((n) => fs.readFileSync(path.join(boite, n), 'utf8'));
    const code = /\b(\d{6})\b/.exec(JSON.parse(mail ?? '{}').texte ?? '')?.[1];
    expect(code).toMatch(/^\d{6}$/);
    const ecrit = service.console() + relance.console();
    expect(ecrit).toContain('frim : courriels');
    expect(ecrit).not.toContain(code);
    expect(ecrit).not.toContain('panne@exemple.ca');
  } finally {
    await relance.arreter();
  }
});

test('SIGTERM pendant 32 écrivains : chaque requête acceptée a sa réponse, chaque 201 est en base', async () => {
  const dossier = dossierTemporaire('frim-arret-');
  const service = await lancer(dossier);
  const issues: Issue[] = [];
  let arrete = false;
  // Chaque écrivain garde sa connexion ouverte, comme l'app : la requête en cours au signal finit,
  // la suivante ouvre une connexion que le service n'accepte plus.
  const agents: http.Agent[] = [];
  // Les écrivains qui n'ont jamais eu de réponse : leur connexion n'a pas été acceptée par le
  // service (file d'attente du noyau, machine chargée) ; ils ne disent rien de l'arrêt.
  const jamaisServis = new Set<number>();
  // Ceux qui ont eu au moins une réponse : le signal attend qu'ils le soient tous.
  const servis = new Set<number>();
  const ecrivain = async (n: number): Promise<void> => {
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    agents.push(agent);
    for (let k = 0; ; k++) {
      const i = await appeler(
        service.port,
        'POST',
        '/neige-api/?r=retroaction',
        retroaction(`écrivain ${n}, message ${k}`),
        30_000,
        agent,
      );
      if (k === 0 && i.statut === undefined) {
        jamaisServis.add(n);
        return;
      }
      issues.push(i);
      if (i.statut !== undefined) servis.add(n);
      if (i.erreur === 'ECONNREFUSED' || (arrete && i.erreur !== undefined)) return;
    }
  };
  // Une connexion gardée ouverte sans requête ne retient pas l'arrêt.
  const garde = new http.Agent({ keepAlive: true });
  await new Promise<void>((ok, ko) => {
    http
      .get({ host: '127.0.0.1', port: service.port, path: '/sante', agent: garde }, (r) => {
        r.resume();
        r.on('end', ok);
      })
      .on('error', ko);
  });
  const ecrivains = Array.from({ length: 32 }, (_, n) => ecrivain(n));
  // Chaque écrivain a sa connexion et écrit à plein régime.
  const ecrits = (): number => issues.filter((i) => i.statut === 201).length;
  // Sur une machine chargée, une connexion peut rester longtemps dans la file du noyau : le signal
  // part quand chaque écrivain a été servi au moins une fois et que 200 écritures sont faites.
  while (ecrits() < 200 || servis.size < 32) await attendre(20);
  const signal = Date.now();
  service.processus.kill('SIGTERM');
  arrete = true;
  const code = await service.fini;
  const dureeArret = Date.now() - signal;
  await Promise.all(ecrivains);
  garde.destroy();
  for (const a of agents) a.destroy();

  expect(code).toBe(0);
  expect(jamaisServis.size).toBe(0);
  expect(dureeArret).toBeLessThan(5000);
  expect(service.console()).toContain('frim : arrêté');
  // Aucune connexion coupée : une réponse, ou une connexion refusée après l'arrêt.
  expect(issues.filter((i) => i.erreur !== undefined && i.erreur !== 'ECONNREFUSED')).toEqual([]);
  const acceptees = issues.filter((i) => i.statut !== undefined);
  expect(acceptees.every((i) => i.statut === 201)).toBe(true);
  const confirmes = acceptees.map((i) => (i.corps as { id: string }).id);
  expect(confirmes.length).toBeGreaterThan(32);
  // Des écritures étaient en cours au signal : elles ont fini.
  expect(acceptees.some((i) => i.debut < signal && i.fin > signal)).toBe(true);

  const bd = new Database(path.join(dossier, 'frim.sqlite'), { readonly: true });
  const ids = new Set(
    (bd.prepare('SELECT id FROM retroactions').all() as { id: string }[]).map((l) => l.id),
  );
  bd.close();
  expect(confirmes.filter((id) => !ids.has(id))).toEqual([]);
});
