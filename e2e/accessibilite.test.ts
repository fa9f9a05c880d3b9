/**
 * axe-core sur chaque page de l'export web, dans chaque langue : avec des données, vide et en
 * échec de chargement. Aucune violation modérée, grave (« serious ») ni critique, la règle
 * « label-content-name-mismatch » comprise (le nom d'un élément contient le texte qu'il montre) ;
 * les comptes de chaque page sont joints au rapport du parcours (pièce jointe « axe »).
 */
import fs from 'node:fs';
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page, TestInfo } from '@playwright/test';

import { expect, test } from './serviceDedie';
import { adresseNeuve, demanderCode } from './compteOutils';
import { stations, textesDu, url } from './textes';

type Impact = 'minor' | 'moderate' | 'serious' | 'critical';

interface Bilan {
  page: string;
  /** Nombre d'éléments fautifs par gravité. */
  comptes: Record<Impact, number>;
  /**
   * One message per faulty element above minor, plus the faults from pressablesIncomplets; each
   * test requires this list to be empty.
   */
  graves: string[];
}

/**
 * Returns its findings instead of asserting, so a test can go through all its page states before
 * it fails.
 */
async function analyser(page: Page, info: TestInfo, nom: string): Promise<Bilan> {
  // Laisse passer les fondus (art de l'en-tête) : axe lit les couleurs telles qu'elles sont peintes.
  await page.waitForTimeout(900);
  // axe-core leaves this rule off by default, so it has to be switched on by name.
  const resultat = await new AxeBuilder({ page })
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  const comptes: Record<Impact, number> = { minor: 0, moderate: 0, serious: 0, critical: 0 };
  const graves: string[] = [];
  for (const v of resultat.violations) {
    // axe may give no impact; such a violation counts as minor and therefore does not fail the
    // test.
    const impact = (v.impact ?? 'minor') as Impact;
    // Counts elements, not rules: one violation found on three elements adds 3.
    comptes[impact] += v.nodes.length;
    if (impact !== 'minor') {
      for (const n of v.nodes)
        graves.push(`${impact} ${v.id} : ${n.target.join(' ')} — ${n.failureSummary ?? ''}`);
    }
  }
  // These faults join graves but not comptes, so a page can show zero counts and still fail.
  graves.push(...(await pressablesIncomplets(page)));
  const bilan = { page: nom, comptes, graves };
  const dossier = process.env.FRIM_E2E_BILAN;
  if (dossier !== undefined) {
    fs.mkdirSync(dossier, { recursive: true });
    // \w covers ASCII letters only, so each run of accents, spaces or commas becomes one
    // underscore: « météo, échec » gives « m_t_o_chec ». Page names must still differ after this,
    // or one file overwrites another.
    const fichier = `axe-${info.project.name}-${nom}`.replace(/[^\w.-]+/g, '_');
    fs.writeFileSync(path.join(dossier, `${fichier}.json`), JSON.stringify(bilan, null, 1));
  }
  await info.attach(`axe ${nom}`, {
    body: JSON.stringify({
      ...bilan,
      regles: resultat.violations.map((v) => [v.id, v.impact, v.nodes.length]),
    }),
    contentType: 'application/json',
  });
  return bilan;
}

/**
 * Chaque élément qu'on peut presser ou atteindre au clavier dit son rôle, son nom et, selon son
 * rôle, son état : un onglet s'il est choisi, un interrupteur s'il est mis, un en-tête qui
 * s'ouvre s'il est ouvert.
 */
function pressablesIncomplets(page: Page): Promise<string[]> {
  // The callback runs in the browser and sees nothing of this module: its tables must stay inside
  // it, and it can only return serializable data, here strings.
  return page.evaluate(() => {
    const ROLES = ['button', 'link', 'tab', 'switch', 'radio', 'checkbox', 'textbox', 'searchbox'];
    const ETATS: Record<string, string> = {
      tab: 'aria-selected',
      switch: 'aria-checked',
      radio: 'aria-checked',
    };
    const fautes: string[] = [];
    const atteignables = document.querySelectorAll<HTMLElement>(
      '[tabindex]:not([tabindex="-1"]), a[href], button, input, textarea, [role=button], [role=tab], [role=switch]',
    );
    for (const el of atteignables) {
      // closest starts at the element itself, so an element that is hidden or sits in a hidden
      // subtree is skipped.
      if (el.closest('[aria-hidden="true"]')) continue;
      // An explicit role wins over the one deduced from the tag. An element with neither gets '',
      // which is absent from ROLES and is reported below as having no role.
      const role =
        el.getAttribute('role') ??
        (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA'
          ? 'textbox'
          : el.tagName === 'A'
            ? 'link'
            : el.tagName === 'BUTTON'
              ? 'button'
              : '');
      // Takes the first source present. ?? keeps an empty aria-label, so the element counts as
      // nameless even if it shows text. For aria-labelledby, 'lié' only records that a reference
      // exists; its target is not read.
      const nom =
        el.getAttribute('aria-label') ??
        (el.getAttribute('aria-labelledby') ? 'lié' : null) ??
        (el.getAttribute('placeholder') || el.textContent?.trim() || '');
      const etat = ETATS[role];
      const decrit = `${el.tagName.toLowerCase()}[role=${role || '∅'}] « ${nom.slice(0, 40)} »`;
      // Une case ou un bouton radio du navigateur dit son état par lui-même (checked).
      const natif =
        el instanceof HTMLInputElement && (el.type === 'checkbox' || el.type === 'radio');
      // The chain reports at most one fault per element: role first, then name, then state.
      // Correcting one can therefore reveal the next.
      if (!ROLES.includes(role)) fautes.push(`pressable sans rôle : ${decrit}`);
      else if (nom === '') fautes.push(`pressable sans nom : ${decrit}`);
      else if (etat !== undefined && !natif && !el.hasAttribute(etat))
        fautes.push(`pressable sans ${etat} : ${decrit}`);
    }
    return fautes;
  });
}

