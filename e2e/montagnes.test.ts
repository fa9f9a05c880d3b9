/*
 * Drives the mountain list and a mountain's screen in a real browser: search, favourites,
 * keyboard, tabs, periodic rereading and recovery after an outage. Expected values come from the
 * same API the app reads, so the tests first pick a station whose data suits the case. The last
 * two tests run a dedicated service, which they restart or stop while the page stays open. They
 * also install a fake clock before opening the page, so that the 60-second reread can be triggered
 * without waiting.
 */
import { expect, test } from './serviceDedie';
import { boutonStation, api, stations, textesDu, url } from './textes';

/** Samedi 26 décembre 2026 : 8 h et 13 h à la montagne (America/Toronto). */
const MATIN = '2026-12-26T13:00:00Z';
const MIDI = '2026-12-26T18:00:00Z';

/**
 * NFD splits an accented letter into its base letter and a combining mark, and the replace drops
 * the marks: "Été" becomes "ete".
 */
const sansAccents = (texte: string) =>
  texte
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

/**
 * Describes just the fields these tests read from the conditions document.
 */
interface Rapport {
  station: { nom: string; etat_jour?: string | null };
  pistes: unknown[];
  remontees: unknown[];
  resume: { pistes_total: number; remontees_total: number };
}

/**
 * The default is evaluated at each call; passing a base queries a dedicated service instead, whose
 * clock may differ.
 */
async function rapport(slug: string, base = api()): Promise<Rapport> {
  const r = await fetch(`${base}?r=conditions&station=${encodeURIComponent(slug)}`);
  return (await r.json()) as Rapport;
}

/** Une station ouverte aujourd'hui, riche en pistes et en remontées. */
async function stationRiche() {
  // Stations are queried one after the other and the search stops at the first match. Both
  // minimums are inclusive: 15 trails and 4 lifts are enough.
  for (const s of await stations()) {
    const doc = await rapport(s.slug);
    if (
      doc.station.etat_jour === 'ouvert' &&
      doc.pistes.length >= 15 &&
      doc.remontees.length >= 4
    ) {
      return { ...s, doc };
    }
  }
  // Failing here names the real cause, instead of a later timeout on a tab or a tile.
  throw new Error('aucune station riche dans les données de démonstration');
}

test('chercher sans accents trouve un nom accentué', async ({ page }, info) => {
  const t = textesDu(info);
  // Lowercasing both sides leaves accents as the only possible difference. The demonstration data
  // must contain at least one such name.
  const accentuee = (await stations()).find((s) => sansAccents(s.nom) !== s.nom.toLowerCase())!;
  // Words of three letters or fewer are skipped, as they could match many names.
  const mot = sansAccents(accentuee.nom)
    .split(' ')
    .find((m) => m.length > 3 && sansAccents(accentuee.nom).includes(m))!;
  await page.goto(url());
  // Typing in capitals checks that case is ignored along with accents.
  await page.getByPlaceholder(t.chercher).pressSequentially(mot.toUpperCase());
  await expect(page.getByRole('button', { name: boutonStation(accentuee.nom) })).toBeVisible();
  const toutes = await stations();
  // The counterexample must lack the word in its region as well as its name, so that a match on
  // the region cannot keep its row on screen.
  const autre = toutes.find((s) => !sansAccents(`${s.nom} ${s.region ?? ''}`).includes(mot))!;
  await expect(page.getByRole('button', { name: boutonStation(autre.nom) })).toHaveCount(0);
});

