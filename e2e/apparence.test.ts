/**
 * Ce que voit un skieur, sur les 60 montagnes de démonstration, à 360, 390 et 1280 de large, dans
 * chaque langue : cartes des favorites et lignes des autres montagnes, en-tête, tuiles, pistes et
 * remontées (d'un bout à l'autre des listes fenêtrées), cartes des conditions et de la météo,
 * pages sans données, compte et rétroaction. Chaque texte reste entier (rien ne déborde de sa
 * boîte, pas de points de suspension hors de la pastille et de la région), lisible (10 px au
 * moins), ne passe à la ligne qu'entre ses parties et ne commence aucune ligne par un séparateur ;
 * les textes d'aide des champs tiennent ; sur un grand écran, le contenu tient dans une colonne
 * de lecture centrée, les barres du haut et des onglets gardent la pleine largeur. Les tuiles
 * d'une rangée ont la même taille, les colonnes de la prévision sont alignées, le badge bêta est
 * au milieu de la barre.
 *
 * Avec FRIM_E2E_BILAN=<dossier>, les fautes de chaque passage y sont écrites (JSON).
 *
 * Avec FRIM_E2E_CAPTURES=<dossier>, chaque élément est aussi photographié (PNG) dans ce dossier.
 */
import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { Locator, Page, TestInfo } from '@playwright/test';

import {
  deuxImages,
  fautesDeLecture,
  fautesEnDefilant,
  MOTIFS_UNITES,
  partiesDe,
  type Regles,
} from './lecture';
import { rapportOrford } from '../serveur/src/publications/essaiRapport';
import { capturer } from './captures';
import { expect, test } from './serviceDedie';
import { api, boutonStation, langueDu, stations, textesDu, url, type Station } from './textes';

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

/** Les trois largeurs du parcours : le téléphone Android le plus répandu, un autre, une tablette couchée. */
const TAILLES = [
  { nom: '360', width: 360, height: 780 },
  { nom: '390', width: 390, height: 844 },
  { nom: '1280', width: 1280, height: 800 },
] as const;
/** Les 60 montagnes en paquets de six : les travailleurs de Playwright se les partagent. */
const PAQUETS = 10;
/** La colonne de lecture d'un grand écran. */
const COLONNE = { min: 600, max: 720 };

const BILAN = process.env.FRIM_E2E_BILAN;

/** Les fautes d'un passage, par genre (coupé, petit…), dans un fichier quand FRIM_E2E_BILAN le dit. */
function consigner(info: TestInfo, fautes: string[]): void {
  if (BILAN === undefined) return;
  fs.mkdirSync(BILAN, { recursive: true });
  const nom = `${info.project.name}-${info.titlePath.slice(1).join('-')}`.replace(/[^\w.-]+/g, '_');
  fs.writeFileSync(path.join(BILAN, `${nom}.json`), JSON.stringify(fautes, null, 1));
}

function reglesDu(info: TestInfo): Regles {
  return {
    parties: partiesDe(textesDu(info)),
    motifs: MOTIFS_UNITES,
    // La pastille d'une favorite coupe un long libellé ; la région cède la place à l'état du jour.
    permis: '[data-testid="pastille-etat"], [data-testid="region-entete"], [data-part="region"]',
    strict: '[data-testid="carte-a-propos"], [data-testid="meteo-actuelle"]',
    libre: '[data-testid="carte-message"]',
  };
}

/**
 * La colonne de lecture d'un grand écran : centrée, de 600 à 720 de large, et tout ce qui se
 * presse ou se remplit dans la page s'y tient ; la barre du haut et celle des onglets gardent la
 * pleine largeur.
 */