/** Toutes les lectures de l'API échouent, comme sans réseau. */
async function sansService(page: Page): Promise<void> {
  // The interception stays on the page through reloads and navigations, but data already loaded is
  // untouched: a test must load the page again to see the failure.
  await page.route('**/neige-api/**', (route) => route.abort('connectionrefused'));
}

async function choisirStation(page: Page, slug: string): Promise<void> {
  // The script runs at each later load, before the page's own code. Call this before goto or
  // reload; the page already open does not change.
  await page.addInitScript((s) => localStorage.setItem('derniere', s), slug);
}

test.describe.configure({ timeout: 90_000 });

test('la liste des montagnes : sans favorite, avec favorites et bandeau, recherche vide, échec', async ({
  page,
  serviceDedie,
}, info) => {
  const t = textesDu(info);
  const toutes = await stations();
  const bilans: Bilan[] = [];

  await page.goto(url());
  await expect(page.getByText(t.aucuneFavorite)).toBeVisible();
  bilans.push(await analyser(page, info, 'montagnes, sans favorite'));

  await page.getByPlaceholder(t.chercher).fill('zzzzzz');
  await expect(page.getByText(t.aucunResultat)).toBeVisible();
  bilans.push(await analyser(page, info, 'montagnes, recherche sans résultat'));

  // Must come before the next goto, so that the page loads with the published version 99.0.0 that
  // brings up the banner.
  await serviceDedie({ FRIM_VERSION_PUBLIEE: '99.0.0' });
  await page.addInitScript(
    (f) => localStorage.setItem('favoris', f),
    JSON.stringify(toutes.slice(0, 4).map((s) => s.slug)),
  );
  await page.goto(url());
  await page.getByRole('tab', { name: t.navMontagnes }).click();
  await expect(page.getByRole('button', { name: t.estFavori, exact: true }).first()).toBeVisible();
  await expect(page.getByRole('link').first()).toBeVisible();
  bilans.push(await analyser(page, info, 'montagnes, favorites et bandeau'));

  // Clears the handlers already on the page before the failing one is installed; ignoreErrors
  // keeps one still in progress from failing the test.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await sansService(page);
  await page.goto(url());
  await page.getByRole('tab', { name: t.navMontagnes }).click();
  await expect(page.getByText(t.reessayer)).toBeVisible();
  bilans.push(await analyser(page, info, 'montagnes, échec'));

  // Checked once all states are analysed, so each has its attachment. A message does not name its
  // page; the « axe » attachments do.
  expect(bilans.flatMap((b) => b.graves)).toEqual([]);
});

test('les conditions et la météo : sans station, avec données (deux onglets), échec', async ({
  page,
}, info) => {
  const t = textesDu(info);
  const [station] = await stations();
  const bilans: Bilan[] = [];

  await page.goto(url());
  await page.getByRole('tab', { name: t.navConditions }).click();
  await expect(page.getByText(t.choisirMontagne)).toBeVisible();
  bilans.push(await analyser(page, info, 'conditions, sans station'));
  await page.getByRole('tab', { name: t.navMeteo }).click();
  bilans.push(await analyser(page, info, 'météo, sans station'));

  // Comes after the two states without a station, because the choice applies from the next load
  // on.
  await choisirStation(page, station!.slug);
  await page.goto(url());
  await expect(page.getByRole('heading', { name: station!.nom, exact: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: new RegExp(t.pistes) })).toBeVisible();
  bilans.push(await analyser(page, info, 'conditions, pistes'));
  await page.getByRole('tab', { name: new RegExp(t.remontees) }).click();
  bilans.push(await analyser(page, info, 'conditions, remontées'));
  await page.getByRole('tab', { name: t.navMeteo }).click();
  await expect(page.getByRole('button', { name: t.inviteAlerte })).toBeVisible();
  bilans.push(await analyser(page, info, 'météo'));

  // Cut the service first, then reload: the station choice is written again at load, so the page
  // has a station but cannot read its data.
  await sansService(page);
  await page.reload();
  await expect(page.getByText(t.reessayer)).toBeVisible();
  bilans.push(await analyser(page, info, 'météo, échec'));
  await page.getByRole('tab', { name: t.navConditions }).click();
  await expect(page.getByText(t.reessayer)).toBeVisible();
  bilans.push(await analyser(page, info, 'conditions, échec'));

  expect(bilans.flatMap((b) => b.graves)).toEqual([]);
});

