/**
 * Ce que voit un skieur, sur les 60 montagnes de démonstration, à 390 de large : cartes des
 * favorites, en-tête et tuiles des conditions, carte « La montagne », météo. Les noms et les
 * chiffres restent entiers, l'état du jour lisible, les tuiles d'une rangée à la même taille, les
 * colonnes de la prévision alignées, le badge bêta au milieu de la barre.
 *
 * Avec FRIM_E2E_CAPTURES=<dossier>, chaque élément est aussi photographié (PNG) dans ce dossier.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { expect, test } from './serviceDedie';
import { api, langueDu, stations, textesDu, url, type Station } from './textes';

const CAPTURES = process.env.FRIM_E2E_CAPTURES;

async function capturer(cible: Locator, langue: string, nom: string): Promise<void> {
  if (CAPTURES === undefined) return;
  const dossier = path.join(CAPTURES, langue);
  fs.mkdirSync(dossier, { recursive: true });
  await cible.screenshot({ path: path.join(dossier, `${nom}.png`), animations: 'disabled' });
}

/** Les textes coupés, une fois les tailles ajustées : la réduction suit la mesure d'un dessin. */
async function textesCoupesStables(racine: Locator): Promise<string[]> {
  let coupes = await textesCoupes(racine);
  for (let essai = 0; coupes.length > 0 && essai < 10; essai++) {
    await new Promise((ok) => setTimeout(ok, 100));
    coupes = await textesCoupes(racine);
  }
  return coupes;
}

/** Les textes coupés (points de suspension) sous `racine` : ceux dont le contenu déborde. */
function textesCoupes(racine: Locator): Promise<string[]> {
  return racine.evaluate((el) =>
    [...el.querySelectorAll<HTMLElement>('*')]
      .filter((n) => {
        const s = getComputedStyle(n);
        return s.textOverflow === 'ellipsis' && n.scrollWidth > n.clientWidth + 1;
      })
      .map((n) => n.textContent ?? ''),
  );
}

/**
 * Les lignes d'un texte qui passe à la ligne ailleurs qu'avant un « · » : une coupure au milieu
 * d'une partie (« 8⏎Expert », « 1 Tapis⏎roulant »).
 */
function coupuresDansUnePartie(racine: Locator): Promise<string[]> {
  return racine.evaluate((el) => {
    const fautes: string[] = [];
    const marcheur = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = marcheur.nextNode(); n !== null; n = marcheur.nextNode()) {
      const texte = n.textContent ?? '';
      let haut: number | undefined;
      for (let i = 0; i < texte.length; i++) {
        if (/\s/.test(texte[i]!)) continue;
        const plage = document.createRange();
        plage.setStart(n, i);
        plage.setEnd(n, i + 1);
        const top = Math.round(plage.getBoundingClientRect().top);
        if (haut !== undefined && top > haut + 2 && texte[i] !== '·') {
          fautes.push(`${texte.slice(0, i).trimEnd()}⏎${texte.slice(i)}`);
        }
        haut = top;
      }
    }
    return fautes;
  });
}

async function preparerFavoris(page: Page, slugs: string[], derniere?: string): Promise<void> {
  await page.addInitScript(
    ([f, d]) => {
      localStorage.setItem('favoris', f!);
      if (d) localStorage.setItem('derniere', d);
      else localStorage.removeItem('derniere');
    },
    [JSON.stringify(slugs), derniere ?? ''],
  );
}

test.describe.configure({ timeout: 240_000 });

test('cartes des favorites : nom, résumé et neige entiers ; la pastille cède la place', async ({
  page,
}, info) => {
  const t = textesDu(info);
  const l = langueDu(info);
  const toutes = await stations();
  await preparerFavoris(
    page,
    toutes.map((s) => s.slug),
    undefined,
  );
  await page.goto(url());
  await page.getByRole('tab', { name: t.navMontagnes }).click();
  const coupes: string[] = [];
  for (const [i, s] of toutes.entries()) {
    const carte = page.getByRole('group', { name: s.nom, exact: true }).first();
    await carte.scrollIntoViewIfNeeded();
    await expect(carte.getByText(s.nom, { exact: true })).toBeVisible();
    coupes.push(...(await textesCoupes(carte)).map((texte) => `${s.nom} : ${texte}`));
    await capturer(carte, l, `carte-${String(i).padStart(2, '0')}-${s.slug}`);
  }
  // La pastille peut couper un long libellé ; le nom et le résumé, jamais.
  const etats = new Set(
    Object.values(t.etatsJour as Record<string, string>).concat(t.ouvert as string),
  );
  expect(coupes.filter((c) => !etats.has(c.split(' : ').slice(1).join(' : ')))).toEqual([]);
});

test('la barre du haut : le badge bêta sur la ligne médiane ; le bandeau de version pleine largeur', async ({
  page,
  serviceDedie,
}, info) => {
  const l = langueDu(info);
  await serviceDedie({ FRIM_VERSION_PUBLIEE: '99.0.0' });
  await page.goto(url());
  const badge = page.getByLabel(l === 'fr' ? 'Version bêta' : 'Beta version');
  const symbole = page.getByRole('img', { name: 'frim' }).first();
  const b = (await badge.boundingBox())!;
  const s = (await symbole.boundingBox())!;
  expect(Math.abs(b.y + b.height / 2 - (s.y + s.height / 2))).toBeLessThanOrEqual(0.5);

  const bandeau = page.getByRole('link', {
    name: l === 'fr' ? /Nouvelle version disponible/ : /New version available/,
  });
  await expect(bandeau).toBeVisible();
  const largeur = page.viewportSize()!.width;
  const boite = (await bandeau.boundingBox())!;
  expect([boite.x, boite.width]).toEqual([0, largeur]);
  await capturer(page.locator('body'), l, 'haut-liste');
});

