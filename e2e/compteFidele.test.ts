/**
 * Ce que l'utilisateur a fait n'est pas perdu, et chaque message est vrai, contre un vrai service :
 * un changement du profil refusé après que la page a été quittée est défait quand même (ou
 * déconnecte, pour un jeton mort) ; la ligne du courriel collée entière donne le code ; un renvoi
 * tout de suite après la demande part, et son code connecte.
 */
import type { Page, Route } from '@playwright/test';

import {
  adresseNeuve,
  appel,
  codeRecu,
  connecter,
  courrielsVers,
  demanderCode,
  profilDuService,
} from './compteOutils';
import { capturer } from './captures';
import { expect, test } from './serviceDedie';
import { langueDu, textesDu, url } from './textes';

/** Retient le prochain envoi du profil sur le réseau, jusqu'à `lacher` : un réseau lent, rien de plus. */
async function retenirMaj(page: Page) {
  let lacher: () => void = () => undefined;
  const lache = new Promise<void>((ok) => {
    lacher = ok;
  });
  let retenu: () => void = () => undefined;
  const estRetenu = new Promise<void>((ok) => {
    retenu = ok;
  });
  await page.route(
    (u) => u.searchParams.get('r') === 'skieur-maj',
    async (route: Route) => {
      retenu();
      await lache;
      // La requête repart telle quelle, vers le service du parcours ; s'il ne répond plus, elle échoue.
      await route.fallback();
    },
    { times: 1 },
  );
  return { estRetenu, lacher: () => lacher() };
}

test('page quittée pendant un changement que le service ne prend pas : revenu, l’alerte est éteinte', async ({
  page,
  serviceDedie,
}, info) => {
  test.setTimeout(60_000);
  const t = textesDu(info);
  const service = await serviceDedie();
  await page.goto(url());
  const jeton = await connecter(page, t, service.donnees, adresseNeuve('refus'));

  const { estRetenu, lacher } = await retenirMaj(page);
  const neige = page.getByRole('switch', { name: t.alerteNeige });
  await neige.click();
  await expect(neige).toBeChecked();
  await estRetenu;
  // L'utilisateur part vers ses montagnes ; le service tombe avant d'avoir reçu le changement.
  await page.getByRole('tab', { name: t.navMontagnes, exact: true }).click();
  await expect(neige).toHaveCount(0);
  await service.arreter();
  const echec = page.waitForEvent('requestfailed', (r) => r.url().includes('r=skieur-maj'));
  lacher();
  await echec;

  await service.relancer();
  await page.getByRole('button', { name: t.monCompte, exact: true }).click();
  await expect(page.getByRole('heading', { name: t.monCompte })).toBeVisible();
  await expect(page.getByRole('switch', { name: t.alerteNeige })).not.toBeChecked();
  expect((await profilDuService(service.port, jeton)).alertes.neige).toBe(false);
});

test('page quittée pendant un changement, le jeton révoqué ailleurs : l’app se déconnecte quand même', async ({
  page,
  serviceDedie,
}, info) => {
  const t = textesDu(info);
  const service = await serviceDedie();
  await page.goto(url());
  const jeton = await connecter(page, t, service.donnees, adresseNeuve('revoque'));

  const { estRetenu, lacher } = await retenirMaj(page);
  await page.getByRole('switch', { name: t.alerteFroid }).click();
  await estRetenu;
  await page.getByRole('tab', { name: t.navMontagnes, exact: true }).click();
  // Une déconnexion faite depuis un autre appareil révoque ce jeton.
  expect((await appel(service.port, 'skieur-deconnexion', jeton, {})).statut).toBe(200);
  const refus = page.waitForResponse((r) => r.url().includes('r=skieur-maj'));
  lacher();
  expect((await refus).status()).toBe(401);

  // Sur la liste, le bouton du compte n'est plus celui d'un compte connecté.
  await expect(page.getByRole('button', { name: t.compte, exact: true })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('jeton_skieur'))).toBeNull();
  await page.getByRole('button', { name: t.compte, exact: true }).click();
  await expect(page.getByRole('heading', { name: t.votreCompte })).toBeVisible();
});

test('la ligne du courriel collée entière donne le code et connecte', async ({
  page,
  context,
  serviceDedie,
}, info) => {
  const t = textesDu(info);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const service = await serviceDedie();
  const adresse = adresseNeuve('colle');
  await page.goto(url());
  await page.getByRole('button', { name: t.compte, exact: true }).click();
  const code = await demanderCode(page, t, service.donnees, adresse);

  // Le code est seul sur sa ligne du courriel ; l'utilisateur copie aussi la ligne du sujet.
  const [courriel] = courrielsVers(service.donnees, adresse);
  expect(String(courriel!.texte).split('\n')).toContain(code);
  const champ = page.getByLabel(t.entrerCode);
  await expect(champ).not.toHaveAttribute('maxlength');

  const verification = page.waitForResponse((r) => r.url().includes('r=skieur-verifier'));
  // Collée par le presse-papiers du navigateur, comme le ferait l'utilisateur.
  await page.evaluate((texte) => navigator.clipboard.writeText(texte), `  ${courriel!.sujet}\n`);
  await champ.focus();
  await page.keyboard.press('ControlOrMeta+V');
  const corps = (await (await verification).request().postDataJSON()) as { code: string };
  expect(corps.code).toBe(code);
  await expect(page.getByRole('heading', { name: t.monCompte })).toBeVisible();
});

test('renvoyer tout de suite : le nouveau code part, l’ancien ne sert plus, le nouveau connecte', async ({
  page,
  serviceDedie,
}, info) => {
  const t = textesDu(info);
  const service = await serviceDedie();
  const adresse = adresseNeuve('renvoi');
  await page.goto(url());
  await page.getByRole('button', { name: t.compte, exact: true }).click();
  const premier = await demanderCode(page, t, service.donnees, adresse);

  // Avant le renvoi, rien ne dit qu'un nouveau code est parti.
  const nouveau = page.getByText(t.codeRenvoye);
  await expect(nouveau).toHaveCount(0);
  const renvoi = page.waitForResponse((r) => r.url().includes('r=skieur-code'));
  await page.getByRole('button', { name: t.renvoyer }).click();
  expect((await renvoi).status()).toBe(200);
  const second = await codeRecu(service.donnees, adresse, 1);
  await expect(page.getByText(t.erreurTrop)).toHaveCount(0);
  await capturer(page.locator('body'), langueDu(info), '390-code-renvoye');
  // L'écran le dit, et les lecteurs d'écran l'annoncent.
  await expect(nouveau).toBeVisible();
  expect(await nouveau.evaluate((el) => el.closest('[aria-live]')?.getAttribute('aria-live'))).toBe(
    'polite',
  );

  const champ = page.getByLabel(t.entrerCode);
  if (second !== premier) {
    await champ.fill(premier);
    await expect(page.getByText(t.erreurCode)).toBeVisible();
    await expect(champ).toHaveValue('');
  }
  await champ.fill(second);
  await expect(page.getByRole('heading', { name: t.monCompte })).toBeVisible();
  await expect(page.getByText(`${adresse} · ${t.montagnesFavorites(0)}`)).toBeVisible();
});
