/*
 * Checks what the app keeps in the browser between two starts, and what it downloads for its first
 * screen. Each test gets its own page, opens the app, acts, then reloads or inspects storage,
 * requests and responses. The token tests plant a value in localStorage while the app is open, so
 * the reload is what makes the app start with it. Waits and listeners for traffic are set before
 * the navigation that causes it, since Playwright reports only what happens after they exist.
 */
import { expect, test } from '@playwright/test';

import { adresseNeuve, appel, codeRecu } from './compteOutils';
import { boutonStation, stations, textesDu, url } from './textes';

/** Un vrai jeton du service commun, obtenu par l'API comme le ferait un autre appareil. */
async function jetonDuService(): Promise<string> {
  // The API calls take a port rather than an address, so it is read from the address the page is
  // opened at.
  const port = Number(new URL(url()).port);
  const courriel = adresseNeuve('demarrage');
  await appel(port, 'skieur-code', undefined, { courriel, langue: 'fr' });
  // The code exists only once the request above has been answered, so the order of these calls
  // matters. It is looked up by address, and the address is new to this run.
  const code = await codeRecu(process.env.FRIM_E2E_DONNEES!, courriel);
  const { corps } = await appel(port, 'skieur-verifier', undefined, {
    courriel,
    code,
    favoris: [],
  });
  return String(corps.jeton);
}

test('l’app démarre dans la langue du navigateur', async ({ page }, info) => {
  const t = textesDu(info);
  await page.goto(url());
  await expect(page.getByRole('heading', { name: t.mesMontagnes })).toBeVisible();
  await expect(page.getByPlaceholder(t.chercher)).toBeVisible();
  await expect(page.getByRole('tab', { name: t.navMeteo })).toBeVisible();
});

test('les favoris et la station choisie survivent au rechargement', async ({ page }, info) => {
  const t = textesDu(info);
  const [, station] = await stations();
  await page.goto(url());
  const ligne = page.getByRole('group', { name: station!.nom, exact: true });
  await ligne.getByRole('button', { name: t.ajouterFavori, exact: true }).click();
  // La station passe dans « Mes montagnes », étoile pleine.
  await expect(page.getByRole('button', { name: t.estFavori, exact: true })).toHaveCount(1);
  await page.getByRole('button', { name: boutonStation(station!.nom) }).click();
  await expect(page.getByRole('tab', { name: t.navConditions })).toHaveAttribute(
    'aria-selected',
    'true',
  );

  // The reload discards everything held in memory, so whatever is shown afterwards was read back
  // from the browser's storage.
  await page.reload();
  await expect(page.getByRole('tab', { name: t.navConditions })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.getByText(station!.nom, { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: t.estFavori, exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // The favourites are stored as a JSON array of slugs, while the last station is a bare slug
  // without quotes; changing either format breaks reading what browsers already hold.
  expect(await page.evaluate(() => localStorage.getItem('favoris'))).toBe(
    JSON.stringify([station!.slug]),
  );
  expect(await page.evaluate(() => localStorage.getItem('derniere'))).toBe(station!.slug);
});

test('un jeton laissé dans le magasin ordinaire finit dans le stockage protégé seul', async ({
  page,
}) => {
  const jeton = await jetonDuService();
  await page.goto(url());
  // localStorage belongs to an origin, so the page must already be on the app's address before the
  // token can be written.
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
      // The name is optional in the type that databases() returns, and open() needs one.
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
          // JSON.stringify alone would write an ArrayBuffer as {} and a byte array as numbered
          // entries, hiding a token stored as plain bytes. The replacer decodes them as text
          // first, so the bytes 97, 98, 99 come out as "abc".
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
  // These two checks give the next one its meaning: with no database or no stored value, the token
  // would be absent without proving anything.
  expect(contenu.bases).toBeGreaterThan(0);
  expect(contenu.vus.length).toBeGreaterThan(0);
  expect(contenu.vus.join('\n')).not.toContain(jeton);

  // Au rechargement suivant, le jeton est relu depuis le stockage protégé.
  const deuxieme = page.waitForRequest((r) => r.url().includes('r=skieur-moi'));
  await page.reload();
  expect((await deuxieme).headers().authorization).toBe(`Bearer ${jeton}`);
});

test('un ancien jeton refusé par le service quitte les deux magasins et n’est plus envoyé', async ({
  page,
}) => {
  // This token was not issued by the service, hence the 401 expected below.
  const jeton = 'jeton-refuse-0123456789';
  await page.goto(url());
  await page.evaluate((j) => localStorage.setItem('jeton_skieur', j), jeton);

  const refus = page.waitForResponse((r) => r.url().includes('r=skieur-moi'));
  await page.reload();
  expect((await refus).status()).toBe(401);
  // The app removes the token after it has handled the response, so the value is polled instead of
  // read once.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('jeton_skieur'))).toBeNull();

  // Le démarrage suivant ne trouve plus rien : aucune demande de profil ne part.
  const envoyes: string[] = [];
  // Attached after the refused request, so only the next start is counted. A profile request
  // without a header is recorded as an empty string and would fail the test too.
  page.on('request', (r) => {
    if (r.url().includes('r=skieur-moi')) envoyes.push(r.headers().authorization ?? '');
  });
  await page.reload();
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  // An absence can only be judged once the startup traffic has settled.
  await page.waitForLoadState('networkidle');
  expect(envoyes).toEqual([]);
});

test('le premier écran : script de première lecture et polices à empreinte, gardés un an, demandés une fois ; le compte chargé à la demande', async ({
  page,
}, info) => {
  const t = textesDu(info);
  const reponses: { url: string; cache: string }[] = [];
  page.on('response', (r) => {
    // Only the path is kept, so the patterns below need not deal with host or query.
    const u = new URL(r.url());
    reponses.push({ url: u.pathname, cache: r.headers()['cache-control'] ?? '' });
  });
  await page.goto(url());
  await expect(page.getByPlaceholder(t.chercher)).toBeVisible();
  await page.waitForLoadState('networkidle');

  // Matches a name ending in a dot, 32 lowercase hexadecimal digits, then .js or .woff2.
  const EMPREINTE = /\.[0-9a-f]{32}\.(js|woff2)$/;
  const lecture = reponses.filter((r) => r.url.startsWith('/premiere-lecture'));
  // Comparing with a one-element array also fails if the script is requested twice or not at all.
  expect(lecture.map((r) => r.url)).toEqual([expect.stringMatching(EMPREINTE)]);
  const polices = reponses.filter((r) => r.url.startsWith('/polices/'));
  expect(polices.length).toBeGreaterThan(0);
  for (const r of [...lecture, ...polices]) {
    expect(r.url).toMatch(EMPREINTE);
    expect(r.cache).toContain('immutable');
  }
  // Chaque face n'est demandée qu'une fois (le préchargement sert au chargement de l'app).
  expect(new Set(polices.map((r) => r.url)).size).toBe(polices.length);

  // Le compte n'est pas dans le bundle du premier écran : il arrive à part (préchargé quand
  // l'app est au repos, ou à son ouverture), puis s'ouvre.
  await page.getByRole('button', { name: t.compte, exact: true }).click();
  await expect(page.getByRole('heading', { name: t.votreCompte })).toBeVisible();
  // The listener is still filling the list, so this counts scripts from the first load up to the
  // opened account. The set ignores repeats: two requests for one bundle count as one.
  const scripts = new Set(
    reponses.filter((r) => r.url.startsWith('/_expo/static/js/')).map((r) => r.url),
  );
  expect(scripts.size).toBeGreaterThan(1);
});