test('une étoile ajoute la montagne à « Mes montagnes », qui le garde au rechargement', async ({
  page,
}, info) => {
  const t = textesDu(info);
  const station = (await stations())[3]!;
  await page.goto(url());
  // Establishes that the test starts with no favourite; otherwise the disappearance checked below
  // would prove nothing.
  await expect(page.getByText(t.aucuneFavorite)).toBeVisible();
  await page
    .getByRole('group', { name: station.nom, exact: true })
    .getByRole('button', { name: t.ajouterFavori, exact: true })
    .click();
  await expect(page.getByText(t.aucuneFavorite)).toHaveCount(0);
  await page.reload();
  // Sans station choisie, le premier favori s'ouvre au démarrage ; la liste le garde en tête.
  await expect(page.getByText(station.nom, { exact: true })).toBeVisible();
  // The reload landed on the station's own screen, so the list has to be reopened to look at the
  // row.
  await page.getByRole('tab', { name: t.navMontagnes }).click();
  const carte = page.getByRole('group', { name: station.nom, exact: true });
  await expect(carte.getByRole('button', { name: t.estFavori, exact: true })).toBeVisible();
  await expect(carte).toContainText(t.pistes.toLowerCase());
});

test('au clavier : Tab va du champ aux lignes, Espace met en favori, Entrée ouvre', async ({
  page,
}, info) => {
  const t = textesDu(info);
  const [premiere, deuxieme] = await stations();
  await page.goto(url());
  await expect(page.getByText(t.aucuneFavorite)).toBeVisible();
  await page.getByPlaceholder(t.chercher).focus();
  // Le champ, puis le bouton de la première ligne, puis son étoile, puis la ligne suivante.
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: boutonStation(premiere!.nom) })).toBeFocused();
  await page.keyboard.press('Tab');
  const etoile = page
    .getByRole('group', { name: premiere!.nom, exact: true })
    .getByRole('button', { name: t.ajouterFavori, exact: true });
  await expect(etoile).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: boutonStation(deuxieme!.nom) })).toBeFocused();
  // Focus is on the second row, so one step back returns to the first row's star, which Space then
  // activates as it does any button.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press(' ');
  await expect(page.getByText(t.aucuneFavorite)).toHaveCount(0);
  await expect(
    page
      .getByRole('group', { name: premiere!.nom, exact: true })
      .getByRole('button', { name: t.estFavori, exact: true }),
  ).toBeVisible();
  // La deuxième montagne est maintenant la première des autres ; Entrée l'ouvre.
  const bouton = page
    .getByRole('group', { name: deuxieme!.nom, exact: true })
    .last()
    .getByRole('button', { name: boutonStation(deuxieme!.nom) });
  // The favourite has just reordered the list, so focus is placed directly instead of counting Tab
  // presses from an old position.
  await bouton.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('tab', { name: t.navConditions })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // The name may be shown in several places, and Playwright refuses an assertion on a locator that
  // matches more than one element.
  await expect(page.getByText(deuxieme!.nom, { exact: true }).first()).toBeVisible();
});

test('une montagne : en-tête, tuiles, onglets pistes et remontées, météo sans rechargement', async ({
  page,
}, info) => {
  const t = textesDu(info);
  const station = await stationRiche();
  await page.goto(url());
  // La liste ne monte ses lignes qu'au défilement : la recherche amène la station en tête.
  await page.getByPlaceholder(t.chercher).fill(station.nom);
  await page.getByRole('button', { name: boutonStation(station.nom) }).click();

  await expect(page.getByText(station.doc.station.nom, { exact: true })).toBeVisible();
  await expect(page.getByText(`${t.majLe} : `, { exact: false })).toBeVisible();
  await expect(page.getByText(t.base2, { exact: true })).toBeVisible();
  // The tab's name carries its count, such as "12/40" after the label, so the pattern accepts any
  // pair of numbers. The backslashes are doubled because the pattern is built from a template
  // string.
  const ongletPistes = page.getByRole('tab', { name: new RegExp(`^${t.pistes} \\d+/\\d+`) });
  const ongletRemontees = page.getByRole('tab', { name: new RegExp(`^${t.remontees} \\d+/\\d+`) });
  await expect(ongletPistes).toHaveAttribute('aria-selected', 'true');
  await ongletRemontees.click();
  await expect(ongletRemontees).toHaveAttribute('aria-selected', 'true');
  // La liste des pistes reste montée, cachée : l'état d'une remontée se voit.
  await expect(
    page.getByText(t.ouverte).or(page.getByText(t.fermee)).filter({ visible: true }).first(),
  ).toBeVisible();

  // Counting starts once the conditions are on screen, so the first read is left out and zero
  // means that going to the weather and back caused no new one.
  let lectures = 0;
  page.on('request', (r) => {
    if (r.url().includes('r=conditions')) lectures += 1;
  });
  await page.getByRole('tab', { name: t.navMeteo }).click();
  await expect(page.getByText(t.neigeMontagne.toUpperCase(), { exact: true })).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await page.getByRole('tab', { name: t.navConditions }).click();
  // Le même écran garde son document et son onglet.
  await expect(ongletRemontees).toHaveAttribute('aria-selected', 'true');
  expect(lectures).toBe(0);

  // Opening a station adds a history entry, so the browser's back button leads to the list.
  await page.goBack();
  await expect(page.getByPlaceholder(t.chercher)).toBeVisible();
});

