/**
 * Les images d'une montagne réelle : son éditeur en dépose deux, publie un document qui les cite
 * par leur nom servi, et l'app web les montre sous la politique de contenu du service (servies par
 * l'origine publique du service, jamais par un autre hôte), sans aucune violation.
 */
import type { Page } from '@playwright/test';

import { dessinerPhoto } from '../serveur/src/images/dessins';
import { rapportOrford } from '../serveur/src/publications/essaiRapport';
import { deposer, entreeEditeur, publier } from './editeurOutils';
import { expect, test } from './serviceDedie';
import { boutonStation, textesDu, url } from './textes';

/** Les violations de la politique de contenu, notées dès le chargement de la page. */
async function surveillerViolations(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const notees: string[] = [];
    (window as unknown as { violations: string[] }).violations = notees;
    document.addEventListener('securitypolicyviolation', (e) => {
      notees.push(`${e.violatedDirective} ${e.blockedURI}`);
    });
  });
  return () => page.evaluate(() => (window as unknown as { violations: string[] }).violations);
}

/** La largeur intrinsèque de l'image de la page à cette adresse (0 : pas chargée). */
const largeurChargee = (page: Page, adresse: string) =>
  page.evaluate(
    (a) =>
      [...document.images]
        .filter((i) => i.src === a)
        .map((i) => (i.complete ? i.naturalWidth : 0))
        .reduce((x, y) => Math.max(x, y), 0),
    adresse,
  );

test('deux images déposées par l’éditeur paraissent dans l’app, sous la politique de contenu', async ({
  page,
  serviceDedie,
}, info) => {
  const t = textesDu(info);
  const origine = new URL(url()).origin;
  // L'origine publique du service est celle de la page : la politique en admet les images.
  const service = await serviceDedie({
    FRIM_EDITEURS: entreeEditeur('mont-orford'),
    FRIM_URL_PUBLIQUE: origine,
  });
  const chalet = await deposer(service.port, 'mont-orford', 'chalet.png', dessinerPhoto(11, true));
  const sommet = await deposer(service.port, 'mont-orford', 'sommet.png', dessinerPhoto(12, false));
  const document = rapportOrford() as { station: Record<string, unknown> };
  Object.assign(document.station, { photo_chalet: chalet, photos: [sommet] });
  expect((await publier(service.port, 'mont-orford', document)).statut).toBe(200);
  // Une adresse d'ailleurs est refusée, en nommant le membre ; rien n'est allé la chercher.
  const ailleurs = await publier(service.port, 'mont-orford', {
    ...document,
    station: { ...document.station, photos: ['https://orford.example/sommet.jpg'] },
  });
  expect([ailleurs.statut, ailleurs.corps.membre]).toEqual([400, 'station.photos[0]']);

  const violations = await surveillerViolations(page);
  await page.goto(url());
  await page.getByPlaceholder(t.chercher).fill('Orford');
  await page.getByRole('button', { name: boutonStation('Mont Orford') }).click();
  await expect(page.getByText('Mont Orford', { exact: true })).toBeVisible();
  // Les deux images, chargées entières, de l'origine publique du service (celle de la page).
  for (const nom of [chalet, sommet]) {
    await expect.poll(() => largeurChargee(page, `${origine}/neige-api/photos/${nom}`)).toBe(320);
  }
  await page.waitForLoadState('networkidle');
  expect(await violations()).toEqual([]);
  await page.screenshot({ path: info.outputPath('photos.png'), fullPage: false });
});
