/**
 * Les éditeurs : qui peut publier les conditions de quelles montagnes. FRIM_EDITEURS les nomme,
 * séparés par des blancs, chacun `nom:empreinte:stations` :
 *
 * - `nom` : lettres, chiffres, « - », « _ », « . » ; il est gardé avec chaque publication ;
 * - `empreinte` : le SHA-256 de la clé en hexadécimal (64 caractères) ; la clé elle-même n'est
 *   ni dans les réglages, ni dans la base, ni dans un journal ;
 * - `stations` : les slugs permis, séparés par des virgules, ou `*` pour toutes.
 *
 * Une clé est longue et tirée au hasard (`npm run cle-editeur -w serveur`) : une empreinte
 * rapide suffit, sans sel ni étirement. La clé arrive dans `Authorization: Bearer <clé>` ; son
 * empreinte est comparée à celles de tous les éditeurs, chacune en temps constant.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

export interface Editeur {
  nom: string;
  /** L'empreinte SHA-256 de la clé (32 octets). */
  empreinte: Buffer;
  /** Les slugs permis ; null : toutes les montagnes. */
  stations: ReadonlySet<string> | null;
}

const NOM = /^[A-Za-z0-9._-]{1,64}$/;
const EMPREINTE = /^[0-9a-f]{64}$/;
/** Une clé : de 32 à 256 caractères imprimables sans blanc. */
const CLE = /^[\x21-\x7e]{32,256}$/;

export function empreinteDe(cle: string): Buffer {
  return createHash('sha256').update(cle, 'utf8').digest();
}

/** Une clé neuve (32 octets au hasard, base64url) et son empreinte en hexadécimal. */
export function nouvelleCle(): { cle: string; empreinte: string } {
  const cle = randomBytes(32).toString('base64url');
  return { cle, empreinte: empreinteDe(cle).toString('hex') };
}

/** Lit FRIM_EDITEURS ; une entrée mal formée arrête le démarrage en la nommant (sans l'empreinte). */
export function lireEditeurs(texte: string | undefined): Editeur[] {
  const editeurs: Editeur[] = [];
  for (const entree of (texte ?? '').split(/\s+/).filter((e) => e !== '')) {
    const [nom = '', empreinte = '', stations, ...reste] = entree.split(':');
    const ou = `FRIM_EDITEURS, entrée « ${NOM.test(nom) ? nom : '?'} »`;
    if (!NOM.test(nom)) throw new Error(`${ou} : le nom (lettres, chiffres, - _ .) manque`);
    if (!EMPREINTE.test(empreinte.toLowerCase())) {
      throw new Error(`${ou} : l'empreinte doit être le SHA-256 de la clé, en hexadécimal`);
    }
    if (stations === undefined || stations === '' || reste.length > 0) {
      throw new Error(
        `${ou} : les stations permises manquent (slugs séparés par des virgules, ou *)`,
      );
    }
    if (editeurs.some((e) => e.nom === nom)) throw new Error(`${ou} : nom donné deux fois`);
    const slugs = stations.split(',').filter((s) => s !== '');
    // « * » seul donne toutes les montagnes ; mêlé à des slugs, on ne devine pas ce qui est voulu.
    if (stations !== '*' && slugs.includes('*')) {
      throw new Error(`${ou} : « * » s'emploie seul (toutes les montagnes), pas parmi des slugs`);
    }
    editeurs.push({
      nom,
      empreinte: Buffer.from(empreinte.toLowerCase(), 'hex'),
      stations: stations === '*' ? null : new Set(slugs),
    });
  }
  return editeurs;
}

/**
 * L'éditeur de cette clé, ou null. Toutes les empreintes sont comparées, sans s'arrêter à la
 * première qui convient : le temps de la réponse ne dit rien de la clé ni de la liste.
 */
export function editeurDeCle(
  editeurs: readonly Editeur[],
  cle: string | undefined,
): Editeur | null {
  if (cle === undefined || !CLE.test(cle)) return null;
  const empreinte = empreinteDe(cle);
  let trouve: Editeur | null = null;
  for (const e of editeurs) {
    if (timingSafeEqual(e.empreinte, empreinte) && trouve === null) trouve = e;
  }
  return trouve;
}

export function peutPublier(editeur: Editeur, slug: string): boolean {
  return editeur.stations === null || editeur.stations.has(slug);
}