test('la relecture de 60 secondes montre les nouveaux chiffres', async ({
  page,
  serviceDedie,
}, info) => {
  const t = textesDu(info);
  const service = await serviceDedie({ FRIM_MAINTENANT: MATIN });
  const base = `http://127.0.0.1:${service.port}/neige-api/`;
  // The station is chosen from the dedicated service's own morning answers: it must be open at
  // that hour and have at least 10 trails.
  const choisie = await (async () => {
    for (const s of await stations()) {
      const matin = await rapport(s.slug, base);
      if (matin.station.etat_jour === 'ouvert' && matin.resume.pistes_total >= 10) return s;
    }
    throw new Error('aucune station ouverte');
  })();
  // The clock has to be replaced before the page loads, otherwise the app would set its timer on
  // the real one and runFor would not fire it.
  await page.clock.install();
  await page.goto(url());
  await page.getByPlaceholder(t.chercher).fill(choisie.nom);
  await page.getByRole('button', { name: boutonStation(choisie.nom) }).click();
  const onglet = page.getByRole('tab', { name: new RegExp(`^${t.pistes} \\d+/\\d+`) });
  await expect(onglet).toBeVisible();
  // Keeps the morning label, count included, for the comparison at the end.
  const avant = await onglet.textContent();

  // The service must be back with its new hour before the page's time advances, or the reread
  // would fail or bring the morning figures again.
  await service.relancer({ FRIM_MAINTENANT: MIDI });
  const relue = page.waitForResponse((r) => r.url().includes('r=conditions'));
  await page.clock.runFor(60_000);
  await relue;
  // The assertion retries until the label differs, which leaves the page time to render the
  // answer.
  await expect(onglet).not.toHaveText(avant!);
});

test('service arrêté : le document tenu reste ; la liste montre l’erreur, puis se rétablit', async ({
  page,
  serviceDedie,
}, info) => {
  const t = textesDu(info);
  const service = await serviceDedie();
  const station = (await stations())[0]!;
  await page.clock.install();
  await page.goto(url());
  await page.getByRole('button', { name: boutonStation(station.nom) }).click();
  const nom = page.getByText(station.nom, { exact: true });
  await expect(nom).toBeVisible();

  await service.arreter();
  // This event fires when no response arrives at all; an HTTP error status would not raise it. The
  // wait is set before the clock moves so the failure cannot be missed.
  const echec = page.waitForEvent('requestfailed', (r) => r.url().includes('r=conditions'));
  await page.clock.runFor(60_000);
  await echec;
  await expect(nom).toBeVisible();
  // Checked after the failed reread: the error text must not replace or accompany a document
  // already on screen.
  await expect(page.getByText(t.erreur)).toHaveCount(0);

  await page.getByRole('tab', { name: t.navMontagnes }).click();
  const erreur = page.getByRole('button', { name: `${t.erreur} ${t.reessayer}` });
  await expect(erreur).toBeVisible();
  // The service has to be running again before the click, since the click is what asks for the
  // list once more.
  await service.relancer();
  await erreur.click();
  await expect(page.getByRole('button', { name: boutonStation(station.nom) })).toBeVisible();
  await expect(erreur).toHaveCount(0);
});