test('conditions et météo des 60 montagnes : état lisible, chiffres entiers et alignés', async ({
  page,
}, info) => {
  test.setTimeout(600_000);
  const t = textesDu(info);
  const l = langueDu(info);
  const toutes = await stations();
  const fautes: string[] = [];
  await page.goto(url());
  for (const [i, s] of toutes.entries()) {
    const numero = `${String(i).padStart(2, '0')}-${s.slug}`;
    await page.evaluate((slug) => localStorage.setItem('derniere', slug), s.slug);
    await page.reload();
    const entete = page.getByTestId('entete-conditions');
    await expect(entete.getByRole('heading', { name: s.nom, exact: true })).toBeVisible();
    for (const texte of await textesCoupesStables(entete))
      fautes.push(`${s.nom} en-tête : ${texte}`);
    await capturer(entete, l, `entete-${numero}`);

    const tuiles = page.getByTestId('tuiles');
    const tailles = await tuiles
      .locator('[data-testid="chiffre-tuile"]')
      .evaluateAll((els) => els.map((e) => getComputedStyle(e).fontSize));
    if (new Set(tailles).size !== 1) fautes.push(`${s.nom} tuiles : ${tailles.join(' ')}`);
    for (const texte of await textesCoupes(tuiles)) fautes.push(`${s.nom} tuile : ${texte}`);
    await capturer(tuiles, l, `tuiles-${numero}`);

    const montagne = page.getByTestId('carte-a-propos');
    if ((await montagne.count()) > 0) {
      await montagne.scrollIntoViewIfNeeded();
      for (const texte of await coupuresDansUnePartie(montagne)) fautes.push(`${s.nom} : ${texte}`);
      await capturer(montagne, l, `apropos-${numero}`);
    }

    await page.getByRole('tab', { name: t.navMeteo }).click();
    const actuelle = page.getByTestId('meteo-actuelle');
    if ((await actuelle.count()) > 0) {
      for (const texte of await coupuresDansUnePartie(actuelle)) fautes.push(`${s.nom} : ${texte}`);
      await capturer(actuelle, l, `meteo-${numero}`);
    }
    const prevision = page.getByTestId('prevision-jours');
    if ((await prevision.count()) > 0) {
      const hauts = await prevision
        .locator('svg')
        .evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)));
      if (new Set(hauts).size > 1) fautes.push(`${s.nom} prévision : ${hauts.join(' ')}`);
      await capturer(prevision, l, `prevision-${numero}`);
    }
  }
  expect(fautes).toEqual([]);
});

test('un jour de prévision sans nom garde sa colonne alignée sur les autres', async ({
  page,
}, info) => {
  const t = textesDu(info);
  let station: Station | undefined;
  for (const s of await stations()) {
    const r = await fetch(`${api()}?r=conditions&station=${encodeURIComponent(s.slug)}`);
    const doc = (await r.json()) as { meteo?: { jours?: unknown[] } | null };
    if ((doc.meteo?.jours?.length ?? 0) >= 3) {
      station = s;
      break;
    }
  }
  // Le document de la station tel que le service le sert, un nom de jour vidé, un autre retiré.
  await page.route('**/neige-api/?r=conditions*', async (route) => {
    const reponse = await route.fetch();
    const doc = (await reponse.json()) as { meteo?: { jours?: Record<string, unknown>[] } };
    const jours = doc.meteo?.jours ?? [];
    expect(jours.length).toBeGreaterThanOrEqual(3);
    jours[1]!.nom = { fr: '', en: '' };
    delete jours[2]!.nom;
    await route.fulfill({ response: reponse, json: doc });
  });
  await preparerFavoris(page, [], station!.slug);
  await page.goto(url());
  await page.getByRole('tab', { name: t.navMeteo }).click();
  const prevision = page.getByTestId('prevision-jours');
  await expect(prevision).toBeVisible();
  const hauts = await prevision
    .locator('svg')
    .evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)));
  expect(hauts.length).toBeGreaterThanOrEqual(3);
  expect(new Set(hauts).size).toBe(1);
  await capturer(prevision, langueDu(info), 'prevision-jour-sans-nom');
});

test('au clavier, le champ de recherche s’entoure d’un anneau arrondi, sans carré dedans', async ({
  page,
}, info) => {
  const t = textesDu(info);
  await page.goto(url());
  const champ = page.getByPlaceholder(t.chercher);
  await champ.focus();
  await page.keyboard.type('mont');
  const vu = await champ.evaluate((saisie) => {
    const s = getComputedStyle(saisie);
    const champEntier = getComputedStyle(saisie.parentElement!);
    return {
      // Le style « auto » du navigateur dessine son anneau quelle que soit la largeur.
      anneauCarre:
        s.outlineStyle === 'auto' || (s.outlineStyle !== 'none' && s.outlineWidth !== '0px'),
      bord: champEntier.borderTopColor,
      contour: `${champEntier.outlineStyle} ${champEntier.outlineColor}`,
    };
  });
  expect(vu).toEqual({
    anneauCarre: false,
    bord: 'rgb(111, 179, 242)',
    contour: 'solid rgb(111, 179, 242)',
  });
  await champ.blur();
  expect(await champ.evaluate((s) => getComputedStyle(s.parentElement!).outlineStyle)).toBe('none');
});
