// La page web elle-même : rien sur la console, aucune adresse manquante, une icône et un
// manifeste pour l'installer, et une langue déclarée qui suit celle de l'interface.
import { expect, test, type Page } from '@playwright/test';

import { boutonStation, langueDu, stations, textesDu, url } from './textes';

/** Note ce que la page écrit sur la console et les réponses en échec, dès le chargement. */
function surveiller(page: Page) {
  const console: string[] = [];
  const echecs: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') {
      console.push(`${message.type()} : ${message.text()}`);
    }
  });
  page.on('pageerror', (erreur) => console.push(`exception : ${erreur.message}`));
  page.on('response', (reponse) => {
    if (reponse.status() >= 400) echecs.push(`${reponse.status()} ${reponse.url()}`);
  });
  page.on('requestfailed', (requete) => echecs.push(`échec ${requete.url()}`));
  return { console, echecs };
}

test('la liste puis une montagne : rien sur la console, aucune adresse en échec', async ({
  page,
}, info) => {
  const t = textesDu(info);
  const vu = surveiller(page);
  const [station] = await stations();
  await page.goto(url());
  await expect(page.getByRole('heading', { name: t.mesMontagnes })).toBeVisible();
  await page.getByRole('button', { name: boutonStation(station!.nom) }).click();
  // L'en-tête de la montagne porte l'art animé en fondu : on attend la fin du fondu.
  await expect(page.getByText(station!.nom, { exact: true }).first()).toBeVisible();
  await page.waitForTimeout(1200);
  await page.getByRole('tab', { name: t.navMeteo }).click();
  await page.waitForLoadState('networkidle');
  expect(vu.console).toEqual([]);
  expect(vu.echecs).toEqual([]);
});

test('une icône d’onglet et un manifeste d’app web, avec leurs images', async ({ page }) => {
  await page.goto(url());
  const favicon = await page.request.get(`${url()}/favicon.ico`);
  expect(favicon.status()).toBe(200);
  expect(favicon.headers()['content-type']).toMatch(/icon/);
  // Un fichier ICO : réservé 0, type 1, au moins une image.
  const octets = await favicon.body();
  expect([octets.readUInt16LE(0), octets.readUInt16LE(2)]).toEqual([0, 1]);
  expect(octets.readUInt16LE(4)).toBeGreaterThan(0);

  const lien = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(lien).not.toBeNull();
  const reponse = await page.request.get(new URL(lien!, url()).href);
  expect(reponse.status()).toBe(200);
  const manifeste = (await reponse.json()) as {
    name: string;
    short_name: string;
    start_url: string;
    display: string;
    background_color: string;
    theme_color: string;
    icons: { src: string; sizes: string; type: string; purpose?: string }[];
  };
  expect(manifeste).toMatchObject({
    name: 'frim',
    short_name: 'frim',
    display: 'standalone',
    background_color: '#0b1520',
    theme_color: '#0b1520',
  });
  // Ce qu'il faut pour qu'un navigateur propose l'installation : 192 et 512 px, en PNG.
  const tailles = manifeste.icons.filter((i) => i.type === 'image/png').map((i) => i.sizes);
  expect(tailles).toEqual(expect.arrayContaining(['192x192', '512x512']));
  for (const icone of manifeste.icons) {
    const image = await page.request.get(new URL(icone.src, url()).href);
    expect(image.status(), icone.src).toBe(200);
  }
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#0b1520');
});

test('la langue déclarée de la page suit celle de l’interface', async ({ page }, info) => {
  const l = langueDu(info);
  const autre = l === 'fr' ? 'en' : 'fr';
  await page.goto(url());
  await expect(page.getByRole('heading', { name: textesDu(info).mesMontagnes })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', l);

  // La langue gardée sur l'appareil l'emporte sur celle du navigateur, la page la suit.
  await page.evaluate((langue) => localStorage.setItem('langue', langue), autre);
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('lang', autre);
});
