/**
 * La rétroaction : un message « suggestion » ou « bogue », avec au plus trois captures JPEG.
 * Le corps est vérifié membre par membre ; la ligne va en base, les images dans
 * `retroaction/<id>/` du dossier de données.
 */
import { randomUUID } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { TableRoutes } from '../api/contexte';
import { entree, type Authentifier } from '../api/entrees';
import type { Magasin } from '../bd/magasin';
import { ErreurService } from '../erreurs';
import { invalide, objetAvec } from '../comptes/regles';

export const MESSAGE_MIN = 3;
export const MESSAGE_MAX = 5000;
export const COURRIEL_MAX = 190;
export const CAPTURES_MAX = 3;
export const CAPTURE_MAX_OCTETS = 2 * 1024 * 1024;
/** Trois captures de 2 Mo en base64, et le reste : 8 Mo de corps au plus. */
export const CORPS_MAX_OCTETS = 8 * 1024 * 1024;
const COURT_MAX = 100;

const NOM_CAPTURE = /^capture-\d{1,16}-[0-2]\.jpg$/;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

export interface Capture {
  nom: string;
  octets: Buffer;
}

export interface Retroaction {
  type: 'suggestion' | 'bogue';
  message: string;
  courriel: string;
  app: string;
  version: string;
  plateforme: string;
  langue: string;
  station: string;
  captures: Capture[];
}

function texteCourt(valeur: unknown, max = COURT_MAX): string {
  if (typeof valeur !== 'string' || valeur.length > max || /[\u0000-\u001f\u007f]/.test(valeur)) {
    throw invalide();
  }
  return valeur.trim();
}

/** Un JPEG commence par FF D8 FF et finit par FF D9. */
export function estJpeg(octets: Buffer): boolean {
  return (
    octets.length >= 4 &&
    octets[0] === 0xff &&
    octets[1] === 0xd8 &&
    octets[2] === 0xff &&
    octets[octets.length - 2] === 0xff &&
    octets[octets.length - 1] === 0xd9
  );
}

function lireCapture(valeur: unknown): Capture {
  const o = objetAvec(valeur, ['nom', 'data']);
  if (typeof o.nom !== 'string' || !NOM_CAPTURE.test(o.nom)) throw invalide('capture_invalide');
  if (typeof o.data !== 'string' || o.data.length % 4 !== 0 || !BASE64.test(o.data)) {
    throw invalide('capture_invalide');
  }
  // La taille décodée se calcule avant de décoder.
  const rembourrage = o.data.endsWith('==') ? 2 : o.data.endsWith('=') ? 1 : 0;
  if ((o.data.length / 4) * 3 - rembourrage > CAPTURE_MAX_OCTETS) {
    throw invalide('capture_invalide');
  }
  const octets = Buffer.from(o.data, 'base64');
  if (!estJpeg(octets)) throw invalide('capture_invalide');
  return { nom: o.nom, octets };
}

export function lireRetroaction(brut: unknown): Retroaction {
  const o = objetAvec(brut, [
    'type',
    'message',
    'courriel',
    'app',
    'version',
    'plateforme',
    'langue',
    'station',
    'captures',
  ]);
  if (o.type !== 'suggestion' && o.type !== 'bogue') throw invalide();
  if (typeof o.message !== 'string') throw invalide();
  const message = o.message.trim();
  if (message.length < MESSAGE_MIN || message.length > MESSAGE_MAX) throw invalide();
  const courriel = o.courriel === undefined ? '' : texteCourt(o.courriel, COURRIEL_MAX);
  const captures = o.captures === undefined ? [] : o.captures;
  if (!Array.isArray(captures) || captures.length > CAPTURES_MAX) throw invalide();
  const lues = captures.map(lireCapture);
  if (new Set(lues.map((c) => c.nom)).size !== lues.length) throw invalide('capture_invalide');
  return {
    type: o.type,
    message,
    courriel,
    app: texteCourt(o.app),
    version: texteCourt(o.version),
    plateforme: texteCourt(o.plateforme),
    langue: o.langue === 'en' ? 'en' : o.langue === 'fr' ? 'fr' : texteCourt(o.langue, 10),
    station: o.station === undefined ? '' : texteCourt(o.station, 120),
    captures: lues,
  };
}

export interface DependancesRetroaction {
  magasin: Magasin;
  dossier: string;
  horloge: () => number;
  authentifier: Authentifier;
  /** Écrit une capture (par défaut un fichier 0600) ; les tests y mettent un disque plein. */
  ecrire?: (chemin: string, octets: Buffer) => Promise<void>;
}

const ecrireFichier = (chemin: string, octets: Buffer): Promise<void> =>
  fs.writeFile(chemin, octets, { mode: 0o600, flag: 'wx' });

export async function enregistrer(
  d: DependancesRetroaction,
  r: Retroaction,
  compteId: string | null,
): Promise<string> {
  const id = randomUUID();
  const ecrire = d.ecrire ?? ecrireFichier;
  // Tout ce qui est écrit est dans l'essai : une écriture, un dossier ou une ligne en échec (disque
  // plein) ne laisse aucun fichier, entier, partiel ou vide.
  try {
    if (r.captures.length > 0) {
      const dossier = path.join(d.dossier, id);
      await fs.mkdir(dossier, { recursive: true, mode: 0o700 });
      for (const c of r.captures) await ecrire(path.join(dossier, c.nom), c.octets);
    }
    await d.magasin.enregistrerRetroaction({
      id,
      type: r.type,
      message: r.message,
      courriel: r.courriel,
      app: r.app,
      version: r.version,
      plateforme: r.plateforme,
      langue: r.langue,
      station: r.station,
      compte_id: compteId,
      captures: JSON.stringify(r.captures.map((c) => c.nom)),
      recu_le: d.horloge(),
    });
  } catch (erreur) {
    await fs.rm(path.join(d.dossier, id), { recursive: true, force: true }).catch(() => undefined);
    throw erreur;
  }
  return id;
}

export function routesRetroaction(d: DependancesRetroaction): TableRoutes {
  return {
    retroaction: entree({
      methode: 'POST',
      connexion: 'facultative',
      authentifier: d.authentifier,
      limiteCorps: CORPS_MAX_OCTETS,
      limiteDebit: { max: 10, fenetreMs: 10 * 60_000 },
      statut: 201,
      corps: lireRetroaction,
      traiter: async ({ corps, connexion }) => {
        if (corps === undefined) throw new ErreurService(400, 'requete_invalide');
        return { id: await enregistrer(d, corps, connexion?.compteId ?? null) };
      },
    }),
  };
}
