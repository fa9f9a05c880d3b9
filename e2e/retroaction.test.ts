/**
 * La boîte de rétroaction dans le navigateur, contre un service à soi : deux vraies images passent
 * par le champ de fichier, la large est ramenée à 1280 pixels par le canevas, et tout arrive dans
 * la base et le dossier du service ; service arrêté, l'envoi échoue sans rien perdre.
 */
import { AxeBuilder } from '@axe-core/playwright';
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';

import { capturer } from './captures';
import { adresseNeuve, connecter } from './compteOutils';
import { expect, test } from './serviceDedie';
import { boutonStation, langueDu, stations, textesDu, url } from './textes';

/**
 * Labels are written out here because the tests use them both to find elements and to check what
 * is shown. Changing a wording in the app means changing it here in both languages.
 */
const TEXTES = {
  fr: {
    titre: 'Une suggestion ou un bogue ?',
    bogue: 'Bogue',
    message: 'Votre message',
    courriel: 'Votre courriel pour vous répondre (facultatif)',
    ajouter: 'Ajouter',
    // The count is part of the heading, so captures(2) gives « CAPTURES D’ÉCRAN (2/3) » and the
    // test can wait on that text to know both images were taken in.
    captures: (n: number) => `CAPTURES D’ÉCRAN (${n}/3)`,
    envoyer: 'Envoyer à l’équipe Orvane',
    merci: '✓ Merci ! Votre message a été envoyé à l’équipe Orvane.',
    erreur: 'L’envoi n’a pas fonctionné. Vérifiez votre connexion et réessayez.',
    capture: /^Capture \d$/,
  },
  en: {
    titre: 'A suggestion or a bug?',
    bogue: 'Bug',
    message: 'Your message',
    courriel: 'Your email so we can reply (optional)',
    ajouter: 'Add',
    captures: (n: number) => `SCREENSHOTS (${n}/3)`,
    envoyer: 'Send to the Orvane team',
    merci: '✓ Thank you! Your message was sent to the Orvane team.',
    erreur: 'Sending failed. Check your connection and try again.',
    capture: /^Screenshot \d$/,
  },
};

/** Une image JPEG dessinée par le canevas de Chromium. */
async function jpeg(page: Page, largeur: number, hauteur: number): Promise<Buffer> {
  // The callback runs in the browser, so only serialisable values cross over: the two sizes go in
  // as a tuple and a base64 string comes back, turned into bytes on the Node side.
  const base64 = await page.evaluate(
    ([l, h]) => {
      const canevas = document.createElement('canvas');
      canevas.width = l;
      canevas.height = h;
      const ctx = canevas.getContext('2d')!;
      const degrade = ctx.createLinearGradient(0, 0, l, h);
      degrade.addColorStop(0, '#0b1520');
      degrade.addColorStop(1, '#f2a65a');
      ctx.fillStyle = degrade;
      ctx.fillRect(0, 0, l, h);
      ctx.fillStyle = '#eef2f6';
      ctx.font = `${Math.round(h / 6)}px sans-serif`;
      ctx.fillText(`${l}×${h}`, l / 10, h / 2);
      // A data URL is a header, a comma, then the base64 payload; only the payload is kept.
      return canevas.toDataURL('image/jpeg', 0.92).split(',')[1]!;
    },
    [largeur, hauteur] as const,
  );
  return Buffer.from(base64, 'base64');
}

/** Largeur et hauteur lues dans le segment SOF d'un JPEG. */
function tailleJpeg(octets: Buffer): { largeur: number; hauteur: number } {
  // A JPEG opens with the two-byte marker FFD8, which has no length field, so the walk over the
  // segments starts at offset 2.
  expect(octets.readUInt16BE(0)).toBe(0xffd8);
  let i = 2;
  // The furthest read below covers bytes i + 7 and i + 8, so this bound keeps every read inside
  // the buffer.
  while (i + 9 < octets.length) {
    if (octets[i] !== 0xff) throw new Error(`marqueur attendu à ${i}`);
    const marqueur = octets[i + 1]!;
    const longueur = octets.readUInt16BE(i + 2);
    // SOF markers lie between C0 and CF, but C4, C8 and CC in that range do not describe a frame
    // and must be skipped.
    const estSof = marqueur >= 0xc0 && marqueur <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marqueur);
    // Marker (2 bytes), length (2) and sample precision (1) come first, so the height sits at i +
    // 5 and the width at i + 7.
    if (estSof) return { hauteur: octets.readUInt16BE(i + 5), largeur: octets.readUInt16BE(i + 7) };
    // The stored length counts its own two bytes but not the marker's. A segment at 2 with length
    // 16 therefore leads to the next marker at 20.
    i += 2 + longueur;
  }
  throw new Error('aucun segment SOF');
}

