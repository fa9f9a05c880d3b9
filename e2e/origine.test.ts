/**
 * L'export par défaut (celui de `npm start`) parle à l'API sur l'origine de sa page : ouvert par
 * 127.0.0.1 comme par localhost, il montre la liste, sans aucune requête vers une autre origine
 * (que CORS refuserait, et que l'app prendrait pour une panne du réseau).
 */
import { expect, test } from '@playwright/test';

import { boutonStation, stations, textesDu, url } from './textes';

for (const hote of ['127.0.0.1', 'localhost']) {
  test(`l’export par défaut, ouvert par ${hote}, montre la liste`, async ({ page }, info) => {
    const t = textesDu(info);
    const adresse = new URL(url());
    adresse.hostname = hote;
    // Les lectures de l'API (la première, lancée par la page, et celles de l'app).
    const origines = new Set<string>();
    page.on('request', (requete) => {
      if (requete.resourceType() === 'fetch' || requete.resourceType() === 'xhr') {
        origines.add(new URL(requete.url()).origin);
      }
    });
    await page.goto(adresse.href);
    const premiere = (await stations())[0]!;
    await expect(page.getByRole('button', { name: boutonStation(premiere.nom) })).toBeVisible();
    await expect(page.getByText(t.erreur)).toHaveCount(0);
    expect([...origines]).toEqual([adresse.origin]);
  });
}
