/**
 * L'app web sans réseau : une première visite garde l'export (le travailleur de service) ; sans
 * réseau, la page rechargée s'ouvre et la liste montre son erreur de réseau ; le réseau revenu,
 * les données. Un nouvel export servi : la visite suivante lance la nouvelle version, et c'est
 * elle, entière, qui s'ouvre ensuite sans réseau.
 *
 * Un export et un service à soi : le parcours change l'export servi. Le service démarre d'abord
 * (sur un port libre qu'il prend lui-même), puis l'export est construit pour son adresse (l'API y
 * est inscrite) dans le dossier qu'il sert.
 */
import { expect, test, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { lancerService, type ServiceLance } from '../serveur/src/essaiProcessus';
import { RACINE } from './outils';
import { dossierDonneesNeuf } from './preparer';
import { boutonStation, stations, textesDu } from './textes';

// Les parcours de ce fichier changent l'export servi, l'un après l'autre, dans un même travailleur.
test.describe.configure({ mode: 'default' });

let base: string;
let dossier: string;
let service: ServiceLance | null = null;

function lancer(commande: string[], env: Record<string, string> = {}) {
  const fait = spawnSync(process.execPath, commande, {
    cwd: RACINE,
    env: { ...process.env, CI: '1', ...env },
    encoding: 'utf8',
  });
  if (fait.status !== 0) throw new Error(`${commande.join(' ')} :\n${fait.stdout}\n${fait.stderr}`);
  return fait.stdout;
}

/** Termine l'export comme la construction : travailleur de service, puis compression. */
function terminerExport(): string {
  const sortie = lancer([path.join(RACINE, 'scripts', 'compresser-web.mjs'), dossier], {
    EXPO_PUBLIC_NEIGE_API: `${base}/neige-api/`,
  });
  return /travailleur de service (\w+)/.exec(sortie)![1]!;
}

test.beforeAll(async ({ browserName: _navigateur }, info) => {
  info.setTimeout(240_000);
  dossier = fs.mkdtempSync(path.join(RACINE, 'e2e', 'resultats', 'dist-hors-ligne-'));
  service = await lancerService({
    env: { FRIM_WEB: dossier, FRIM_DONNEES: dossierDonneesNeuf() },
    recopie: 'erreurs',
  });
  base = service.base;
  lancer(
    [
      path.join(RACINE, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      dossier,
      '--clear',
    ],
    { EXPO_PUBLIC_NEIGE_API: `${base}/neige-api/` },
  );
  terminerExport();
});

test.afterAll(async () => {
  await service?.arreter();
  if (dossier) fs.rmSync(dossier, { recursive: true, force: true });
});

/**
 * Un nouvel export : le bundle change (une marque de version à la fin), donc son nom à
 * empreinte aussi ; l'ancien n'est plus servi. Rend la version du nouveau travailleur.
 */
function nouvelExport(marque: string): string {
  const web = path.join(dossier, '_expo', 'static', 'js', 'web');
  const index = path.join(dossier, 'index.html');
  // Le bundle que la page charge (les morceaux chargés à la demande peuvent aussi s'appeler index-…).
  const ancien = /_expo\/static\/js\/web\/(index-[0-9a-f]{32}\.js)/.exec(
    fs.readFileSync(index, 'utf8'),
  )![1]!;
  const texte = `${fs.readFileSync(path.join(web, ancien), 'utf8')}\nglobalThis.__frimExport = ${JSON.stringify(marque)};\n`;
  const nouveau = `index-${crypto.createHash('md5').update(texte).digest('hex')}.js`;
  fs.writeFileSync(path.join(web, nouveau), texte);
  for (const f of fs.readdirSync(web)) if (f.startsWith(ancien)) fs.rmSync(path.join(web, f));
  fs.writeFileSync(index, fs.readFileSync(index, 'utf8').replace(ancien, nouveau));
  return terminerExport();
}

/** La version du travailleur de l'export servi. */
function versionServie(): string {
  return fs.readFileSync(path.join(dossier, 'sw.js'), 'utf8').match(/const VERSION = "(\w+)"/)![1]!;
}

/** Le bundle que la page de l'export servi charge (son adresse, à empreinte). */
function bundleServi(): string {
  return /\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js/.exec(
    fs.readFileSync(path.join(dossier, 'index.html'), 'utf8'),
  )![0];
}

/** Le travailleur actif a fini d'installer la version donnée, et rien n'attend derrière lui. */
async function versionInstallee(page: Page, version: string) {
  await expect
    .poll(
      () =>
        page.evaluate(async (nom) => {
          const inscription = await navigator.serviceWorker.getRegistration();
          // Activé, pas seulement en train de l'être : le ménage des caches est fini.
          return (
            (await caches.has(nom)) &&
            inscription?.active?.state === 'activated' &&
            !inscription?.installing &&
            !inscription?.waiting
          );
        }, `frim-${version}`),
      { timeout: 20_000 },
    )
    .toBe(true);
}

test('sans réseau : la page s’ouvre, la liste dit son erreur ; un nouvel export prend la visite suivante', async ({
  page,
  context,
}, info) => {
  test.setTimeout(90_000);
  const t = textesDu(info);
  const [station] = await stations();
  const erreur = page.getByRole('button', { name: `${t.erreur} ${t.reessayer}` });
  const ligne = page.getByRole('button', { name: boutonStation(station!.nom) });
  const marqueDeLaPage = () =>
    page.evaluate(() => (globalThis as { __frimExport?: string }).__frimExport ?? null);

  await page.goto(base);
  await expect(ligne).toBeVisible();
  const premiere = fs
    .readFileSync(path.join(dossier, 'sw.js'), 'utf8')
    .match(/const VERSION = "(\w+)"/)![1]!;
  await versionInstallee(page, premiere);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('heading', { name: t.mesMontagnes })).toBeVisible();
  await expect(erreur).toBeVisible();
  await context.setOffline(false);
  // Le réseau revient pour la page (un appel au service répond) ; le skieur appuie alors sur
  // « Réessayer ».
  await expect
    .poll(() =>
      page.evaluate(() =>
        fetch('/sante').then(
          (r) => r.ok,
          () => false,
        ),
      ),
    )
    .toBe(true);
  await erreur.click();
  await expect(ligne).toBeVisible();
  await expect(erreur).toHaveCount(0);

  // Un nouvel export est servi : la visite suivante, en ligne, lance la nouvelle version.
  const seconde = nouvelExport('B');
  expect(seconde).not.toBe(premiere);
  await page.reload();
  await expect(ligne).toBeVisible();
  expect(await marqueDeLaPage()).toBe('B');
  await versionInstallee(page, seconde);

  // Sans réseau, c'est la nouvelle version entière qui s'ouvre.
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('heading', { name: t.mesMontagnes })).toBeVisible();
  await expect(erreur).toBeVisible();
  expect(await marqueDeLaPage()).toBe('B');
  // Le travailleur ne garde jamais rien de l'API.
  const gardees = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const nom of await caches.keys()) {
      for (const r of await (await caches.open(nom)).keys()) urls.push(r.url);
    }
    return urls;
  });
  expect(gardees.length).toBeGreaterThan(5);
  expect(gardees.filter((u) => u.includes('neige-api'))).toEqual([]);
  await context.setOffline(false);
});

