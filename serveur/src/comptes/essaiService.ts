/* eslint-disable @typescript-eslint/no-explicit-any -- les tests lisent des réponses JSON quelconques. */
/**
 * Un service complet pour les tests : base du dialecte voulu, dossier de données temporaire,
 * horloge réglable, boîtes d'envoi lues comme les lirait un développeur.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { InjectOptions } from 'fastify';
import { baseDEssai, dossierTemporaire, viderBase } from '../bd/essai';
import type { Dialecte } from '../bd/ouvrir';
import { composerService, type PiecesService, type Service } from '../composition';
import { reglagesPour, type Reglages } from '../reglages';

/**
 * Months count from zero in Date.UTC, so 11 is December: the clock starts at 15:00 UTC on 24
 * December 2026, the same instant in each run.
 */
export const T0 = Date.UTC(2026, 11, 24, 15, 0, 0);

export interface ServiceDEssai {
  service: Service;
  dossier: string;
  horloge: { t: number };
  post: (route: string, corps: unknown, jeton?: string) => Promise<{ statut: number; corps: any }>;
  get: (route: string, jeton?: string) => Promise<{ statut: number; corps: any }>;
  courriels: () => { a: string; sujet: string; texte: string; html: string; langue: string }[];
  poussees: () => Record<string, any>[];
  /** Le dernier code envoyé à l'adresse. */
  code: (adresse: string) => string;
  /** Demande un code et le vérifie : le jeton et le profil. */
  connecter: (adresse: string, favoris?: string[]) => Promise<{ jeton: string; profil: any }>;
  vider: () => Promise<void>;
  fermer: () => Promise<void>;
}

/**
 * Reads an outbox folder as parsed JSON, in file name order. A folder not created yet counts as an
 * empty box. Names starting with a dot are left out even when they end in .json.
 */
function lireBoite(dossier: string): Record<string, any>[] {
  if (!fs.existsSync(dossier)) return [];
  return fs
    .readdirSync(dossier)
    .filter((n) => n.endsWith('.json') && !n.startsWith('.'))
    .sort()
    .map((n) => JSON.parse(fs.readFileSync(path.join(dossier, n), 'utf8')));
}

/**
 * The base is emptied before the service is composed, even when the caller supplied it through
 * pieces: whatever it held is lost.
 */
export async function serviceDEssai(
  dialecte: Dialecte,
  reglages: Partial<Reglages> = {},
  pieces: PiecesService = {},
): Promise<ServiceDEssai> {
  const dossier = dossierTemporaire();
  const horloge = { t: T0 };
  const base = pieces.base ?? (await baseDEssai(dialecte));
  await viderBase(base);
  // The spreads come last, so a test can replace the defaults. Two of them have a side effect:
  // with another dossierDonnees the boxes are still read under dossier, and with another horloge
  // in pieces, changing horloge.t no longer moves the service's time.
  const service = await composerService(
    reglagesPour({ dossierDonnees: dossier, limitesDebit: false, alertesMs: 0, ...reglages }),
    { base, horloge: () => horloge.t, google: null, ...pieces },
  );
  const appel = async (options: InjectOptions) => {
    const r = await service.app.inject(options);
    let corps: unknown = null;
    // An answer that is not JSON comes back as raw text instead of failing the call, so a test can
    // still check its status.
    try {
      corps = r.json();
    } catch {
      corps = r.body;
    }
    return { statut: r.statusCode, corps: corps as any };
  };
  // No token means no authorization header at all; an empty string would still send one.
  const entetes = (jeton?: string) =>
    jeton === undefined ? {} : { authorization: `Bearer ${jeton}` };
  const courriels = () => lireBoite(path.join(dossier, 'courriels')) as any[];
  const e: ServiceDEssai = {
    service,
    dossier,
    horloge,
    post: (route, corps, jeton) =>
      appel({
        method: 'POST',
        url: `/neige-api/?r=${route}`,
        headers: { 'content-type': 'application/json', ...entetes(jeton) },
        payload: JSON.stringify(corps),
      }),
    get: (route, jeton) =>
      appel({ method: 'GET', url: `/neige-api/?r=${route}`, headers: entetes(jeton) }),
    courriels,
    poussees: () => lireBoite(path.join(dossier, 'poussees')),
    // Takes the last message whose recipient equals the address exactly, case included, then its
    // first run of exactly six digits: 123456 matches, while 1234567 does not, because of the word
    // boundaries.
    code: (adresse) => {
      const derniers = courriels().filter((c) => c.a === adresse);
      const m = /\b(\d{6})\b/.exec(derniers[derniers.length - 1]?.texte ?? '');
      if (m === null) throw new Error('aucun code envoyé à cette adresse');
      return m[1] as string;
    },
    // Goes through the two real routes, reading the code from the outbox in between. It throws on
    // any status but 200, so a broken sign-in shows up here and not in a later assertion.
    connecter: async (adresse, favoris = []) => {
      const d = await e.post('skieur-code', { courriel: adresse, langue: 'fr' });
      if (d.statut !== 200) throw new Error(`skieur-code : ${d.statut}`);
      const v = await e.post('skieur-verifier', {
        courriel: adresse,
        code: e.code(adresse),
        favoris,
      });
      if (v.statut !== 200) throw new Error(`skieur-verifier : ${v.statut}`);
      return v.corps;
    },
    // Resets data, boxes and clock but keeps the same composed service, which is cheaper than
    // building one per test. With force, a box that was never created is not an error.
    vider: async () => {
      await viderBase(base);
      fs.rmSync(path.join(dossier, 'courriels'), { recursive: true, force: true });
      fs.rmSync(path.join(dossier, 'poussees'), { recursive: true, force: true });
      horloge.t = T0;
    },
    fermer: () => service.fermer(),
  };
  return e;
}
