/**
 * Une montagne réelle publiée par son éditeur : elle paraît dans la liste de l'app, s'ouvre et
 * montre exactement les chiffres publiés ; une nouvelle publication qui prévoit 12 cm de neige
 * fait partir, par la tâche des alertes, une seule poussée vers le compte qui la suit (lue dans la
 * boîte des poussées du service).
 */
import { rapportOrford as rapport } from '../serveur/src/publications/essaiRapport';
import { adresseNeuve, appel, codeRecu, pousseesVers } from './compteOutils';
import { entreeEditeur, publier as publierDocument } from './editeurOutils';
import { expect, test } from './serviceDedie';
import { boutonStation, textesDu, url } from './textes';

const publier = async (port: number, document: unknown): Promise<number> =>
  (await publierDocument(port, 'mont-orford', document)).statut;

test('une montagne publiée paraît dans l’app ; 12 cm prévus envoient une seule alerte', async ({
  page,
  serviceDedie,
}, info) => {
  const t = textesDu(info);
  const service = await serviceDedie({
    FRIM_EDITEURS: entreeEditeur('mont-orford'),
    FRIM_ALERTES_MS: '500',
  });
  expect(await publier(service.port, rapport(2))).toBe(200);

  // Dans la liste, parmi les montagnes de démonstration, puis ouverte.
  await page.goto(url());
  await page.getByPlaceholder(t.chercher).fill('Orford');
  await page.getByRole('button', { name: boutonStation('Mont Orford') }).click();
  await expect(page.getByText('Mont Orford', { exact: true })).toBeVisible();
  await expect(page.getByText(`${t.majLe} : `, { exact: false })).toBeVisible();
  await expect(page.getByRole('tab', { name: `${t.pistes} 38/61` })).toBeVisible();
  await expect(page.getByRole('tab', { name: `${t.remontees} 6/8` })).toBeVisible();
  await expect(page.getByText('Grande Coulée', { exact: true })).toBeVisible();
  const message = info.project.use.locale?.startsWith('en') ? 'Enjoy!' : 'Bonne glisse !';
  await expect(page.getByText(message, { exact: true })).toBeVisible();

  // Un compte qui suit la montagne et veut les alertes de neige, sur un appareil.
  const courriel = adresseNeuve('orford');
  await appel(service.port, 'skieur-code', undefined, { courriel, langue: 'fr' });
  const code = await codeRecu(service.donnees, courriel);
  const { corps } = await appel(service.port, 'skieur-verifier', undefined, {
    courriel,
    code,
    favoris: ['mont-orford'],
  });
  const jeton = String(corps.jeton);
  const alertes = { alertes: { neige: true, froid: false, ouverture: false } };
  expect((await appel(service.port, 'skieur-maj', jeton, alertes)).statut).toBe(200);
  const appareil = `ExponentPushToken[orford-${info.project.name}]`;
  expect(
    (
      await appel(service.port, 'skieur-appareil', jeton, {
        token: appareil,
        plateforme: 'android',
      })
    ).statut,
  ).toBe(200);

  // 2 cm prévus : rien. 12 cm : une alerte, une seule, même après d'autres passages.
  await page.waitForTimeout(1500);
  expect(pousseesVers(service.donnees, appareil)).toHaveLength(0);
  expect(await publier(service.port, rapport(12))).toBe(200);
  await expect.poll(() => pousseesVers(service.donnees, appareil).length).toBe(1);
  await page.waitForTimeout(1500);
  const poussees = pousseesVers(service.donnees, appareil);
  expect(poussees).toHaveLength(1);
  expect(JSON.stringify(poussees[0])).toContain('Mont Orford');
  expect((poussees[0]!.data as Record<string, unknown>).station).toBe('mont-orford');

  // Le nouveau document est celui que l'app lit à son tour.
  await page.reload();
  await expect(page.getByText('Mont Orford', { exact: true })).toBeVisible();
});
