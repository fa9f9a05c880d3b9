import { expect, test, type Page } from '@playwright/test';

const url = () => process.env.FRIM_E2E_URL!;

/** Les textes attendus selon la langue du navigateur du projet. */
function textes(locale: string | undefined) {
  return locale?.startsWith('en')
    ? { mesMontagnes: 'My mountains', ajouter: 'Set as my mountain', ma: 'My mountain' }
    : { mesMontagnes: 'Mes montagnes', ajouter: 'Choisir comme ma montagne', ma: 'Ma montagne' };
}

async function premiereStation(page: Page): Promise<{ slug: string; nom: string }> {
  const reponse = await page.request.get(`${process.env.FRIM_E2E_API}?r=stations`);
  const { stations } = (await reponse.json()) as { stations: { slug: string; nom: string }[] };
  return stations[0]!;
}

test('l’app démarre dans la langue du navigateur', async ({ page }, info) => {
  const t = textes(info.project.use.locale);
  await page.goto(url());
  await expect(page.getByText(`${t.mesMontagnes} :`, { exact: false })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'montagnes' })).toBeVisible();
});

test('les favoris et la station choisie survivent au rechargement', async ({ page }, info) => {
  const t = textes(info.project.use.locale);
  const station = await premiereStation(page);
  await page.goto(url());
  await page.getByRole('button', { name: `${t.ajouter} : ${station.nom}` }).click();
  await page.getByRole('button', { name: station.nom, exact: true }).click();
  await expect(page.getByRole('heading', { name: 'conditions' })).toBeVisible();

  await page.reload();
  await expect(page.getByRole('heading', { name: 'conditions' })).toBeVisible();
  await expect(page.getByTestId('choisie')).toHaveText(`${station.slug} · ${station.nom}`);
  await expect(page.getByTestId('favoris')).toContainText(station.slug);
  await expect(page.getByRole('button', { name: `${t.ma} : ${station.nom}` })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('favoris'))).toBe(
    JSON.stringify([station.slug]),
  );
});

test('un jeton laissé dans le magasin ordinaire finit dans le stockage protégé seul', async ({
  page,
}) => {
  const jeton = 'jeton-ancien-0123456789';
  await page.goto(url());
  await page.evaluate((j) => localStorage.setItem('jeton_skieur', j), jeton);

  const demande = page.waitForRequest((r) => r.url().includes('r=skieur-moi'));
  await page.reload();
  // Le profil est demandé avec ce jeton…
  expect((await demande).headers().authorization).toBe(`Bearer ${jeton}`);
  // …qui a quitté le magasin ordinaire…
  await expect.poll(() => page.evaluate(() => localStorage.getItem('jeton_skieur'))).toBeNull();
  // …et n'apparaît en clair nulle part dans IndexedDB.
  const contenu = await page.evaluate(async () => {
    const bases = await indexedDB.databases();
    const vus: string[] = [];
    for (const { name } of bases) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((ok, ko) => {
        const r = indexedDB.open(name);
        r.onsuccess = () => ok(r.result);
        r.onerror = () => ko(r.error);
      });
      for (const magasin of Array.from(db.objectStoreNames)) {
        const tout = await new Promise<unknown[]>((ok, ko) => {
          const r = db.transaction(magasin).objectStore(magasin).getAll();
          r.onsuccess = () => ok(r.result);
          r.onerror = () => ko(r.error);
        });
        for (const v of tout) {
          vus.push(
            JSON.stringify(v, (_k, x: unknown) =>
              x instanceof ArrayBuffer || ArrayBuffer.isView(x)
                ? new TextDecoder().decode(x as ArrayBuffer)
                : x,
            ),
          );
        }
      }
      db.close();
    }
    return { bases: bases.length, vus };
  });
  expect(contenu.bases).toBeGreaterThan(0);
  expect(contenu.vus.length).toBeGreaterThan(0);
  expect(contenu.vus.join('\n')).not.toContain(jeton);

  // Au rechargement suivant, le jeton est relu depuis le stockage protégé.
  const deuxieme = page.waitForRequest((r) => r.url().includes('r=skieur-moi'));
  await page.reload();
  expect((await deuxieme).headers().authorization).toBe(`Bearer ${jeton}`);
});
