/**
 * Une lecture qui cale (une barre au sommet, un portail captif) : la requête des conditions part et
 * rien ne revient. À son délai, l'écran montre le texte d'erreur du réseau ; « Réessayer » relit.
 */
import { expect, test, type Route } from '@playwright/test';

import { boutonStation, stations, textesDu, url } from './textes';

const CONDITIONS = /[?&]r=conditions&/;

test('conditions sans réponse : texte d’erreur au délai de 15 s, puis rétablies par Réessayer', async ({
  page,
}, info) => {
  const t = textesDu(info);
  const [station] = await stations();
  // La requête est retenue sans réponse : elle cale, comme sur une connexion qui ne répond plus.
  const retenues: Route[] = [];
  await page.route(CONDITIONS, (route) => {
    retenues.push(route);
  });
  await page.clock.install();
  await page.goto(url());
  await page.getByPlaceholder(t.chercher).fill(station!.nom);
  await page.getByRole('button', { name: boutonStation(station!.nom) }).click();
  await expect.poll(() => retenues.length).toBe(1);
  await expect(page.getByRole('progressbar')).toBeVisible();

  await page.clock.runFor(14_000);
  await expect(page.getByRole('progressbar')).toBeVisible();
  const erreur = page.getByRole('button', { name: `${t.erreur} ${t.reessayer}` });
  await expect(erreur).toHaveCount(0);
  await page.clock.runFor(1_000);
  await expect(erreur).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);

  // Le réseau revient : la relecture passe par le vrai service.
  await page.unroute(CONDITIONS);
  await erreur.click();
  await expect(page.getByText(`${t.majLe} : `, { exact: false })).toBeVisible();
  await expect(erreur).toHaveCount(0);
  expect(retenues).toHaveLength(1);
});
