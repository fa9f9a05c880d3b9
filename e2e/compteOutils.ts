/**
 * Outils des parcours du compte : une adresse neuve par parcours, le code lu dans la boîte
 * d'envoi du service, les alertes lues dans sa boîte des poussées, la connexion par l'écran et
 * les appels directs à l'API d'un service à soi (comme le ferait un autre appareil).
 */
import { expect, type Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

import type { en } from '../src/langue/en';

type Textes = typeof en;

let rang = 0;

/** Une adresse jamais vue : le service limite les demandes de code par adresse. */
export function adresseNeuve(prefixe = 'jo'): string {
  rang += 1;
  return `${prefixe}.${process.pid}.${Date.now().toString(36)}.${rang}@exemple.ca`;
}

function lireBoite(donnees: string, boite: string): Record<string, unknown>[] {
  const dossier = path.join(donnees, boite);
  if (!fs.existsSync(dossier)) return [];
  return fs
    .readdirSync(dossier)
    .filter((nom) => nom.endsWith('.json'))
    .sort()
    .map(
      (nom) =>
        JSON.parse(fs.readFileSync(path.join(dossier, nom), 'utf8')) as Record<string, unknown>,
    );
}

/** Les courriels partis vers cette adresse, dans l'ordre d'envoi. */
export function courrielsVers(donnees: string, adresse: string) {
  return lireBoite(donnees, 'courriels')
    .filter((m) => m.a === adresse)
    .map((m) => ({ sujet: String(m.sujet), texte: String(m.texte) }));
}

/** Le dernier code envoyé à cette adresse, attendu au plus quelques secondes. */
export async function codeRecu(donnees: string, adresse: string, deja = 0): Promise<string> {
  let code = '';
  await expect
    .poll(() => {
      const recus = lireBoite(donnees, 'courriels').filter((m) => m.a === adresse);
      const texte = recus.length > deja ? String(recus.at(-1)!.texte) : '';
      code = /\b(\d{6})\b/.exec(texte)?.[1] ?? '';
      return code;
    })
    .not.toBe('');
  return code;
}

/** Les alertes parties vers ce jeton de poussée. */
export function pousseesVers(donnees: string, jetonPoussee: string): Record<string, unknown>[] {
  return lireBoite(donnees, 'poussees').filter((p) => p.to === jetonPoussee);
}

/** Un appel direct à l'API du service à soi ; rend le statut et le corps lu. */
export async function appel(
  port: number,
  route: string,
  jeton?: string,
  corps?: Record<string, unknown>,
): Promise<{ statut: number; corps: Record<string, unknown> }> {
  const entetes: Record<string, string> = {};
  if (jeton) entetes.Authorization = `Bearer ${jeton}`;
  if (corps) entetes['Content-Type'] = 'application/json';
  const reponse = await fetch(`http://127.0.0.1:${port}/neige-api/?r=${route}`, {
    method: corps ? 'POST' : 'GET',
    headers: entetes,
    body: corps ? JSON.stringify(corps) : undefined,
  });
  return { statut: reponse.status, corps: (await reponse.json()) as Record<string, unknown> };
}

/** Le profil du compte tel que le service le tient pour ce jeton. */
export async function profilDuService(port: number, jeton: string) {
  const { corps } = await appel(port, 'skieur-moi', jeton);
  return corps.profil as {
    courriel: string;
    favoris: string[];
    alertes: Record<string, boolean>;
    consentements: string[];
  };
}

/** De la page du compte, demande un code pour l'adresse et rend le code reçu. */
export async function demanderCode(page: Page, t: Textes, donnees: string, adresse: string) {
  const deja = lireBoite(donnees, 'courriels').filter((m) => m.a === adresse).length;
  await page.getByLabel(t.votreCourriel).fill(adresse);
  await page.getByRole('button', { name: t.recevoirCode }).click();
  await expect(page.getByText(`${t.codeEnvoye} ${adresse}`)).toBeVisible();
  return codeRecu(donnees, adresse, deja);
}

/** Se connecte par l'écran du compte avec le code reçu ; rend le jeton que le service a donné. */
export async function connecter(page: Page, t: Textes, donnees: string, adresse: string) {
  await page.getByRole('button', { name: t.compte, exact: true }).click();
  const code = await demanderCode(page, t, donnees, adresse);
  const reponse = page.waitForResponse((r) => r.url().includes('r=skieur-verifier'));
  await page.getByLabel(t.entrerCode).fill(code);
  const { jeton } = (await (await reponse).json()) as { jeton: string };
  await expect(page.getByRole('heading', { name: t.monCompte })).toBeVisible();
  return jeton;
}
