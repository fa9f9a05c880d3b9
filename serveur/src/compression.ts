/**
 * La compression des réponses JSON : br ou gzip, selon ce que le client accepte (Accept-Encoding),
 * au-delà de `SEUIL_COMPRESSION` octets, avec « Vary: Accept-Encoding » sur toute réponse JSON.
 * Les octets compressés d'un document gardé pour la minute sont gardés avec lui : la voie rapide
 * et le chemin ordinaire les compressent une fois et servent les mêmes octets.
 */
import zlib from 'node:zlib';
import type { FastifyInstance } from 'fastify';

export type Codage = 'br' | 'gzip';

/** En dessous, la compression ne gagne presque rien et coûte son temps. */
export const SEUIL_COMPRESSION = 1024;

/**
 * Le codage à employer pour cet en-tête Accept-Encoding : br d'abord, gzip sinon, en respectant
 * les poids (`;q=0` refuse) et le joker `*` ; null : rien (le corps part tel quel).
 */
export function choisirCodage(accepte: string | string[] | undefined): Codage | null {
  if (accepte === undefined) return null;
  const texte = Array.isArray(accepte) ? accepte.join(',') : accepte;
  const poids = new Map<string, number>();
  for (const morceau of texte.split(',')) {
    const [nom = '', ...params] = morceau.trim().toLowerCase().split(';');
    if (nom === '') continue;
    let q = 1;
    for (const p of params) {
      const m = /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(p);
      if (m !== null) q = Number(m[1]);
    }
    if (!Number.isNaN(q)) poids.set(nom.trim(), q);
  }
  const de = (codage: Codage): number => poids.get(codage) ?? poids.get('*') ?? 0;
  const br = de('br');
  const gzip = de('gzip');
  if (br <= 0 && gzip <= 0) return null;
  return br >= gzip ? 'br' : 'gzip';
}

/** Les octets compressés déjà faits, par tampon d'origine : oubliés avec lui. */
const faits = new WeakMap<Buffer, Partial<Record<Codage, Buffer>>>();

/** `octets` compressés en `codage` (une fois par tampon). */
export function compresser(octets: Buffer, codage: Codage): Buffer {
  let deCeTampon = faits.get(octets);
  const deja = deCeTampon?.[codage];
  if (deja !== undefined) return deja;
  const fait =
    codage === 'br'
      ? zlib.brotliCompressSync(octets, {
          params: {
            [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
            // Un bon taux pour un temps proche de celui de gzip : un document de 1000 montagnes
            // se compresse en quelques millisecondes, une fois par minute.
            [zlib.constants.BROTLI_PARAM_QUALITY]: 5,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: octets.length,
          },
        })
      : zlib.gzipSync(octets, { level: 6 });
  if (deCeTampon === undefined) {
    deCeTampon = {};
    faits.set(octets, deCeTampon);
  }
  deCeTampon[codage] = fait;
  return fait;
}

/** Ajoute `valeur` à un en-tête Vary, sans doublon. */
export function ajouterVary(existant: unknown, valeur: string): string {
  const texte = Array.isArray(existant)
    ? existant.join(', ')
    : typeof existant === 'string'
      ? existant
      : '';
  const noms = texte
    .split(',')
    .map((v) => v.trim())
    .filter((v) => v !== '');
  if (noms.some((v) => v === '*' || v.toLowerCase() === valeur.toLowerCase())) {
    return noms.join(', ');
  }
  return [...noms, valeur].join(', ');
}

/** Ce que la voie rapide et le chemin ordinaire envoient pour un corps JSON : octets et codage. */
export function corpsJson(
  octets: Buffer,
  accepte: string | string[] | undefined,
): { octets: Buffer; codage: Codage | null } {
  const codage = octets.length >= SEUIL_COMPRESSION ? choisirCodage(accepte) : null;
  return codage === null ? { octets, codage } : { octets: compresser(octets, codage), codage };
}

/** Compresse les réponses JSON de `app` (erreurs comprises). */
export function brancherCompression(app: FastifyInstance): void {
  app.addHook('onSend', (requete, reponse, corps, fini) => {
    const type = reponse.getHeader('content-type');
    if (typeof type !== 'string' || !type.startsWith('application/json')) {
      fini(null, corps);
      return;
    }
    reponse.header('vary', ajouterVary(reponse.getHeader('vary'), 'Accept-Encoding'));
    if (reponse.hasHeader('content-encoding')) {
      fini(null, corps);
      return;
    }
    const octets =
      typeof corps === 'string'
        ? Buffer.from(corps, 'utf8')
        : Buffer.isBuffer(corps)
          ? corps
          : null;
    if (octets === null) {
      fini(null, corps);
      return;
    }
    const { octets: envoyes, codage } = corpsJson(octets, requete.headers['accept-encoding']);
    if (codage === null) {
      fini(null, corps);
      return;
    }
    reponse.header('content-encoding', codage);
    reponse.header('content-length', envoyes.length);
    fini(null, envoyes);
  });
}
