/**
 * La rétroaction : un message « suggestion » ou « bogue », avec au plus trois captures JPEG.
 * Le corps est vérifié membre par membre ; la ligne et ses captures vont en base ensemble, en une
 * transaction, si bien que toutes les instances voient la même rétroaction. Elle n'est jamais
 * liée à un compte : un jeton envoyé avec elle est ignoré.
 */
import { randomUUID } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import { CAPTURES_MAX, COURRIEL_RETROACTION_MAX, MESSAGE_MAX, MESSAGE_MIN } from 'frim-contrat';
import type { TableRoutes } from '../api/contexte';
import { entree } from '../api/entrees';
import type { Magasin } from '../bd/magasin';
import { ErreurService } from '../erreurs';
import { invalide, objetAvec } from '../comptes/regles';

export const CAPTURE_MAX_OCTETS = 2 * 1024 * 1024;
/** La longueur en base64 d'une capture de la plus grande taille admise. */
export const CAPTURE_MAX_BASE64 = Math.ceil(CAPTURE_MAX_OCTETS / 3) * 4;
/**
 * Trois captures à la plus grande taille, en base64, et le reste du corps : le message (5000
 * caractères, jusqu'à 6 octets chacun une fois échappés en JSON), les textes courts et les noms.
 */
export const CORPS_MAX_OCTETS = CAPTURES_MAX * CAPTURE_MAX_BASE64 + 64 * 1024;
const COURT_MAX = 100;
/** Dix messages par adresse de client en dix minutes. */
export const DEBIT_RETROACTION = { max: 10, fenetreMs: 10 * 60_000 } as const;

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
  const courriel = o.courriel === undefined ? '' : texteCourt(o.courriel, COURRIEL_RETROACTION_MAX);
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
  horloge: () => number;
  /** Messages admis par jour UTC, toutes adresses et instances confondues. */
  plafondJour: number;
  /** Octets de captures admis par jour UTC ; au-delà, les messages sans capture passent encore. */
  capturesOctetsJour: number;
}

/** Écrit la rétroaction et ses captures (tout ou rien) ; rend son identifiant. */
export async function enregistrer(d: DependancesRetroaction, r: Retroaction): Promise<string> {
  const id = randomUUID();
  await d.magasin.enregistrerRetroaction({
    ligne: {
      id,
      type: r.type,
      message: r.message,
      courriel: r.courriel,
      app: r.app,
      version: r.version,
      plateforme: r.plateforme,
      langue: r.langue,
      station: r.station,
      captures: JSON.stringify(r.captures.map((c) => c.nom)),
      recu_le: d.horloge(),
    },
    captures: r.captures,
    plafondJour: d.plafondJour,
    capturesOctetsJour: d.capturesOctetsJour,
  });
  return id;
}

export function routesRetroaction(d: DependancesRetroaction): TableRoutes {
  return {
    retroaction: entree({
      methode: 'POST',
      // Jamais liée à un compte : l'en-tête Authorization n'est pas lu.
      connexion: 'aucune',
      limiteCorps: CORPS_MAX_OCTETS,
      limiteDebit: DEBIT_RETROACTION,
      statut: 201,
      corps: lireRetroaction,
      traiter: async ({ corps }) => {
        if (corps === undefined) throw new ErreurService(400, 'requete_invalide');
        return { id: await enregistrer(d, corps) };
      },
    }),
  };
}

const ID_RETROACTION = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/**
 * Les captures d'avant, rangées dans le dossier `retroaction/<id>/` : versées dans la base avec
 * leur rétroaction, puis le dossier s'en va. Un dossier sans ligne (une écriture qui avait échoué)
 * part sans rien verser. Rend le nombre de rétroactions dont les captures ont été versées.
 */
export async function verserDossierCaptures(magasin: Magasin, dossier: string): Promise<number> {
  let noms: string[];
  try {
    noms = await fs.readdir(dossier);
  } catch (erreur) {
    if ((erreur as NodeJS.ErrnoException).code === 'ENOENT') return 0;
    throw erreur;
  }
  let versees = 0;
  for (const id of noms) {
    const ici = path.join(dossier, id);
    if (!ID_RETROACTION.test(id)) continue;
    const ligne = await magasin.retroaction(id);
    if (ligne !== undefined) {
      const attendus = (JSON.parse(ligne.captures) as unknown[]).filter(
        (n): n is string => typeof n === 'string' && NOM_CAPTURE.test(n),
      );
      const captures = [];
      for (const nom of attendus) {
        try {
          captures.push({ nom, octets: await fs.readFile(path.join(ici, nom)) });
        } catch (erreur) {
          if ((erreur as NodeJS.ErrnoException).code !== 'ENOENT') throw erreur;
        }
      }
      if (await magasin.importerCaptures(id, captures)) versees += 1;
    }
    await fs.rm(ici, { recursive: true, force: true });
  }
  // Le dossier ne garde plus que ce qui n'était pas à lui : il part s'il est vide.
  await fs.rmdir(dossier).catch(() => undefined);
  return versees;
}
