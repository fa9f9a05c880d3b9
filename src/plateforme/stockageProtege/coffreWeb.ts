// Coffre du navigateur : IndexedDB, chaque valeur chiffrée en AES-GCM (IV aléatoire de 12 octets à
// chaque écriture, la clé du magasin comme donnée associée) sous une CryptoKey non extractable
// générée par WebCrypto et gardée dans la même base. Rien ne passe par localStorage.
import type { Coffre } from './protege';

export const NOM_BASE = 'frim-protege';
export const MAGASIN_VALEURS = 'valeurs';
export const MAGASIN_CLES = 'cles';
export const ID_CLE = 'principale';
const VERSION_BASE = 1;

/** Ce qu'IndexedDB garde pour une valeur : jamais le texte en clair. */
interface ValeurChiffree {
  iv: Uint8Array<ArrayBuffer>;
  donnees: Uint8Array<ArrayBuffer>;
}

export interface OptionsCoffreWeb {
  /** Absent quand le navigateur n'offre pas IndexedDB. */
  indexedDB: IDBFactory | undefined;
  /** Absent, ou sans `subtle` hors d'un contexte sûr (http ailleurs que sur localhost). */
  crypto: Crypto | undefined;
  nomBase?: string;
}

interface Ouvert {
  base: IDBDatabase;
  cle: CryptoKey;
  subtle: SubtleCrypto;
  crypto: Crypto;
}

export function creerCoffreWeb(options: OptionsCoffreWeb): Coffre {
  // Une ouverture par session : la base et la clé restent en mémoire. Une ouverture ratée est
  // oubliée pour que l'appel suivant réessaie.
  let ouverture: Promise<Ouvert> | null = null;
  const ouvrir = (): Promise<Ouvert> => {
    ouverture ??= preparer(options, () => {
      ouverture = null;
    }).catch((raison: unknown) => {
      ouverture = null;
      throw raison;
    });
    return ouverture;
  };

  return {
    async lire(cle) {
      const { base, cle: cleCrypto, subtle } = await ouvrir();
      const lecture = base.transaction(MAGASIN_VALEURS, 'readonly').objectStore(MAGASIN_VALEURS);
      const enregistre: unknown = await requete(lecture.get(cle));
      if (!estValeurChiffree(enregistre)) return null;
      try {
        const clair = await subtle.decrypt(
          { name: 'AES-GCM', iv: enregistre.iv, additionalData: encoder(cle) },
          cleCrypto,
          enregistre.donnees,
        );
        return new TextDecoder().decode(clair);
      } catch {
        return null;
      }
    },

    async ecrire(cle, valeur) {
      const { base, cle: cleCrypto, subtle, crypto } = await ouvrir();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const donnees = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder(cle) },
        cleCrypto,
        encoder(valeur),
      );
      const enregistre: ValeurChiffree = { iv, donnees: new Uint8Array(donnees) };
      const transaction = base.transaction(MAGASIN_VALEURS, 'readwrite');
      transaction.objectStore(MAGASIN_VALEURS).put(enregistre, cle);
      await terminee(transaction);
    },

    async retirer(cle) {
      const { base } = await ouvrir();
      const transaction = base.transaction(MAGASIN_VALEURS, 'readwrite');
      transaction.objectStore(MAGASIN_VALEURS).delete(cle);
      await terminee(transaction);
    },
  };
}

async function preparer(options: OptionsCoffreWeb, surFermeture: () => void): Promise<Ouvert> {
  const { indexedDB, crypto } = options;
  const subtle = crypto?.subtle;
  if (!indexedDB || !crypto || !subtle) throw new Error('stockage protégé indisponible');

  const demande = indexedDB.open(options.nomBase ?? NOM_BASE, VERSION_BASE);
  demande.onupgradeneeded = () => {
    const base = demande.result;
    if (!base.objectStoreNames.contains(MAGASIN_VALEURS)) base.createObjectStore(MAGASIN_VALEURS);
    if (!base.objectStoreNames.contains(MAGASIN_CLES)) base.createObjectStore(MAGASIN_CLES);
  };
  const base = await requete(demande);
  // Une base fermée par le navigateur ou par une mise à niveau ailleurs sera rouverte au besoin.
  base.onversionchange = () => {
    base.close();
    surFermeture();
  };
  base.onclose = surFermeture;

  try {
    return { base, cle: await cleDeLaBase(base, subtle), subtle, crypto };
  } catch (raison) {
    base.close();
    throw raison;
  }
}

/** La clé de chiffrement de la base, créée au premier usage. */
async function cleDeLaBase(base: IDBDatabase, subtle: SubtleCrypto): Promise<CryptoKey> {
  const lecture = base.transaction(MAGASIN_CLES, 'readonly').objectStore(MAGASIN_CLES);
  const existante: unknown = await requete(lecture.get(ID_CLE));
  if (estCleAesGcm(existante)) return existante;

  const candidate = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  // Lire et poser dans une seule transaction : si un autre onglet a posé sa clé entre-temps,
  // c'est la sienne qui sert, et aucune valeur ne se retrouve sous une clé perdue.
  const transaction = base.transaction(MAGASIN_CLES, 'readwrite');
  const magasin = transaction.objectStore(MAGASIN_CLES);
  let retenue = candidate;
  const relecture = magasin.get(ID_CLE);
  relecture.onsuccess = () => {
    const deja: unknown = relecture.result;
    if (estCleAesGcm(deja)) retenue = deja;
    else magasin.put(candidate, ID_CLE);
  };
  await terminee(transaction);
  return retenue;
}

function estCleAesGcm(valeur: unknown): valeur is CryptoKey {
  if (typeof valeur !== 'object' || valeur === null) return false;
  const cle = valeur as Partial<CryptoKey>;
  return (
    cle.type === 'secret' &&
    cle.algorithm?.name === 'AES-GCM' &&
    Array.isArray(cle.usages) &&
    cle.usages.includes('encrypt') &&
    cle.usages.includes('decrypt')
  );
}

function estValeurChiffree(valeur: unknown): valeur is ValeurChiffree {
  if (typeof valeur !== 'object' || valeur === null) return false;
  const { iv, donnees } = valeur as Record<string, unknown>;
  return ArrayBuffer.isView(iv) && iv.byteLength === 12 && ArrayBuffer.isView(donnees);
}

function encoder(texte: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(texte);
}

function requete<T>(demande: IDBRequest<T>): Promise<T> {
  return new Promise((ok, ko) => {
    demande.onsuccess = () => ok(demande.result);
    demande.onerror = () => ko(demande.error ?? new Error('requête IndexedDB en échec'));
  });
}

function terminee(transaction: IDBTransaction): Promise<void> {
  return new Promise((ok, ko) => {
    transaction.oncomplete = () => ok();
    transaction.onerror = () =>
      ko(transaction.error ?? new Error('transaction IndexedDB en échec'));
    transaction.onabort = () => ko(transaction.error ?? new Error('transaction IndexedDB annulée'));
  });
}