async function fautesDeColonne(page: Page, ou: string): Promise<string[]> {
  const largeur = page.viewportSize()!.width;
  return page.evaluate(
    ({ largeur, ou, min, max }) => {
      const fautes: string[] = [];
      const boite = (e: Element) => e.getBoundingClientRect();
      for (const role of ['banner', 'navigation']) {
        const b = document.querySelector(`[role="${role}"]`);
        if (b && Math.abs(boite(b).width - largeur) > 1)
          fautes.push(`${ou} : barre ${role} de ${boite(b).width} sur ${largeur}`);
      }
      const colonnes = [...document.querySelectorAll('[data-testid="colonne-lecture"]')].filter(
        (c) => c.getClientRects().length > 0,
      );
      if (colonnes.length === 0) fautes.push(`${ou} : aucune colonne de lecture`);
      for (const c of colonnes) {
        const r = boite(c);
        if (r.width < min || r.width > max) fautes.push(`${ou} : colonne de ${r.width}`);
        if (Math.abs(r.left - (largeur - r.right)) > 1)
          fautes.push(`${ou} : colonne décentrée (${r.left} | ${largeur - r.right})`);
      }
      const main = document.querySelector('[role="main"]');
      const pressables = main
        ? main.querySelectorAll(
            '[role=button], [role=switch], [role=tab], [role=radio], input, textarea, a',
          )
        : [];
      for (const p of pressables) {
        const r = boite(p);
        if (r.width === 0) continue;
        const dedans = colonnes.some((c) => {
          const rc = boite(c);
          return r.left >= rc.left - 1 && r.right <= rc.right + 1;
        });
        if (!dedans || r.width > max)
          fautes.push(
            `${ou} : ${p.getAttribute('role') ?? p.tagName.toLowerCase()} « ${(p.getAttribute('aria-label') ?? p.textContent ?? '').slice(0, 30)} » de ${Math.round(r.width)} hors de la colonne`,
          );
      }
      return fautes;
    },
    { largeur, ou, ...COLONNE },
  );
}