/** Les violations graves ou critiques d'axe-core sur la page telle qu'elle est. */
async function violationsGraves(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  // One entry per offending element, so a failed comparison with [] names the rule and the
  // selector of each.
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id} : ${n.target.join(' ')}`));
}

interface LigneRetroaction {
  id: string | number;
  type: string;
  message: string;
  courriel: string;
  app: string;
  version: string;
  plateforme: string;
  langue: string;
  station: string;
  /**
   * JSON text holding the array of file names, parsed by the test.
   */
  captures: string;
}

function lignesDu(donnees: string, message: string): LigneRetroaction[] {
  // Opened read-only beside the service's own use of the file; a wrong path throws instead of
  // creating an empty database.
  const bd = new Database(path.join(donnees, 'frim.sqlite'), {
    readonly: true,
    fileMustExist: true,
  });
  try {
    return bd
      .prepare('SELECT * FROM retroactions WHERE message = ?')
      .all(message) as LigneRetroaction[];
  } finally {
    bd.close();
  }
}

/** Les captures d'une rétroaction, gardées dans la base avec elle, dans l'ordre de l'envoi. */
function capturesDe(donnees: string, id: string): { nom: string; octets: Buffer }[] {
  const bd = new Database(path.join(donnees, 'frim.sqlite'), {
    readonly: true,
    fileMustExist: true,
  });
  try {
    return bd
      .prepare(
        'SELECT nom, octets FROM captures_retroaction WHERE retroaction_id = ? ORDER BY rang',
      )
      .all(id) as { nom: string; octets: Buffer }[];
  } finally {
    bd.close();
  }
}

test('un bogue avec deux captures arrive au service ; service arrêté, l’envoi échoue sans rien perdre', async ({
  page,
  serviceDedie,
}, info) => {
  test.setTimeout(90_000);
  const l = langueDu(info);
  const t = TEXTES[l];
  // Started before the page is opened, because this call also installs the routing: API calls from
  // the first load onwards reach this instance.
  const service = await serviceDedie();
  const station = (await stations())[2]!;
  // The timestamp makes the message unique, which matters because the row is later looked up by
  // its exact text.
  const message = `Le bouton ne répond plus (${l}, ${Date.now()})`;

  await page.goto(url());
  // One image is wider than 1280 pixels and the other is not, so both the reduced and the
  // untouched case are covered.
  const large = await jpeg(page, 1600, 1200);
  const etroite = await jpeg(page, 800, 600);

  // Une montagne choisie, puis le compte et sa ligne de rétroaction.
  await page.getByRole('button', { name: boutonStation(station.nom) }).click();
  await page.getByRole('button', { name: textesDu(info).compte, exact: true }).click();
  await page.getByRole('button', { name: textesDu(info).suggestionBogue }).click();

  const entete = page.getByRole('button', { name: t.titre });
  await expect(entete).toHaveAttribute('aria-expanded', 'false');
  await entete.click();
  await expect(entete).toHaveAttribute('aria-expanded', 'true');
  await page.getByRole('radio', { name: t.bogue }).click();
  await expect(page.getByRole('radio', { name: t.bogue })).toBeChecked();
  // The surrounding spaces must be trimmed before storage: the lookup by the bare message finds no
  // row otherwise.
  await page.getByLabel(t.message).fill(`  ${message}  `);
  await page.getByLabel(t.courriel).fill('ski@exemple.ca');

  // The wait is registered before the click and awaited after it; registered later, it could miss
  // the event, and awaited here it would block the click.
  const choix = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: t.ajouter }).click();
  const selecteur = await choix;
  expect(selecteur.isMultiple()).toBe(true);
  await selecteur.setFiles([
    { name: 'large.jpg', mimeType: 'image/jpeg', buffer: large },
    { name: 'etroite.jpg', mimeType: 'image/jpeg', buffer: etroite },
  ]);
  await expect(page.getByText(t.captures(2))).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('img', { name: t.capture })).toHaveCount(2);
  await page.screenshot({ path: info.outputPath(`retroaction-${l}.png`), fullPage: true });
  expect(await violationsGraves(page)).toEqual([]);

  await page.getByRole('button', { name: t.envoyer }).click();
  await expect(page.getByText(t.merci)).toBeVisible();

  // One press of the button must leave exactly one row, hence the check that nothing follows the
  // first.
  const [ligne, ...autres] = lignesDu(service.donnees, message);
  expect(autres).toEqual([]);
  expect(ligne).toMatchObject({
    type: 'bogue',
    message,
    courriel: 'ski@exemple.ca',
    app: 'frim',
    version: '0.1.0',
    plateforme: 'web',
    langue: l,
    station: station.slug,
  });
  const noms = JSON.parse(ligne!.captures) as string[];
  expect(noms).toHaveLength(2);
  // The number before the extension is the position in the sending order, so the first name ends
  // in -0.jpg and the second in -1.jpg.
  noms.forEach((nom, i) => expect(nom).toMatch(new RegExp(`^capture-\\d{13}-${i}\\.jpg$`)));
  // Les captures sont dans la base, rien sur le disque du service.
  const gardees = capturesDe(service.donnees, String(ligne!.id));
  expect(gardees.map((c) => c.nom)).toEqual(noms);
  expect(fs.existsSync(path.join(service.donnees, 'retroaction'))).toBe(false);
  const tailles = gardees.map((c) => tailleJpeg(c.octets));
  // 1600×1200 is scaled by 0.8 to 1280×960, keeping its proportions; 800×600 is already under the
  // limit and keeps its size.
  expect(tailles).toEqual([
    { largeur: 1280, hauteur: 960 },
    { largeur: 800, hauteur: 600 },
  ]);

  // Service arrêté : un nouveau message échoue et garde tout pour un nouvel essai.
  await service.arreter();
  // Folding and unfolding the section brings the form back: the sent message is gone, while the
  // email and the chosen type remain.
  await entete.click();
  await entete.click();
  await expect(page.getByLabel(t.message)).toHaveValue('');
  await expect(page.getByLabel(t.courriel)).toHaveValue('ski@exemple.ca');
  await expect(page.getByRole('radio', { name: t.bogue })).toBeChecked();
  await page.getByLabel(t.message).fill('Encore figé');
  const deuxieme = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: t.ajouter }).click();
  await (await deuxieme).setFiles([{ name: 'e.jpg', mimeType: 'image/jpeg', buffer: etroite }]);
  await expect(page.getByText(t.captures(1))).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: t.envoyer }).click();

  await expect(page.getByText(t.erreur)).toBeVisible();
  await expect(page.getByLabel(t.message)).toHaveValue('Encore figé');
  await expect(page.getByLabel(t.courriel)).toHaveValue('ski@exemple.ca');
  await expect(page.getByRole('img', { name: t.capture })).toHaveCount(1);
  await expect(page.getByRole('button', { name: t.envoyer })).toBeEnabled();
  await page.screenshot({ path: info.outputPath(`retroaction-erreur-${l}.png`), fullPage: true });
  expect(await violationsGraves(page)).toEqual([]);
});

test.describe('à 360 de large', () => {
  test.use({ viewport: { width: 360, height: 780 } });

  test('le courriel du compte, déjà rempli, se lit entier : le champ grandit avec ce qu’il tient', async ({
    page,
  }, info) => {
    const l = langueDu(info);
    const t = TEXTES[l];
    const textes = textesDu(info);
    // Une adresse longue (plus de 36 caractères) : elle ne tient pas sur une ligne du champ.
    const adresse = adresseNeuve('marie-eve.tremblay');
    // Guards the premise of the test: a shorter address could fit on one line and the checks below
    // would prove nothing.
    expect(adresse.length).toBeGreaterThan(36);
    await page.goto(url());
    await connecter(page, textes, process.env.FRIM_E2E_DONNEES!, adresse);
    await page.getByRole('button', { name: textes.suggestionBogue }).click();
    const entete = page.getByRole('button', { name: t.titre });
    await entete.click();
    const champ = page.getByLabel(t.courriel);
    await expect(champ).toHaveValue(adresse);
    await page.waitForTimeout(200);
    await capturer(page.locator('body'), l, '360-retroaction-courriel-rempli');
    // The difference is the height of text hidden by the field. One pixel is tolerated for
    // rounding, and polling leaves time for the field to resize.
    await expect
      .poll(() => champ.evaluate((el) => el.scrollHeight - el.clientHeight))
      .toBeLessThanOrEqual(1);
    // Vidé, il revient à la taille de son texte d'aide, qui tient lui aussi.
    await champ.fill('');
    await expect
      .poll(() =>
        champ.evaluate((el: HTMLTextAreaElement) => {
          // The help text is measured by placing it briefly as the value. Setting it directly
          // fires no input event, and it is cleared before returning.
          el.value = el.placeholder;
          const deborde = el.scrollHeight - el.clientHeight;
          el.value = '';
          return deborde;
        }),
      )
      .toBeLessThanOrEqual(1);
    // Filled again after shrinking, to check that the field can grow a second time.
    await champ.fill(adresse);
    await expect
      .poll(() => champ.evaluate((el) => el.scrollHeight - el.clientHeight))
      .toBeLessThanOrEqual(1);
  });
});
