/**
 * Le compte connecté contre un vrai service : les alertes allumées et éteintes changent le profil
 * du service, l'alerte d'essai part dans sa boîte des poussées (ou le refus des notifications se
 * lit), un consentement se donne et se retire, et la déconnexion révoque le jeton.
 */
import { adresseNeuve, appel, connecter, pousseesVers, profilDuService } from './compteOutils';
import { expect, test } from './serviceDedie';
import { stations, textesDu, url } from './textes';

/**
 * toHaveCSS compares computed styles, which browsers serialise as rgb(), so a hex value here would
 * never match. The colour tells a warning text from a success text where the wording alone would
 * not.
 */
const ORANGE = 'rgb(242, 166, 90)';
const OK = 'rgb(143, 224, 168)';

// Follows one alert through the screen, the service's stored profile and its outbox of pushes. The
// favourite is added before signing in, and the trial push is expected to carry that same
// station's slug.
test('notifications permises : alerte allumée puis éteinte, l’essai arrive à l’appareil inscrit', async ({
  page,
  context,
  serviceDedie,
}, info) => {
  const t = textesDu(info);
  await context.grantPermissions(['notifications']);
  const service = await serviceDedie();
  const [alpe] = await stations();
  await page.goto(url());
  const ligne = page.getByRole('group', { name: alpe!.nom, exact: true });
  await ligne.getByRole('button', { name: t.ajouterFavori, exact: true }).click();
  const jeton = await connecter(page, t, service.donnees, adresseNeuve());

  const neige = page.getByRole('switch', { name: t.alerteNeige });
  await expect(neige).not.toBeChecked();
  await expect(page.getByRole('button', { name: t.alerteTestBtn })).toHaveCount(0);
  await neige.click();
  await expect(neige).toBeChecked();
  // Allumé, le bouton garde le liseré qui le détache de la carte.
  expect(
    await neige.evaluate((c) =>
      parseFloat(getComputedStyle(c.previousElementSibling!).borderTopWidth),
    ),
  ).toBeGreaterThanOrEqual(1);
  // The switch can show its new state before the service has stored it, so the profile is read
  // repeatedly until it agrees. Checking the switch alone would not prove that the change was
  // sent.
  await expect
    .poll(async () => (await profilDuService(service.port, jeton)).alertes.neige)
    .toBe(true);
  // Le navigateur n'a pas de jeton de poussée : l'inscription n'aboutit pas, l'alerte reste.
  await expect(page.getByText(t.erreurServeur)).toHaveCSS('color', ORANGE);

  // L'appareil Android de ce compte, inscrit comme l'app le fait.
  const jetonPoussee = `ExponentPushToken[parcours-${Date.now()}]`;
  // Registers a device directly through the API with the token the page received at sign-in, so
  // both act on the same account. The timestamp in the push token keeps this run's pushes apart
  // from others in the outbox.
  const inscrit = await appel(service.port, 'skieur-appareil', jeton, {
    token: jetonPoussee,
    plateforme: 'android',
  });
  expect(inscrit.statut).toBe(200);
  await page.getByRole('button', { name: t.alerteTestBtn }).click();
  await expect(page.getByText(t.alerteTestEnvoyee)).toHaveCSS('color', OK);
  // Waiting for a count of exactly one makes the index 0 below valid, and a push already sent
  // twice would not match.
  await expect.poll(() => pousseesVers(service.donnees, jetonPoussee).length).toBe(1);
  expect(pousseesVers(service.donnees, jetonPoussee)[0]).toMatchObject({
    data: { station: alpe!.slug },
    channelId: 'alertes',
  });

  await neige.click();
  await expect(neige).not.toBeChecked();
  await expect
    .poll(async () => (await profilDuService(service.port, jeton)).alertes.neige)
    .toBe(false);
  await expect(page.getByRole('button', { name: t.alerteTestBtn })).toHaveCount(0);
});

// No permission is granted in this test, unlike the previous one. The refusal concerns
// notifications on this device, while the alert itself must still be stored as on.
test('notifications bloquées : le texte du refus, et l’essai n’est pas demandé', async ({
  page,
  serviceDedie,
}, info) => {
  const t = textesDu(info);
  const service = await serviceDedie();
  await page.goto(url());
  const jeton = await connecter(page, t, service.donnees, adresseNeuve());
  let essais = 0;
  // The listener is attached before any click, so a trial request cannot slip past the counter.
  page.on('request', (r) => {
    if (r.url().includes('r=skieur-alerte-test')) essais += 1;
  });

  const froid = page.getByRole('switch', { name: t.alerteFroid });
  await froid.click();
  await expect(page.getByText(t.permissionRefusee)).toHaveCSS('color', ORANGE);
  await expect(froid).toBeChecked();
  await expect
    .poll(async () => (await profilDuService(service.port, jeton)).alertes.froid)
    .toBe(true);

  await page.getByRole('button', { name: t.alerteTestBtn }).click();
  await expect(page.getByText(t.permissionRefusee)).toBeVisible();
  // An absence cannot be polled for: the count is 0 from the start. The pause leaves a stray
  // request time to show up before the count is read.
  await page.waitForTimeout(300);
  expect(essais).toBe(0);
});

test('nouvelles : consentement donné puis retiré ; déconnexion, l’ancien jeton est refusé', async ({
  page,
  serviceDedie,
}, info) => {
  const t = textesDu(info);
  const service = await serviceDedie();
  const [, baie] = await stations();
  await page.goto(url());
  const ligne = page.getByRole('group', { name: baie!.nom, exact: true });
  await ligne.getByRole('button', { name: t.ajouterFavori, exact: true }).click();
  const jeton = await connecter(page, t, service.donnees, adresseNeuve());

  const consentement = page.getByRole('switch', { name: `${baie!.nom} ${t.peutMEcrire}` });
  await expect(page.getByText(t.jamaisDonne)).toBeVisible();
  await consentement.click();
  await expect(consentement).toBeChecked();
  // toEqual on the whole list also proves that no other station received consent.
  await expect
    .poll(async () => (await profilDuService(service.port, jeton)).consentements)
    .toEqual([baie!.slug]);
  await consentement.click();
  await expect(consentement).not.toBeChecked();
  await expect
    .poll(async () => (await profilDuService(service.port, jeton)).consentements)
    .toEqual([]);

  await page.getByRole('button', { name: t.deconnexion }).click();
  await expect(page.getByRole('heading', { name: t.votreCompte })).toBeVisible();
  await expect(page.getByLabel(t.votreCourriel)).toHaveValue('');
  await expect(page.getByRole('button', { name: t.compte, exact: true })).toBeVisible();
  // The raw call is used because profilDuService would drop the status. Polling covers a
  // revocation still in progress when the signed-out screen appears.
  await expect
    .poll(async () => appel(service.port, 'skieur-moi', jeton))
    .toEqual({ statut: 401, corps: { erreur: 'non_connecte' } });
  // Les favoris restent sur l'appareil.
  expect(await page.evaluate(() => localStorage.getItem('favoris'))).toBe(
    JSON.stringify([baie!.slug]),
  );
});
