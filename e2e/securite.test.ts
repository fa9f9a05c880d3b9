// L'app web sous la politique de contenu du service : aucune violation d'un écran à l'autre, et
// l'export arrive compressé, gardé longtemps quand son nom porte une empreinte.
import { expect, test, type Page } from '@playwright/test';

import { boutonStation, langueDu, stations, textesDu, url, type Station } from './textes';

/** Les violations de la politique de contenu, notées par la page dès son chargement. */
async function surveillerViolations(page: Page): Promise<() => Promise<string[]>> {
  const console: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) console.push(message.text());
  });
  await page.addInitScript(() => {
    const notees: string[] = [];
    (window as unknown as { violations: string[] }).violations = notees;
    document.addEventListener('securitypolicyviolation', (e) => {
      notees.push(`${e.violatedDirective} ${e.blockedURI}`);
    });
  });
  return async () => [
    ...console,
    ...(await page.evaluate(() => (window as unknown as { violations: string[] }).violations)),
  ];
}

test('de la liste à la météo d’une montagne : aucune violation de la politique', async ({
  page,
}, info) => {
  const t = textesDu(info);
  const violations = await surveillerViolations(page);
  const reponse = await page.goto(url());
  const csp = reponse?.headers()['content-security-policy'] ?? '';
  expect(csp).toContain("script-src 'self'");
  expect(csp).not.toContain('unsafe-eval');
  expect(csp).toContain("frame-ancestors 'none'");
  await expect(page.getByRole('heading', { name: t.mesMontagnes })).toBeVisible();
  // Une montagne avec un logo : son image vient de l'origine publique du service.
  const liste = await stations();
  const avecLogo = (s: Station): boolean => {
    const logo = (s as Station & { logo?: unknown }).logo;
    return typeof logo === 'string' && logo !== '';
  };
  const station = liste.slice(0, 5).find(avecLogo) ?? liste[0]!;
  await page.getByRole('button', { name: boutonStation(station.nom) }).click();
  await expect(page.getByText(station.nom, { exact: true }).first()).toBeVisible();
  await page.getByRole('tab', { name: t.navMeteo }).click();
  await page.waitForLoadState('networkidle');
  expect(await violations()).toEqual([]);
});

/** Les textes de la boîte de rétroaction (choisis par langue dans la boîte elle-même). */
const RETROACTION = {
  fr: {
    titre: 'Une suggestion ou un bogue ?',
    ajouter: 'Ajouter',
    captures: 'CAPTURES D’ÉCRAN (1/3)',
  },
  en: { titre: 'A suggestion or a bug?', ajouter: 'Add', captures: 'SCREENSHOTS (1/3)' },
};

test('le compte et une capture ajoutée à la rétroaction : aucune violation', async ({
  page,
}, info) => {
  const t = textesDu(info);
  const r = RETROACTION[langueDu(info)];
  const violations = await surveillerViolations(page);
  await page.goto(url());
  await page.getByRole('button', { name: t.compte, exact: true }).click();
  await page.getByRole('button', { name: t.suggestionBogue }).click();
  await page.getByRole('button', { name: r.titre }).click();
  // Une image faite par le canevas de la page, lue puis réduite par l'app (blob:, data:).
  const jpeg = await page.evaluate(() => {
    const canevas = document.createElement('canvas');
    canevas.width = 1600;
    canevas.height = 900;
    const ctx = canevas.getContext('2d')!;
    ctx.fillStyle = '#f2a65a';
    ctx.fillRect(0, 0, 1600, 900);
    return canevas.toDataURL('image/jpeg', 0.9).split(',')[1]!;
  });
  const choix = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: r.ajouter }).click();
  await (
    await choix
  ).setFiles([
    { name: 'capture.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(jpeg, 'base64') },
  ]);
  await expect(page.getByText(r.captures)).toBeVisible({ timeout: 20_000 });
  await page.waitForLoadState('networkidle');
  expect(await violations()).toEqual([]);
});

test('le script et les polices arrivent compressés ; index.html se revalide', async ({ page }) => {
  // Le seuil de l'étape de compression de l'export : en deçà, un fichier part tel quel.
  const { TAILLE_MIN } = (await import('../scripts/compresser-web.mjs')) as { TAILLE_MIN: number };
  const envois: Promise<{ chemin: string; encodage?: string; cache?: string; petit: boolean }>[] =
    [];
  page.on('response', (r) => {
    const chemin = new URL(r.url()).pathname;
    if (/\.(js|ttf|woff2)$/.test(chemin)) {
      const { 'content-encoding': encodage, 'cache-control': cache } = r.headers();
      envois.push(
        r.body().then((corps) => ({ chemin, encodage, cache, petit: corps.length < TAILLE_MIN })),
      );
    }
  });
  const reponse = await page.goto(url());
  expect(reponse?.headers()['cache-control']).toBe('no-cache');
  await page.waitForLoadState('networkidle');
  const recus = await Promise.all(envois);
  expect(recus.some((e) => e.chemin.endsWith('.js') && !e.petit)).toBe(true);
  for (const envoi of recus) {
    // Le WOFF2 est déjà compressé ; seul un nom à empreinte se garde sans revalidation.
    const empreinte = /[.-][0-9a-f]{32}\.[a-z0-9]+$/.test(envoi.chemin);
    expect(envoi).toEqual({
      chemin: envoi.chemin,
      encodage: envoi.chemin.endsWith('.woff2') || envoi.petit ? undefined : 'br',
      cache: empreinte ? 'public, max-age=31536000, immutable' : 'no-cache',
      petit: envoi.petit,
    });
  }
});