test('le compte (déconnecté, code demandé, connecté, sans service) et la rétroaction', async ({
  page,
  serviceDedie,
}, info) => {
  // Replaces the 90 seconds set for the file, for this test only.
  test.setTimeout(150_000);
  const t = textesDu(info);
  const bilans: Bilan[] = [];
  // Kept for two later uses: its data gives the login code, and stopping it produces the last
  // state.
  const service = await serviceDedie();
  await page.goto(url());
  await page.getByRole('button', { name: t.compte, exact: true }).click();
  await expect(page.getByRole('heading', { name: t.votreCompte })).toBeVisible();
  bilans.push(await analyser(page, info, 'compte, déconnecté'));

  await page.getByRole('button', { name: t.suggestionBogue }).click();
  const entete = page.locator('[aria-expanded]').first();
  await expect(entete).toHaveAttribute('aria-expanded', 'false');
  bilans.push(await analyser(page, info, 'rétroaction, fermée'));
  await entete.click();
  await expect(entete).toHaveAttribute('aria-expanded', 'true');
  bilans.push(await analyser(page, info, 'rétroaction, ouverte'));

  const adresse = adresseNeuve('axe');
  await page.getByRole('button', { name: t.compte, exact: true }).click();
  const code = await demanderCode(page, t, service.donnees, adresse);
  bilans.push(await analyser(page, info, 'compte, code demandé'));
  // Filling in the code is enough: no button is pressed before the signed-in heading is expected.
  await page.getByLabel(t.entrerCode).fill(code);
  await expect(page.getByRole('heading', { name: t.monCompte })).toBeVisible();
  await expect(page.getByRole('switch').first()).toBeVisible();
  bilans.push(await analyser(page, info, 'compte, connecté'));
  // Le bouton d'un interrupteur déborde de sa piste sur la carte : son bord s'y voit (3 : 1 au
  // moins entre son liseré et le fond de la carte).
  const contrastes = await page.getByRole('switch').evaluateAll((cases) =>
    cases.map((caseACocher) => {
      // Reads the numbers of a computed colour and drops any alpha: 'rgb(111, 179, 242)' gives
      // [111, 179, 242].
      const canaux = (couleur: string) => (couleur.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
      // Relative luminance as WCAG defines it: each channel is made linear, then weighted, from 0
      // for black to 1 for white.
      const luminance = (couleur: string) => {
        const [r, v, b] = canaux(couleur).map((x) => {
          const s = x / 255;
          return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * r! + 0.7152 * v! + 0.0722 * b!;
      };
      const bouton = caseACocher.previousElementSibling!;
      let fond = bouton.parentElement;
      // Climbs to the nearest ancestor with a painted background; a transparent one computes to
      // exactly this string.
      while (fond && getComputedStyle(fond).backgroundColor === 'rgba(0, 0, 0, 0)')
        fond = fond.parentElement;
      const s = getComputedStyle(bouton);
      const [a, b] = [
        luminance(s.borderTopColor),
        luminance(getComputedStyle(fond!).backgroundColor),
      ];
      // A border thinner than 1 px returns 0, which fails the threshold whatever its colour.
      // Otherwise this is the WCAG ratio, lighter over darker: luminances 1 and 0.3 give 1.05 /
      // 0.35 = 3.
      return parseFloat(s.borderTopWidth) >= 1
        ? (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05)
        : 0;
    }),
  );
  // Without this check, a page with no switch would pass, since the loop below would have nothing
  // to test.
  expect(contrastes.length).toBeGreaterThan(0);
  for (const contraste of contrastes) expect(contraste).toBeGreaterThanOrEqual(3);

  // Sans service, le profil ne se relit pas : le bouton du compte reprend son allure déconnectée.
  await service.arreter();
  await page.reload();
  // Accepts either label of the account button, anchored at both ends so that a longer name
  // containing one of them does not match.
  await page.getByRole('button', { name: new RegExp(`^(${t.compte}|${t.monCompte})$`) }).click();
  await expect(page.getByRole('heading').first()).toBeVisible();
  bilans.push(await analyser(page, info, 'compte, connecté sans service'));

  expect(bilans.flatMap((b) => b.graves)).toEqual([]);
});
