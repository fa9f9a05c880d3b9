/**
 * Les documents publics (liste, conditions, versions) dans les caches partagés : un ETag fort,
 * empreinte de leurs octets (et de leur codage : un corps br et un corps gzip ne sont pas les
 * mêmes octets), et `Cache-Control: public, max-age=0, s-maxage=…, stale-while-revalidate=…` —
 * un mandataire ou un CDN les garde quelques secondes, un appareil jamais. Une requête dont
 * If-None-Match nomme le document courant reçoit 304, sans corps.
 */
import { createHash } from 'node:crypto';
import type { Codage } from '../compression';

export interface ReglagesCache {
  /** Secondes pendant lesquelles un cache partagé sert sa copie sans demander (s-maxage). */
  partageS: number;
  /** Secondes de plus pendant lesquelles il la sert encore en la revalidant (stale-while-revalidate). */
  perimeS: number;
}

/**
 * Pas de copie périmée par défaut : les navigateurs appliquent stale-while-revalidate à leur propre
 * cache (Chromium sert la copie périmée puis revalide en fond), ce qu'un appareil ne doit jamais
 * faire. Un opérateur dont les clients sont des apps natives seulement peut l'ouvrir.
 */
export const CACHE_PARTAGE_DEFAUT: ReglagesCache = { partageS: 15, perimeS: 0 };

/** L'en-tête Cache-Control des documents publics. */
export function cacheControlPublic({ partageS, perimeS }: ReglagesCache): string {
  return `public, max-age=0, s-maxage=${partageS}, stale-while-revalidate=${perimeS}`;
}

/** Les empreintes déjà faites, par tampon : un document gardé pour la minute n'est haché qu'une fois. */
const empreintes = new WeakMap<Buffer, string>();

function empreinte(octets: Buffer): string {
  let faite = empreintes.get(octets);
  if (faite === undefined) {
    faite = createHash('sha256').update(octets).digest('base64url').slice(0, 32);
    empreintes.set(octets, faite);
  }
  return faite;
}

/** L'ETag fort d'un document : l'empreinte de ses octets, suivie de son codage s'il est compressé. */
export function etagDe(octets: Buffer, codage: Codage | null): string {
  return `"${empreinte(octets)}${codage === null ? '' : `-${codage}`}"`;
}

/** Le contenu d'un ETag, sans guillemets, sans marque faible ni codage. */
function contenu(etag: string): string {
  return etag
    .trim()
    .replace(/^W\//, '')
    .replace(/^"|"$/g, '')
    .replace(/-(?:br|gzip)$/, '');
}

/**
 * If-None-Match nomme-t-il ce document ? `*`, ou l'une de ses étiquettes par comparaison faible
 * (ce que demande If-None-Match) : le même contenu, quel que soit le codage gardé par le cache.
 */
export function nommeCeDocument(siAucun: string | string[] | undefined, etag: string): boolean {
  if (siAucun === undefined) return false;
  const texte = Array.isArray(siAucun) ? siAucun.join(',') : siAucun;
  const voulu = contenu(etag);
  return texte.split(',').some((e) => e.trim() === '*' || contenu(e) === voulu);
}