test('service figé (ni arrêté ni coupé) : la page gardée s’ouvre en moins de 5 s', async ({
  page,
}, info) => {
  test.setTimeout(90_000);
  const t = textesDu(info);
  await page.goto(base);
  await expect(page.getByRole('heading', { name: t.mesMontagnes })).toBeVisible();
  await versionInstallee(page, versionServie());

  // Le processus du service arrêté par SIGSTOP : la connexion s'ouvre, rien ne répond jamais.
  const pid = service!.processus.pid!;
  process.kill(pid, 'SIGSTOP');
  try {
    const debut = Date.now();
    await page.reload({ waitUntil: 'commit', timeout: 5_000 });
    await expect(page.getByRole('heading', { name: t.mesMontagnes })).toBeVisible({
      timeout: Math.max(1, 5_000 - (Date.now() - debut)),
    });
    expect(Date.now() - debut).toBeLessThan(5_000);
  } finally {
    process.kill(pid, 'SIGCONT');
  }
  // Le service revenu, la visite suivante repart du réseau.
  await page.reload();
  await expect(page.getByRole('heading', { name: t.mesMontagnes })).toBeVisible();
});

test('un onglet resté sur la version précédente en garde les fichiers ; la plus vieille s’efface', async ({
  page,
  context,
}, info) => {
  test.setTimeout(120_000);
  const t = textesDu(info);
  await page.goto(base);
  await expect(page.getByRole('heading', { name: t.mesMontagnes })).toBeVisible();
  const precedente = versionServie();
  await versionInstallee(page, precedente);
  // Rechargé, l'onglet est tenu par le travailleur de cette version.
  await page.reload();
  await expect(page.getByRole('heading', { name: t.mesMontagnes })).toBeVisible();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  const ancienBundle = bundleServi();

  // Un nouvel export : l'ancien bundle n'est plus sur le disque du service.
  const courante = nouvelExport('C');
  const autre = await context.newPage();
  await autre.goto(base);
  await expect(autre.getByRole('heading', { name: t.mesMontagnes })).toBeVisible();
  await versionInstallee(autre, courante);
  expect((await fetch(`${base}${ancienBundle}`)).status).toBe(404);

  // Le premier onglet, toujours sur la version précédente, en lit encore les fichiers.
  const lu = await page.evaluate(async (adresse) => {
    // Sans le cache HTTP du navigateur : seul le travailleur peut encore le rendre.
    const r = await fetch(adresse, { cache: 'no-store' });
    return { statut: r.status, taille: (await r.text()).length };
  }, ancienBundle);
  expect(lu.statut).toBe(200);
  expect(lu.taille).toBeGreaterThan(1000);
  const gardees = () =>
    autre.evaluate(
      async (noms) => Promise.all(noms.map((n) => caches.has(`frim-${n}`))),
      [precedente, courante],
    );
  expect(await gardees()).toEqual([true, true]);

  // Une version de plus : la précédente reste, la plus vieille s'efface.
  const suivante = nouvelExport('D');
  await autre.reload();
  await versionInstallee(autre, suivante);
  await expect.poll(gardees).toEqual([false, true]);
});
