/**
 * La rétroaction : un message « suggestion » ou « bogue », avec au plus trois captures JPEG.
 * Le corps est vérifié membre par membre ; la ligne et ses captures vont en base ensemble, en une
 * transaction, si bien que toutes les instances voient la même rétroaction. Elle n'est jamais
 * liée à un compte : un jeton envoyé avec elle est ignoré.
 */
import { randomUUID } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import {
  CAPTURES_MAX,
  COURRIEL_RETROACTION_MAX,
  estNomCapture,
  MESSAGE_MAX,
  MESSAGE_MIN,
  type CaptureEnvoyee,
  type CorpsRetroaction,
  type TypeRetroaction,
} from 'frim-contrat';
import type { TableDe } from '../api/contexte';
import { entreeDeclaree, tableDe } from '../api/declarees';
import type { Magasin } from '../bd/magasin';
import { invalide } from '../comptes/regles';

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

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

export interface Capture {
  nom: string;
  octets: Buffer;
}

export interface Retroaction {
  type: TypeRetroaction;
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

function lireCapture({ nom, data }: CaptureEnvoyee): Capture {
  if (!estNomCapture(nom)) throw invalide('capture_invalide');
  if (data.length % 4 !== 0 || !BASE64.test(data)) throw invalide('capture_invalide');
  // La taille décodée se calcule avant de décoder.
  const rembourrage = data.endsWith('==') ? 2 : data.endsWith('=') ? 1 : 0;
  if ((data.length / 4) * 3 - rembourrage > CAPTURE_MAX_OCTETS) {
    throw invalide('capture_invalide');
  }
  const octets = Buffer.from(data, 'base64');
  if (!estJpeg(octets)) throw invalide('capture_invalide');
  return { nom, octets };
}

/** Le corps reçu, de la forme du contrat, rendu propre : textes rognés et bornés, captures décodées. */
export function lireRetroaction(corps: CorpsRetroaction): Retroaction {
  const message = corps.message.trim();
  if (message.length < MESSAGE_MIN || message.length > MESSAGE_MAX) throw invalide();
  const courriel =
    corps.courriel === undefined ? '' : texteCourt(corps.courriel, COURRIEL_RETROACTION_MAX);
  const captures = corps.captures === undefined ? [] : corps.captures;
  if (captures === null || captures.length > CAPTURES_MAX) throw invalide();
  const lues = captures.map(lireCapture);
  if (new Set(lues.map((c) => c.nom)).size !== lues.length) throw invalide('capture_invalide');
  return {
    type: corps.type,
    message,
    courriel,
    app: texteCourt(corps.app),
    version: texteCourt(corps.version),
    plateforme: texteCourt(corps.plateforme),
    langue:
      corps.langue === 'en' ? 'en' : corps.langue === 'fr' ? 'fr' : texteCourt(corps.langue, 10),
    station: corps.station === undefined ? '' : texteCourt(corps.station, 120),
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

export function routesRetroaction(d: DependancesRetroaction): TableDe<'retroaction'> {
  return tableDe(
    // Jamais liée à un compte : l'en-tête Authorization n'est pas lu.
    entreeDeclaree('retroaction', {
      limiteCorps: CORPS_MAX_OCTETS,
      limiteDebit: DEBIT_RETROACTION,
      statut: 201,
      corps: lireRetroaction,
      traiter: async ({ corps }) => {
        return { id: await enregistrer(d, corps) };
      },
    }),
  );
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
        (n): n is string => typeof n === 'string' && estNomCapture(n),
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
