/**
 * Une montagne favorite retirée par son éditeur : l'app, rouverte sur elle, dit qu'elle n'est plus
 * listée (pas une panne de connexion) et mène à la liste ; la liste ne la montre plus, mais elle
 * reste dans les favoris, et reparaît quand son éditeur la publie de nouveau.
 */
import { rapportOrford } from '../serveur/src/publications/essaiRapport';
import { entreeEditeur, publier, retirer } from './editeurOutils';
import { expect, test } from './serviceDedie';
import { boutonStation, textesDu, url } from './textes';

test('une favorite retirée : un texte vrai, la liste offerte, la favorite gardée', async ({
  page,
  serviceDedie,
}, info) => {
  const t = textesDu(info);
  const service = await serviceDedie({ FRIM_EDITEURS: entreeEditeur('mont-orford') });
  expect((await publier(service.port, 'mont-orford', rapportOrford())).statut).toBe(200);

  // La skieuse en fait une favorite, puis l'ouvre : au prochain démarrage, l'app s'ouvre sur elle.
  await page.goto(url());
  await page.getByPlaceholder(t.chercher).fill('Orford');
  await page.getByRole('button', { name: t.ajouterFavori }).first().click();
  await page.getByRole('button', { name: boutonStation('Mont Orford') }).click();
  await expect(page.getByText('Mont Orford', { exact: true })).toBeVisible();

  expect((await retirer(service.port, 'mont-orford')).statut).toBe(200);
  await page.reload();
  await expect(page.getByRole('heading', { name: t.montagneRetiree })).toBeVisible();
  await expect(page.getByText(t.erreur)).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('retiree.png') });

  await page.getByRole('button', { name: t.voirMontagnes }).click();
  await expect(page.getByText(t.aucuneFavorite)).toBeVisible();
  await expect(page.getByRole('button', { name: boutonStation('Mont Orford') })).toHaveCount(0);
  const favoris = await page.evaluate(() => localStorage.getItem('favoris'));
  expect(JSON.parse(favoris ?? '[]')).toEqual(['mont-orford']);

  // Publiée de nouveau : elle reparaît parmi les favorites, sans rien refaire.
  expect((await publier(service.port, 'mont-orford', rapportOrford())).statut).toBe(200);
  // Rouverte sur elle (la dernière ouverte), l'app la montre ; la liste la compte de nouveau.
  await page.reload();
  await expect(page.getByText('Mont Orford', { exact: true })).toBeVisible();
  await page.getByRole('tab', { name: t.navMontagnes }).click();
  await expect(page.getByRole('button', { name: boutonStation('Mont Orford') })).toBeVisible();
  await expect(page.getByText(t.aucuneFavorite)).toHaveCount(0);
});
