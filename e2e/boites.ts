/**
 * Les boîtes d'envoi du service des parcours : le code de connexion envoyé à une adresse, les
 * alertes poussées ; et une connexion par l'API, comme la ferait l'app, pour un jeton réel.
 */
import fs from 'node:fs';
import path from 'node:path';

/** Le dossier de données du service commun (ou celui d'un service dédié). */
export function dossierDonnees(dossier = process.env.FRIM_E2E_DONNEES): string {
  if (dossier === undefined || dossier === '') throw new Error('FRIM_E2E_DONNEES manque');
  return dossier;
}

function lireBoite(dossier: string): Record<string, unknown>[] {
  if (!fs.existsSync(dossier)) return [];
  return fs
    .readdirSync(dossier)
    .filter((n) => n.endsWith('.json') && !n.startsWith('.'))
    .sort()
    .map(
      (n) => JSON.parse(fs.readFileSync(path.join(dossier, n), 'utf8')) as Record<string, unknown>,
    );
}

/** Les courriels envoyés à l'adresse, dans l'ordre. */
export function courriels(adresse: string, dossier?: string): Record<string, unknown>[] {
  return lireBoite(path.join(dossierDonnees(dossier), 'courriels')).filter((c) => c.a === adresse);
}

/** Le dernier code envoyé à l'adresse, en l'attendant au plus `delaiMs`. */
export async function dernierCode(adresse: string, dossier?: string, delaiMs = 10_000) {
  const fin = Date.now() + delaiMs;
  for (;;) {
    const liste = courriels(adresse, dossier);
    const texte = liste[liste.length - 1]?.texte;
    const m = typeof texte === 'string' ? /\b(\d{6})\b/.exec(texte) : null;
    if (m?.[1] !== undefined) return m[1];
    if (Date.now() > fin) throw new Error(`aucun code pour ${adresse}`);
    await new Promise((ok) => setTimeout(ok, 100));
  }
}

/** Les alertes poussées (un fichier JSON par message : to, title, body, data, channelId…). */
export function poussees(dossier?: string): Record<string, unknown>[] {
  return lireBoite(path.join(dossierDonnees(dossier), 'poussees'));
}

/** Une adresse neuve : le service limite les demandes de code par adresse. */
export function adresseNeuve(prefixe = 'parcours'): string {
  return `${prefixe}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@exemple.ca`;
}

/** Ouvre un compte par l'API (code demandé, lu dans la boîte, vérifié) : son jeton et son profil. */
export async function connecterParApi(
  adresse = adresseNeuve(),
  favoris: string[] = [],
  api = process.env.FRIM_E2E_API,
  dossier?: string,
): Promise<{ jeton: string; profil: Record<string, unknown>; adresse: string }> {
  if (api === undefined) throw new Error('FRIM_E2E_API manque');
  const poster = async (route: string, corps: unknown) => {
    const r = await fetch(`${api}?r=${route}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(corps),
    });
    if (!r.ok) throw new Error(`${route} : ${r.status}`);
    return r.json() as Promise<Record<string, unknown>>;
  };
  await poster('skieur-code', { courriel: adresse, langue: 'fr' });
  const code = await dernierCode(adresse, dossier);
  const r = await poster('skieur-verifier', { courriel: adresse, code, favoris });
  return { jeton: String(r.jeton), profil: r.profil as Record<string, unknown>, adresse };
}