/** Les textes d'aide des champs vides qui ne tiennent pas dans leur champ. */
function placeholdersCoupes(racine: Locator): Promise<string[]> {
  return racine.evaluate((el) => {
    const fautes: string[] = [];
    const toile = document.createElement('canvas').getContext('2d')!;
    for (const champ of el.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
      'input[placeholder], textarea[placeholder]',
    )) {
      if (champ.value !== '' || champ.getClientRects().length === 0) continue;
      const s = getComputedStyle(champ);
      const texte = champ.placeholder;
      if (champ instanceof HTMLTextAreaElement) {
        // Le texte d'aide passe à la ligne : il tient si le champ, rempli de lui, ne défile pas.
        champ.value = texte;
        const deborde = champ.scrollHeight > champ.clientHeight + 1;
        champ.value = '';
        if (deborde) fautes.push(`aide coupée : ${texte}`);
        continue;
      }
      toile.font = `${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
      const espacement = parseFloat(s.letterSpacing) || 0;
      const large = toile.measureText(texte).width + espacement * texte.length;
      const place = champ.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight);
      if (large > place + 0.5)
        fautes.push(`aide coupée (${Math.round(large)} > ${place}) : ${texte}`);
    }
    return fautes;
  });
}

/**
 * Met la page à la largeur donnée et attend que la mise en page la suive : la taille des textes
 * d'une ligne suit la mesure d'un premier dessin.
 */
async function largeurDe(page: Page, taille: (typeof TAILLES)[number]): Promise<void> {
  await page.setViewportSize({ width: taille.width, height: taille.height });
  await deuxImages(page);
  await page.waitForTimeout(150);
}

/** Une seule page par passage, mise tour à tour aux trois largeurs : la page s'ouvre une fois. */
test.describe('aux trois largeurs (360, 390 et 1280)', () => {
  test.use({ viewport: { width: TAILLES[0].width, height: TAILLES[0].height } });

  test('liste : cartes des favorites et lignes des autres montagnes entières', async ({
    page,
  }, info) => {
    const t = textesDu(info);
    const l = langueDu(info);
    const toutes = await stations();
    // Une montagne sur deux en favorite : les autres remplissent la liste fenêtrée.
    const favorites = toutes.filter((_s, i) => i % 2 === 0);
    await preparerFavoris(
      page,
      favorites.map((s) => s.slug),
      undefined,
    );
    await page.goto(url());
    await page.getByRole('tab', { name: t.navMontagnes }).click();
    const defilement = page.getByTestId('defilement-liste');
    const fautes: string[] = [];
    for (const taille of TAILLES) {
      await largeurDe(page, taille);
      for (const s of favorites) {
        const carte = page.getByRole('group', { name: s.nom, exact: true }).first();
        await expect(carte.getByText(s.nom, { exact: true })).toBeAttached();
      }
      await capturer(page.locator('body'), l, `${taille.nom}-liste`);
      const ici: string[] = [];
      ici.push(...(await fautesEnDefilant(page, defilement, defilement, reglesDu(info))));
      ici.push(...(await placeholdersCoupes(defilement)));
      if (taille.width >= 600) ici.push(...(await fautesDeColonne(page, 'liste')));
      fautes.push(...ici.map((f) => `à ${taille.nom} : ${f}`));
    }
    consigner(info, fautes);
    expect(fautes).toEqual([]);
  });

  for (let paquet = 0; paquet < PAQUETS; paquet++) {
    test(`conditions et météo, paquet ${paquet + 1}/${PAQUETS} : en-tête, tuiles, listes, cartes entières et lisibles`, async ({
      page,
    }, info) => {
      test.setTimeout(300_000);
      const t = textesDu(info);
      const l = langueDu(info);
      const regles = reglesDu(info);
      const toutes = await stations();
      const part = Math.ceil(toutes.length / PAQUETS);
      const miennes = toutes.slice(paquet * part, (paquet + 1) * part);
      const fautes: string[] = [];
      await page.goto(url());
      for (const s of miennes) {
        const i = toutes.indexOf(s);
        await page.evaluate((slug) => localStorage.setItem('derniere', slug), s.slug);
        await page.reload();
        const entete = page.getByTestId('entete-conditions');
        await expect(entete.getByRole('heading', { name: s.nom, exact: true })).toBeVisible();
        const defilement = page.getByTestId('defilement-conditions');
        // Le document tel que le service le sert : chaque piste et remontée est vue en chemin.
        const doc = (await (
          await fetch(`${api()}?r=conditions&station=${encodeURIComponent(s.slug)}`)
        ).json()) as {
          pistes?: { nom?: unknown }[];
          remontees?: { nom?: unknown; type?: unknown }[];
        };
        const nomsDe = (liste: { nom?: unknown }[] | undefined) =>
          new Set(
            (liste ?? [])
              .map((e) => e.nom)
              .filter((n): n is string => typeof n === 'string' && n !== ''),
          );
        const montrables = (doc.remontees ?? []).filter(
          (r) =>
            r.type === undefined || r.type === null || r.type === 'remontee' || r.type === 'rando',
        );

        for (const taille of TAILLES) {
          const numero = `${taille.nom}-${String(i).padStart(2, '0')}-${s.slug}`;
          const noter = (zone: string, liste: string[]) =>
            fautes.push(...liste.map((f) => `${s.nom} à ${taille.nom} [${zone}] ${f}`));
          // La vue des conditions, ses pistes, et son haut, comme à l'ouverture de la page.
          await page.getByRole('tab', { name: t.navConditions }).click();
          const ongletPistes = page.getByRole('tab', { name: new RegExp(`^${t.pistes}`) });
          if ((await ongletPistes.count()) > 0) await ongletPistes.click();
          await defilement.evaluate((d) => {
            d.scrollTop = 0;
          });
          await largeurDe(page, taille);
          await expect(page.getByTestId('tuiles')).toBeVisible();
          noter('en-tête', await fautesDeLecture(entete, regles));
          await capturer(entete, l, `entete-${numero}`);

          const tuiles = page.getByTestId('tuiles');
          const tailles = await tuiles
            .locator('[data-testid="chiffre-tuile"]')
            .evaluateAll((els) => els.map((e) => getComputedStyle(e).fontSize));
          if (new Set(tailles).size !== 1) noter('tuiles', [`tailles ${tailles.join(' ')}`]);

          // Toute la vue des conditions, puis les pistes et les remontées d'un bout à l'autre.
          noter('conditions', await fautesDeLecture(defilement, regles));
          const vusPistes = new Set<string>();
          const pistes = page.getByTestId('carte-pistes');
          if ((await pistes.count()) > 0)
            noter('pistes', await fautesEnDefilant(page, defilement, pistes, regles, vusPistes));
          for (const nom of nomsDe(doc.pistes))
            if (!vusPistes.has(nom)) noter('pistes', [`jamais montrée : ${nom}`]);
          await capturer(page.locator('body'), l, `conditions-${numero}`);
          await page.getByRole('tab', { name: new RegExp(`^${t.remontees}`) }).click();
          const remontees = page.getByTestId('carte-remontees');
          const vusRemontees = new Set<string>();
          if ((await remontees.count()) > 0) {
            for (const carte of await remontees.all())
              noter(
                'remontées',
                await fautesEnDefilant(page, defilement, carte, regles, vusRemontees),
              );
            await remontees.first().scrollIntoViewIfNeeded();
            await capturer(page.locator('body'), l, `remontees-${numero}`);
          }
          for (const nom of nomsDe(montrables))
            if (!vusRemontees.has(nom)) noter('remontées', [`jamais montrée : ${nom}`]);
          if (taille.width >= 600) noter('colonne', await fautesDeColonne(page, 'conditions'));

          await page.getByRole('tab', { name: t.navMeteo }).click();
          await expect(page.getByTestId('carte-neige')).toBeVisible();
          noter('météo', await fautesDeLecture(defilement, regles));
          const prevision = page.getByTestId('prevision-jours');
          if ((await prevision.count()) > 0) {
            const hauts = await prevision
              .locator('svg')
              .evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)));
            if (new Set(hauts).size > 1) noter('prévision', [`hauts ${hauts.join(' ')}`]);
          }
          await page.getByTestId('carte-neige').scrollIntoViewIfNeeded();
          await capturer(page.locator('body'), l, `meteo-${numero}`);
        }
      }
      consigner(info, fautes);
      expect(fautes).toEqual([]);
    });
  }

  test('pages sans données, compte et rétroaction : textes et champs entiers', async ({
    page,
  }, info) => {
    const t = textesDu(info);
    const l = langueDu(info);
    const regles = reglesDu(info);
    const fautes: string[] = [];
    const main = page.locator('[role="main"]');
    // Chaque page, tour à tour aux trois largeurs.
    const lire = async (ou: string) => {
      for (const taille of TAILLES) {
        await largeurDe(page, taille);
        const noter = (liste: string[]) =>
          fautes.push(...liste.map((f) => `à ${taille.nom}, ${ou} : ${f}`));
        noter(await fautesDeLecture(main, regles));
        noter(await placeholdersCoupes(main));
        if (taille.width >= 600) fautes.push(...(await fautesDeColonne(page, ou)));
        await capturer(page.locator('body'), l, `${taille.nom}-${ou}`);
      }
    };
    await page.goto(url());
    await page.getByRole('tab', { name: t.navConditions }).click();
    await expect(page.getByText(t.choisirMontagne)).toBeVisible();
    await lire('conditions-vide');
    await page.getByRole('button', { name: t.compte, exact: true }).click();
    await expect(page.getByRole('heading', { name: t.votreCompte })).toBeVisible();
    await lire('compte');
    await page.getByRole('button', { name: t.suggestionBogue }).click();
    const entete = page.locator('[aria-expanded]').first();
    await entete.click();
    await expect(entete).toHaveAttribute('aria-expanded', 'true');
    await lire('retroaction-suggestion');
    await page.getByRole('radio').nth(1).click();
    await lire('retroaction-bogue');
    consigner(info, fautes);
    expect(fautes).toEqual([]);
  });
});

/** Une clé d'éditeur pour le parcours, qui publie toute montagne. */
const CLE_EDITEUR = randomBytes(32).toString('base64url');
const EDITEUR = `parcours:${createHash('sha256').update(CLE_EDITEUR).digest('hex')}:*`;

async function publier(port: number, slug: string, document: unknown): Promise<void> {
  const reponse = await fetch(
    `http://127.0.0.1:${port}/neige-api/?r=editeur-publier&station=${slug}`,
    {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${CLE_EDITEUR}` },
      body: JSON.stringify(document),
    },
  );
  expect(reponse.status).toBe(200);
}

/** Un relevé publié d'une longue région, au compte de pistes à quatre chiffres. */
function releve(nom: string, region: string, etatJour: string) {
  const r = rapportOrford() as {
    station: Record<string, unknown>;
    resume: Record<string, unknown>;
  };
  delete r.station.logo;
  r.station.nom = nom;
  r.station.region = region;
  r.station.etat_jour = etatJour;
  r.resume.pistes_ouvertes = 1188;
  r.resume.pistes_total = 1204;
  return r;
}

for (const taille of [
  { nom: '360', width: 360, height: 780 },
  { nom: '390', width: 390, height: 844 },
  { nom: '800', width: 800, height: 1280 },
]) {
  test(`montagnes publiées, à ${taille.nom} de large : le compte des pistes entier après une longue région ; un état du jour inconnu, aucune pastille`, async ({
    page,
    serviceDedie,
  }, info) => {
    const t = textesDu(info);
    const l = langueDu(info);
    await page.setViewportSize({ width: taille.width, height: taille.height });
    const service = await serviceDedie({ FRIM_EDITEURS: EDITEUR });
    const region = 'Charlevoix–Côte-de-Beaupré–Île-d’Orléans';
    await publier(service.port, 'massif-publie', releve('Le Massif', region, 'ouvert'));
    // Un code que la table des états du jour ne connaît pas : le service l'accepte tel quel.
    await publier(
      service.port,
      'inconnu-publie',
      releve('Mont Inconnu', region, 'bientot_peut_etre'),
    );
    await preparerFavoris(page, ['inconnu-publie']);
    await page.goto(url());
    await page.getByRole('tab', { name: t.navMontagnes }).click();

    // La ligne de l'autre montagne : la région cède, le compte se lit entier, dans la ligne.
    await page.getByPlaceholder(t.chercher).fill('Massif');
    const ligne = page.getByRole('button', { name: boutonStation('Le Massif') });
    await expect(ligne).toBeVisible();
    // Photographiée avant de juger : la même photo, d'une version à l'autre, montre la différence.
    await capturer(page.locator('body'), l, `${taille.nom}-liste-publiee`);

    // La favorite à l'état inconnu : son résumé, pas de pilule vide.
    const favorite = page.getByRole('group', { name: 'Mont Inconnu', exact: true });
    await expect(favorite.getByText(`1188/1204 ${t.pistes.toLowerCase()}`)).toBeVisible();
    await expect(favorite.getByTestId('pastille-etat')).toHaveCount(0);

    const compte = ligne.getByText(`· 1188/1204 ${t.pistes.toLowerCase()}`);
    await expect(compte).toBeVisible();
    const vu = await compte.evaluate((el) => {
      const rangee = el.closest('[data-part="ligne"]') ?? el.parentElement!;
      return {
        coupe: el.scrollWidth > el.clientWidth + 0.5,
        dedans: el.getBoundingClientRect().right <= rangee.getBoundingClientRect().right + 0.5,
      };
    });
    expect(vu).toEqual({ coupe: false, dedans: true });
    const fautes = await fautesDeLecture(page.getByTestId('defilement-liste'), reglesDu(info));
    expect(fautes).toEqual([]);
  });
}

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
  const [station] = await stations();
  await page.getByRole('button', { name: boutonStation(station!.nom) }).click();
  await expect(page.getByTestId('tuiles')).toBeVisible();
  await expect(bandeau).toBeVisible();
  await capturer(page.locator('body'), l, 'haut-conditions');
  // Un seul écart : au haut de la zone qui défile, sur la liste comme sur les conditions.
  const ecart = async (zone: string) => {
    const haut = (await page.getByTestId(zone).boundingBox())!.y;
    return Math.round((await bandeau.boundingBox())!.y - haut);
  };
  expect(await ecart('defilement-conditions')).toBe(0);
  await page.getByRole('tab', { name: textesDu(info).navMontagnes }).click();
  await expect(bandeau).toBeVisible();
  expect(await ecart('defilement-liste')).toBe(0);
});

test.describe('à 1280 de large', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('l’en-tête des conditions s’aligne sur la colonne de lecture', async ({ page }, info) => {
    const [station] = await stations();
    await preparerFavoris(page, [], station!.slug);
    await page.goto(url());
    await expect(page.getByTestId('tuiles')).toBeVisible();
    const gauche = async (cible: Locator) => Math.round((await cible.boundingBox())!.x);
    const entete = page.getByTestId('entete-conditions');
    await expect(entete.getByRole('heading', { name: station!.nom, exact: true })).toBeVisible();
    await capturer(page.locator('body'), langueDu(info), '1280-entete-aligne');
    // Le logo, premier de la rangée, et la première tuile partent du même bord.
    const logo = await entete.evaluate(
      (el) =>
        el.querySelector('[data-testid="colonne-lecture"] > * > *')!.getBoundingClientRect().x,
    );
    expect(Math.round(logo)).toBe(await gauche(page.getByTestId('tuiles')));
  });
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

test.describe('un téléphone couché (844 × 390)', () => {
  test.use({ viewport: { width: 844, height: 390 } });

  test('chaque page se lit en paysage : textes entiers, colonne de lecture, barres pleine largeur', async ({
    page,
  }, info) => {
    const t = textesDu(info);
    const l = langueDu(info);
    const regles = reglesDu(info);
    const toutes = await stations();
    const fautes: string[] = [];
    const lire = async (ou: string, racine = page.locator('[role="main"]')) => {
      await deuxImages(page);
      fautes.push(...(await fautesDeLecture(racine, regles)).map((f) => `${ou} : ${f}`));
      fautes.push(...(await fautesDeColonne(page, ou)));
      await capturer(page.locator('body'), l, `paysage-${ou}`);
    };
    await preparerFavoris(page, [toutes[0]!.slug, toutes[1]!.slug], toutes[2]!.slug);
    await page.goto(url());
    await expect(page.getByTestId('tuiles')).toBeVisible();
    await lire('conditions');
    const defilement = page.getByTestId('defilement-conditions');
    fautes.push(
      ...(await fautesEnDefilant(page, defilement, page.getByTestId('carte-pistes'), regles)),
    );
    await page.getByRole('tab', { name: new RegExp(`^${t.remontees}`) }).click();
    await lire('remontees');
    await page.getByRole('tab', { name: t.navMeteo }).click();
    await expect(page.getByTestId('carte-neige')).toBeVisible();
    await lire('meteo');
    await page.getByRole('tab', { name: t.navMontagnes }).click();
    await expect(page.getByRole('button', { name: boutonStation(toutes[0]!.nom) })).toBeVisible();
    await lire('liste');
    await page.getByRole('button', { name: t.compte, exact: true }).click();
    await expect(page.getByRole('heading', { name: t.votreCompte })).toBeVisible();
    await lire('compte');
    consigner(info, fautes);
    expect(fautes).toEqual([]);
  });
});
