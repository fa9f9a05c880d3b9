/**
 * Les compteurs des limites de débit : fenêtres fixes qui s'ouvrent à la première requête d'une
 * clé (route et adresse du client) et durent `fenetreMs` à l'horloge du service. En mémoire pour
 * une instance seule (SQLite) ; dans la base quand plusieurs instances la partagent (PostgreSQL).
 */
import net from 'node:net';

/** Une requête comptée : son rang dans la fenêtre et l'instant où la fenêtre se referme. */
export interface Comptee {
  n: number;
  finLe: number;
}

export interface CompteurDebit {
  compter: (cle: string, fenetreMs: number) => Promise<Comptee>;
  /** L'horloge du service, celle des fenêtres. */
  maintenant: () => number;
}

/** Clés gardées en mémoire au plus ; au-delà, les fenêtres échues partent, puis les plus vieilles. */
const CLES_MAX = 100_000;

export function compteurMemoire(horloge: () => number, clesMax = CLES_MAX): CompteurDebit {
  const fenetres = new Map<string, Comptee>();
  const menage = (maintenant: number): void => {
    for (const [cle, f] of fenetres) if (f.finLe <= maintenant) fenetres.delete(cle);
    // L'ordre d'une Map est celui des ouvertures : les plus anciennes fenêtres d'abord.
    for (const cle of fenetres.keys()) {
      if (fenetres.size < clesMax) break;
      fenetres.delete(cle);
    }
  };
  return {
    maintenant: horloge,
    compter(cle, fenetreMs) {
      const maintenant = horloge();
      let f = fenetres.get(cle);
      if (f === undefined || f.finLe <= maintenant) {
        if (f !== undefined) fenetres.delete(cle);
        if (fenetres.size >= clesMax) menage(maintenant);
        f = { n: 0, finLe: maintenant + fenetreMs };
        fenetres.set(cle, f);
      }
      f.n += 1;
      return Promise.resolve({ n: f.n, finLe: f.finLe });
    },
  };
}

/** Les compteurs dans la base, partagés par toutes les instances. */
export function compteurBase(
  compter: (o: {
    cle: string;
    maintenant: number;
    fenetreMs: number;
  }) => Promise<{ n: number; expire_le: number }>,
  horloge: () => number,
): CompteurDebit {
  return {
    maintenant: horloge,
    async compter(cle, fenetreMs) {
      const { n, expire_le } = await compter({ cle, maintenant: horloge(), fenetreMs });
      return { n, finLe: expire_le };
    },
  };
}

/**
 * La part de l'adresse d'un client qui fait sa clé de débit : l'adresse IPv4 entière (une
 * adresse IPv4 vue en IPv6, `::ffff:a.b.c.d`, redevient IPv4) ; pour IPv6, le préfixe /64 qu'un
 * fournisseur donne à un seul abonné, qui choisit librement les 64 bits suivants.
 */
export function cleAdresse(ip: string): string {
  const sansZone = ip.replace(/%.*$/, '');
  if (net.isIPv4(sansZone)) return sansZone;
  if (!net.isIPv6(sansZone)) return sansZone;
  const mots = motsIpv6(sansZone);
  const v4 = mots.slice(0, 5).every((m) => m === 0) && mots[5] === 0xffff;
  if (v4) {
    const [a = 0, b = 0] = [mots[6], mots[7]];
    return `${a >> 8}.${a & 0xff}.${b >> 8}.${b & 0xff}`;
  }
  return `${mots
    .slice(0, 4)
    .map((m) => m.toString(16))
    .join(':')}::/64`;
}

/** Les huit mots de 16 bits d'une adresse IPv6 valable (forme courte et IPv4 finale comprises). */
function motsIpv6(ip: string): number[] {
  let texte = ip;
  const v4 = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(texte);
  if (v4 !== null) {
    const [a, b, c, d] = v4.slice(1).map(Number) as [number, number, number, number];
    texte = `${texte.slice(0, v4.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [tete = '', queue] = texte.split('::');
  const debut = tete === '' ? [] : tete.split(':');
  const fin = queue === undefined || queue === '' ? [] : queue.split(':');
  const zeros = queue === undefined ? [] : Array<string>(8 - debut.length - fin.length).fill('0');
  return [...debut, ...zeros, ...fin].map((m) => parseInt(m, 16));
}
