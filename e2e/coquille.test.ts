/*
 * Checks the app's shell from a browser: tabs, account button, back navigation, update banner,
 * footer language and scroll position. The tests load the app afresh and take their expected texts
 * from the language of the running project, except the stored-language test, which deliberately
 * uses the other one. The banner test also asks for a dedicated service, because it needs its own
 * environment values.
 */
import { capturer } from './captures';
import { expect, test } from './serviceDedie';
import { boutonStation, langueDu, stations, textesDu, url } from './textes';

test('les onglets mènent aux pages ; sans station choisie, l’état vide mène à la liste', async ({
  page,
}, info) => {
  const t = textesDu(info);
  await page.goto(url());
  await expect(page.getByText(t.mesMontagnes, { exact: true }).first()).toBeVisible();
  await expect(page.getByRole('tab', { name: t.navMontagnes })).toHaveAttribute(
    'aria-selected',
    'true',
  );

  for (const onglet of [t.navConditions, t.navMeteo]) {
    await page.getByRole('tab', { name: onglet }).click();
    await expect(page.getByRole('tab', { name: onglet })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText(t.choisirMontagne)).toBeVisible();
  }
  await page.getByRole('button', { name: t.voirMontagnes }).click();
  await expect(page.getByRole('tab', { name: t.navMontagnes })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.getByPlaceholder(t.chercher)).toBeVisible();
});

test('le bouton du compte : icône hors connexion, page du compte sans onglet choisi', async ({
  page,
}, info) => {
  const t = textesDu(info);
  await page.goto(url());
  await page.getByRole('button', { name: t.compte, exact: true }).click();
  await expect(page.getByRole('heading', { name: t.votreCompte })).toBeVisible();
  // all() takes the tabs present at that instant without waiting, so the heading check above must
  // come first.
  for (const onglet of await page.getByRole('tab').all()) {
    await expect(onglet).toHaveAttribute('aria-selected', 'false');
  }
});

test('le retour du navigateur suit la table du bouton retour', async ({ page }, info) => {
  const t = textesDu(info);
  const [station] = await stations();
  // Puts a known entry in the history before the app, giving the last goBack a page to land on.
  await page.goto('about:blank');
  await page.goto(url());
  const liste = page.getByPlaceholder(t.chercher);
  await expect(liste).toBeVisible();

  await page.getByRole('button', { name: boutonStation(station!.nom) }).click();
  await expect(page.getByRole('tab', { name: t.navConditions })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await page.getByRole('tab', { name: t.navMeteo }).click();
  // The visit went list, conditions, weather, so plain history would return to conditions. The
  // app's own table decides instead.
  await page.goBack();
  // Météo → la liste, pas les conditions.
  await expect(liste).toBeVisible();

  await page.getByRole('button', { name: t.compte, exact: true }).click();
  await expect(page.getByRole('heading', { name: t.votreCompte })).toBeVisible();
  await page.goBack();
  // Compte, avec une station choisie → ses conditions.
  await expect(page.getByRole('tab', { name: t.navConditions })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // Escape follows the same table as back: from conditions it leads to the list.
  await page.keyboard.press('Escape');
  await expect(liste).toBeVisible();

  // Sur la liste, le retour revient au navigateur : on quitte l'app.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('une version publiée plus récente montre le bandeau, qui ouvre la bonne page', async ({
  page,
  context,
  serviceDedie,
}, info) => {
  const l = langueDu(info);
  const pageAttendue = `https://orvane.example/${l === 'en' ? 'en/' : ''}frim`;
  // The route is set on the context because the banner opens a new page, which a route set on the
  // first page would not cover.
  await context.route('https://orvane.example/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>frim</title>' }),
  );
  await serviceDedie({ FRIM_VERSION_PUBLIEE: '9.0.0', EXPO_PUBLIC_SITE: 'https://orvane.example' });
  await page.goto(url());
  const bandeau = page.getByRole('link', {
    name:
      l === 'en' ? /New version available \(9\.0\.0\)/ : /Nouvelle version disponible \(9\.0\.0\)/,
  });
  await expect(bandeau).toBeVisible();
  // The wait for the new page starts before the click; started afterwards, it could miss the
  // event.
  const [nouvelle] = await Promise.all([context.waitForEvent('page'), bandeau.click()]);
  await expect(nouvelle).toHaveURL(pageAttendue);
});

test('une langue stockée l’emporte et inverse les lignes du pied de page', async ({
  page,
}, info) => {
  const autre = langueDu(info) === 'fr' ? 'en' : 'fr';
  // An init script runs before the page's own scripts, so the app finds the stored language on its
  // first load.
  await page.addInitScript((l) => localStorage.setItem('langue', l), autre);
  await page.goto(url());
  const grande = page.getByText('Orvane', { exact: true });
  const petite = page.getByText(autre === 'fr' ? 'Solutions de Montagne' : 'Mountain Solutions', {
    exact: true,
  });
  await grande.scrollIntoViewIfNeeded();
  // Both boxes are measured after the scroll and relative to the same viewport, so their y values
  // can be compared.
  const [yGrande, yPetite] = await Promise.all([grande.boundingBox(), petite.boundingBox()]);
  // En français la petite ligne est au-dessus ; en anglais, au-dessous.
  if (autre === 'fr') expect(yPetite!.y).toBeLessThan(yGrande!.y);
  else expect(yGrande!.y).toBeLessThan(yPetite!.y);
  await expect(page.getByLabel(autre === 'fr' ? 'Version bêta' : 'Beta version')).toBeVisible();
});

test('changer de vue repart du haut : la météo ne s’ouvre pas au défilement laissé par les pistes', async ({
  page,
}, info) => {
  const t = textesDu(info);
  const [station] = await stations();
  await page.goto(url());
  await page.getByRole('button', { name: boutonStation(station!.nom) }).click();
  const defilement = page.getByTestId('defilement-conditions');
  // scrollTop is clamped to the height of the content, so the tall card must be there before
  // scrolling.
  await expect(page.getByTestId('carte-pistes')).toBeVisible();
  const haut = () => defilement.evaluate((el) => el.scrollTop);
  // scrollTop, pas scrollTo : react-native-web remplace scrollTo par celui de ScrollView.
  await defilement.evaluate((el) => (el.scrollTop = 900));
  // Proves the view really moved; otherwise the later check for 0 could pass without any reset.
  await expect.poll(haut).toBeGreaterThan(400);

  await page.getByRole('tab', { name: t.navMeteo }).click();
  await expect(page.getByTestId('carte-neige')).toBeAttached();
  await page.waitForTimeout(200);
  await capturer(page.locator('body'), langueDu(info), '390-meteo-apres-pistes');
  await expect.poll(haut).toBe(0);

  // Same check in the other direction, on the same scroll container: 300 is set, more than 100
  // must be read, then conditions must open at 0.
  await defilement.evaluate((el) => (el.scrollTop = 300));
  await expect.poll(haut).toBeGreaterThan(100);
  await page.getByRole('tab', { name: t.navConditions }).click();
  await expect(page.getByTestId('carte-pistes')).toBeAttached();
  await expect.poll(haut).toBe(0);
  // L'écran et son document sont gardés : aucun disque d'attente au retour.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
});
