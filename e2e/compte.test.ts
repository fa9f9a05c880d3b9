/**
 * La connexion par code contre un vrai service : le code arrive dans sa boîte d'envoi, un mauvais
 * code est refusé, le bon connecte avec les favoris du compte ; un jeton stocké que le service
 * refuse est oublié au démarrage.
 */
import {
  appel,
  adresseNeuve,
  codeRecu,
  connecter,
  demanderCode,
  profilDuService,
} from './compteOutils';
import { expect, test } from './serviceDedie';
import { stations, textesDu, url } from './textes';

test('mauvais code puis le bon : connecté, les favoris de l’appareil portés au compte', async ({
  page,
  serviceDedie,
}, info) => {
  const t = textesDu(info);
  const service = await serviceDedie();
  const [alpe] = await stations();
  const adresse = adresseNeuve();

  await page.goto(url());
  const ligne = page.getByRole('group', { name: alpe!.nom, exact: true });
  await ligne.getByRole('button', { name: t.ajouterFavori, exact: true }).click();

  await page.getByRole('button', { name: t.compte, exact: true }).click();
  await expect(page.getByRole('heading', { name: t.votreCompte })).toBeVisible();
  const code = await demanderCode(page, t, service.donnees, adresse);
  const faux = String((Number(code) + 1) % 1_000_000).padStart(6, '0');

  const champ = page.getByLabel(t.entrerCode);
  await expect(champ).toBeFocused();
  // Le navigateur peut remplir un code reçu par message ; clavier numérique. Aucune longueur
  // native : elle couperait un code collé avant que ses autres signes ne partent.
  await expect(champ).toHaveAttribute('autocomplete', 'one-time-code');
  await expect(champ).toHaveAttribute('inputmode', 'numeric');
  await expect(champ).not.toHaveAttribute('maxlength');
  await champ.pressSequentially(`${faux.slice(0, 3)}-a${faux.slice(3)}`);
  await expect(page.getByText(t.erreurCode)).toBeVisible();
  await expect(champ).toHaveValue('');

  const reponse = page.waitForResponse((r) => r.url().includes('r=skieur-verifier'));
  await champ.fill(code);
  const { jeton } = (await (await reponse).json()) as { jeton: string };
  await expect(page.getByRole('heading', { name: t.monCompte })).toBeVisible();
  await expect(page.getByText(`${adresse} · ${t.montagnesFavorites(1)}`)).toBeVisible();
  await expect(page.getByText(`${t.alertesPour} : ${alpe!.nom}`)).toBeVisible();
  // Le bouton du compte montre les deux premières lettres du courriel.
  await expect(page.getByRole('button', { name: t.monCompte, exact: true })).toBeVisible();
  await expect(page.getByTestId('initiales-compte')).toHaveText('JO');
  expect((await profilDuService(service.port, jeton)).favoris).toEqual([alpe!.slug]);
});

test('reconnecté sur un autre appareil : les favoris du compte d’abord, puis suppression sans trace', async ({
  page,
  serviceDedie,
}, info) => {
  test.setTimeout(120_000);
  const t = textesDu(info);
  const service = await serviceDedie();
  const [alpe, baie] = await stations();
  const adresse = adresseNeuve('suppr');

  // Un premier appareil crée le compte avec ses favoris.
  await appel(service.port, 'skieur-code', undefined, { courriel: adresse, langue: 'fr' });
  const code = await codeRecu(service.donnees, adresse);
  const cree = await appel(service.port, 'skieur-verifier', undefined, {
    courriel: adresse,
    code,
    favoris: [baie!.slug],
  });
  const ancienJeton = String(cree.corps.jeton);

  // Celui-ci a une autre favorite ; il demande son code aussitôt.
  await page.goto(url());
  const ligne = page.getByRole('group', { name: alpe!.nom, exact: true });
  await ligne.getByRole('button', { name: t.ajouterFavori, exact: true }).click();

  const jeton = await connecter(page, t, service.donnees, adresse);
  await expect(page.getByText(`${adresse} · ${t.montagnesFavorites(2)}`)).toBeVisible();
  await expect(page.getByText(`${t.alertesPour} : ${baie!.nom}, ${alpe!.nom}`)).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('favoris'))).toBe(
    JSON.stringify([baie!.slug, alpe!.slug]),
  );

  await page.getByRole('button', { name: t.supprimerCompte }).click();
  await expect(page.getByText(t.supprimerQ)).toBeVisible();
  await page.getByRole('button', { name: t.supprimerOui }).click();
  await expect(page.getByRole('heading', { name: t.votreCompte })).toBeVisible();
  await expect(page.getByLabel(t.votreCourriel)).toHaveValue('');
  // Les favoris restent sur l'appareil ; le service n'a plus rien de ce compte.
  expect(await page.evaluate(() => localStorage.getItem('favoris'))).toBe(
    JSON.stringify([baie!.slug, alpe!.slug]),
  );
  for (const j of [jeton, ancienJeton]) {
    expect(await appel(service.port, 'skieur-moi', j)).toEqual({
      statut: 401,
      corps: { erreur: 'non_connecte' },
    });
  }
  const Database = (await import('better-sqlite3')).default;
  const base = new Database(`${service.donnees}/frim.sqlite`, { readonly: true });
  try {
    const lignes = base
      .prepare(
        `SELECT (SELECT COUNT(*) FROM comptes WHERE lower(courriel) = lower(?)) AS comptes,
                (SELECT COUNT(*) FROM comptes) AS tous, (SELECT COUNT(*) FROM jetons) AS jetons,
                (SELECT COUNT(*) FROM appareils) AS appareils`,
      )
      .get(adresse);
    expect(lignes).toEqual({ comptes: 0, tous: 0, jetons: 0, appareils: 0 });
  } finally {
    base.close();
  }
});

test('un jeton stocké que le service refuse est oublié au démarrage', async ({
  page,
  serviceDedie,
}, info) => {
  const t = textesDu(info);
  await serviceDedie();
  await page.goto(url());
  await page.evaluate(() => localStorage.setItem('jeton_skieur', 'jeton-que-personne-ne-connait'));

  const refus = page.waitForResponse((r) => r.url().includes('r=skieur-moi'));
  await page.reload();
  expect((await refus).status()).toBe(401);
  await expect(page.getByRole('button', { name: t.compte, exact: true })).toBeVisible();

  // Oublié partout : le démarrage suivant ne demande plus de profil.
  let demandes = 0;
  page.on('request', (r) => {
    if (r.url().includes('r=skieur-moi')) demandes += 1;
  });
  await page.reload();
  await expect(page.getByRole('heading', { name: t.mesMontagnes })).toBeVisible();
  await page.waitForTimeout(500);
  expect(demandes).toBe(0);
  await page.getByRole('button', { name: t.compte, exact: true }).click();
  await expect(page.getByRole('heading', { name: t.votreCompte })).toBeVisible();
});
