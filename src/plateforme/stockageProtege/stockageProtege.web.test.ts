/*
 * Tests the browser's protected store against IndexedDB and WebCrypto, both through its public
 * functions and by opening the database directly. Direct access shows what is really stored and
 * lets a test damage a record or delete the encryption key. Reloading the module stands for a new
 * session, since the open database and key are otherwise kept in memory. The last group builds its
 * own vaults with replaced dependencies to control timing and failures.
 */
import { differe } from '../differe';
import { creerCoffreWeb, ID_CLE, MAGASIN_CLES, MAGASIN_VALEURS, NOM_BASE } from './coffreWeb';
import { ecrire, lire, retirer } from './index';
import { creerStockageProtege } from './protege';
import type { StockageProtegeApi } from './types';

const JETON = 'jeton-secret-0123456789abcdef';
const vider = () => new Promise<void>((ok) => setTimeout(ok, 0));

function requete<T>(demande: IDBRequest<T>): Promise<T> {
  return new Promise((ok, ko) => {
    demande.onsuccess = () => ok(demande.result);
    demande.onerror = () => ko(demande.error);
  });
}

/** Lit ou change la base du coffre directement, comme le ferait quiconque fouille le navigateur. */
async function dansLaBase<T>(
  magasin: string,
  mode: IDBTransactionMode,
  action: (objets: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  // Opened without a version, so it takes the existing one. The vault must have opened the
  // database first: otherwise this call would create it at version 1 without any object store, and
  // the vault's own upgrade would not run.
  const base = await requete(indexedDB.open(NOM_BASE));
  try {
    return await requete(action(base.transaction(magasin, mode).objectStore(magasin)));
  } finally {
    base.close();
  }
}

/**
 * Gives the stored record without decrypting it, or undefined when the key is absent.
 */
const brut = (cle: string) => dansLaBase(MAGASIN_VALEURS, 'readonly', (o) => o.get(cle));

/** Une nouvelle session de l'app : le module rechargé, la base IndexedDB conservée. */
function nouvelleSession(): StockageProtegeApi {
  // `isolateModules` runs its callback synchronously with a fresh registry, so the module builds a
  // new vault that has nothing open and must fetch its key from the database again.
  let module: StockageProtegeApi | undefined;
  jest.isolateModules(() => {
    module = jest.requireActual<StockageProtegeApi>('./index');
  });
  if (!module) throw new Error('module introuvable');
  return module;
}

function contient(octets: Uint8Array, motif: Uint8Array): boolean {
  // Tries each start where the pattern still fits: 5 bytes and a pattern of 2 give starts 0 to 3.
  // The first differing byte jumps to the next start; reaching the end of the inner loop means a
  // match.
  outer: for (let i = 0; i + motif.length <= octets.length; i++) {
    for (let j = 0; j < motif.length; j++) if (octets[i + j] !== motif[j]) continue outer;
    return true;
  }
  return false;
}

describe('stockage protégé du navigateur', () => {
  afterEach(() => retirer('jeton_skieur'));

  test('garde, remplace et retire un jeton, sans rien mettre dans localStorage', async () => {
    await expect(lire('jeton_skieur')).resolves.toBeNull();
    await ecrire('jeton_skieur', 'premier');
    await ecrire('jeton_skieur', JETON);
    await expect(lire('jeton_skieur')).resolves.toBe(JETON);
    expect(localStorage.length).toBe(0);

    await retirer('jeton_skieur');
    await expect(lire('jeton_skieur')).resolves.toBeNull();
    // A null from `lire` could also hide a failed read, so the raw record is checked to prove the
    // removal.
    await expect(brut('jeton_skieur')).resolves.toBeUndefined();
  });

  test('la base ne garde que du chiffré, avec un IV neuf à chaque écriture', async () => {
    const enClair = new TextEncoder().encode(JETON);
    const enregistrements = [];
    // The same text is written twice under the same key, so any difference between the records
    // comes from the IV.
    for (let i = 0; i < 2; i++) {
      await ecrire('jeton_skieur', JETON);
      enregistrements.push(await brut('jeton_skieur'));
    }

    for (const { iv, donnees } of enregistrements) {
      expect(iv).toHaveLength(12);
      // Le texte chiffré et son étiquette d'authentification de 16 octets.
      expect(donnees).toHaveLength(enClair.length + 16);
      expect(contient(new Uint8Array([...iv, ...donnees]), enClair)).toBe(false);
      expect(JSON.stringify({ iv: [...iv], donnees: [...donnees] })).not.toContain(JETON);
    }
    const [a, b] = enregistrements;
    expect([...a.iv]).not.toEqual([...b.iv]);
    expect([...a.donnees]).not.toEqual([...b.donnees]);
  });

  test('la clé de chiffrement ne peut pas être exportée', async () => {
    await ecrire('jeton_skieur', JETON);
    // IndexedDB stores the `CryptoKey` object itself, so what comes back is a key handle and not
    // its bytes.
    const cle: CryptoKey = await dansLaBase(MAGASIN_CLES, 'readonly', (o) => o.get(ID_CLE));

    expect(cle.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', cle)).rejects.toThrow();
  });

  test('une nouvelle session relit le jeton écrit par la précédente', async () => {
    await ecrire('jeton_skieur', JETON);
    await expect(nouvelleSession().lire('jeton_skieur')).resolves.toBe(JETON);
  });

  test('des écritures rapprochées finissent sur la dernière', async () => {
    const issues = [
      ecrire('jeton_skieur', 'a'),
      retirer('jeton_skieur'),
      ecrire('jeton_skieur', 'c'),
    ];
    // Launched without awaiting the three operations: the read has to wait for them by itself to
    // see `c`.
    const lecture = lire('jeton_skieur');
    await Promise.all(issues);
    await expect(lecture).resolves.toBe('c');
  });

  test.each([
    [
      'au texte chiffré altéré',
      async () => {
        const enregistre = await brut('jeton_skieur');
        // Flips all the bits of the first byte, for instance 0x3a becomes 0xc5. The AES-GCM tag no
        // longer matches, decryption rejects and the read gives null.
        enregistre.donnees[0] ^= 0xff;
        await dansLaBase(MAGASIN_VALEURS, 'readwrite', (o) => o.put(enregistre, 'jeton_skieur'));
      },
    ],
    [
      'recopiée depuis une autre clé',
      async () => {
        // The key name is authenticated along with the text, so a record encrypted for `autre` is
        // intact yet fails to decrypt under `jeton_skieur`.
        await ecrire('autre', 'valeur d’une autre clé');
        const enregistre = await brut('autre');
        await dansLaBase(MAGASIN_VALEURS, 'readwrite', (o) => o.put(enregistre, 'jeton_skieur'));
        // The `afterEach` only removes `jeton_skieur`, so this extra entry has to be removed here.
        await retirer('autre');
      },
    ],
    [
      'posée en clair par un tiers',
      () => dansLaBase(MAGASIN_VALEURS, 'readwrite', (o) => o.put(JETON, 'jeton_skieur')),
    ],
  ])('une valeur %s se lit null', async (_, abimer) => {
    await ecrire('jeton_skieur', JETON);
    // The plain string of the last row never reaches decryption: it lacks the `iv` and `donnees`
    // shape and is refused before.
    await abimer();
    await expect(lire('jeton_skieur')).resolves.toBeNull();
  });

  test('après la perte de la clé, l’ancien jeton se lit null et un nouveau s’écrit', async () => {
    await ecrire('jeton_skieur', JETON);
    await dansLaBase(MAGASIN_CLES, 'readwrite', (o) => o.delete(ID_CLE));

    // The module imported at the top still holds the old key in memory; only a new session notices
    // the loss and generates another key. The old record then fails to decrypt, and the next write
    // replaces it.
    const session = nouvelleSession();
    await expect(session.lire('jeton_skieur')).resolves.toBeNull();
    await session.ecrire('jeton_skieur', 'neuf');
    await expect(session.lire('jeton_skieur')).resolves.toBe('neuf');
  });
});

describe('coffre web', () => {
  test('une écriture lente au chiffrement garde sa place devant la suivante', async () => {
    const lent = differe();
    let premier = true;
    // The methods are bound because WebCrypto functions need their original receiver. Only
    // `encrypt` changes: its first call waits for the test, later ones go straight through.
    const cryptoLent = {
      getRandomValues: crypto.getRandomValues.bind(crypto),
      subtle: {
        generateKey: crypto.subtle.generateKey.bind(crypto.subtle),
        decrypt: crypto.subtle.decrypt.bind(crypto.subtle),
        encrypt: async (...args: Parameters<SubtleCrypto['encrypt']>) => {
          if (premier) {
            premier = false;
            await lent.promesse;
          }
          return crypto.subtle.encrypt(...args);
        },
      },
    } as unknown as Crypto;
    const stockage = creerStockageProtege(
      creerCoffreWeb({ indexedDB, crypto: cryptoLent, nomBase: 'frim-protege-ordre' }),
    );

    const ancienne = stockage.ecrire('jeton_skieur', 'ancien');
    // Without the per-key queue this write could be stored while the first is still encrypting,
    // and `ancien` would then overwrite it.
    const nouvelle = stockage.ecrire('jeton_skieur', 'nouveau');
    await vider();
    lent.tenir();
    await Promise.all([ancienne, nouvelle]);

    await expect(stockage.lire('jeton_skieur')).resolves.toBe('nouveau');
  });

  const sansSubtle = { getRandomValues: () => null } as unknown as Crypto;
  const ouvertureRefusee = {
    open: () => {
      const demande = {
        error: new DOMException('refusé', 'InvalidStateError'),
      } as IDBOpenDBRequest;
      // The error is fired on a later turn because the vault attaches `onerror` only after `open`
      // has returned.
      setTimeout(() => demande.onerror?.(new Event('error')), 0);
      return demande;
    },
  } as unknown as IDBFactory;

  test.each([
    ['sans IndexedDB', { indexedDB: undefined, crypto }],
    ['dont IndexedDB refuse l’ouverture', { indexedDB: ouvertureRefusee, crypto }],
    ['hors contexte sûr (sans crypto.subtle)', { indexedDB, crypto: sansSubtle }],
  ])('%s, les lectures valent null et les écritures rejettent', async (_, options) => {
    const stockage = creerStockageProtege(creerCoffreWeb({ ...options, nomBase: 'frim-absent' }));

    // Writes and removals pass the opening failure on; only `lire` turns it into null. A failed
    // opening is forgotten, so each of these calls tries again.
    await expect(stockage.ecrire('jeton_skieur', JETON)).rejects.toThrow();
    await expect(stockage.retirer('jeton_skieur')).rejects.toThrow();
    await expect(stockage.lire('jeton_skieur')).resolves.toBeNull();
  });
});
