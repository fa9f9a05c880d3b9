/*
 * Runs the protected store over a mocked secure-store, then over its in-memory fake. The rule
 * under test is asymmetric: a failing read becomes null, while a failing write reaches its caller.
 * The mock's map outlives each test, so the token is removed afterwards.
 */
import * as SecureStore from 'expo-secure-store';

import { differe } from '../differe';
import { creerStockageProtegeFactice } from './fake';
import { ecrire, lire, retirer } from './index';

// Jest hoists this call above the imports, so `./index` receives the mock. The map lives inside
// the factory for that reason.
jest.mock('expo-secure-store', () => {
  const valeurs = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (cle: string) => valeurs.get(cle) ?? null),
    setItemAsync: jest.fn(async (cle: string, valeur: string) => {
      valeurs.set(cle, valeur);
    }),
    deleteItemAsync: jest.fn(async (cle: string) => {
      valeurs.delete(cle);
    }),
  };
});

const secureStore = jest.mocked(SecureStore);
const vider = () => new Promise<void>((ok) => setTimeout(ok, 0));

describe('stockage protégé sur secure-store', () => {
  afterEach(async () => {
    // Removal goes first so that its own mock call is cleared too; `clearAllMocks` forgets calls
    // but keeps the implementations.
    await retirer('jeton_skieur');
    jest.clearAllMocks();
  });

  test('garde, remplace et retire un jeton', async () => {
    await ecrire('jeton_skieur', 'tok-1');
    await ecrire('jeton_skieur', 'tok-2');
    await expect(lire('jeton_skieur')).resolves.toBe('tok-2');

    await retirer('jeton_skieur');
    await expect(lire('jeton_skieur')).resolves.toBeNull();
  });

  test('une écriture lancée après une autre plus lente prend effet après elle', async () => {
    const lente = differe();
    // Kept so that the one-off slow version can still store the value once released.
    const reel = secureStore.setItemAsync.getMockImplementation();
    secureStore.setItemAsync.mockImplementationOnce(async (cle, valeur) => {
      await lente.promesse;
      await reel?.(cle, valeur);
    });

    const premiere = ecrire('jeton_skieur', 'ancien');
    const seconde = ecrire('jeton_skieur', 'nouveau');
    await vider();
    // The second write has not reached secure-store while the first is pending.
    expect(secureStore.setItemAsync).toHaveBeenCalledTimes(1);

    lente.tenir();
    await Promise.all([premiere, seconde]);
    await expect(lire('jeton_skieur')).resolves.toBe('nouveau');
  });

  // A rejected promise and a synchronous throw are different paths; the store's `try` around the
  // awaited call turns both into null.
  test.each([
    ['rejette', () => Promise.reject(new Error('déchiffrement impossible'))],
    [
      'lève sur le coup',
      () => {
        throw new Error('clé invalide');
      },
    ],
  ])('une lecture dont secure-store %s vaut null', async (_, echec) => {
    secureStore.getItemAsync.mockImplementationOnce(echec);
    await expect(lire('jeton_skieur')).resolves.toBeNull();
  });

  test('une écriture refusée rejette', async () => {
    secureStore.setItemAsync.mockRejectedValueOnce(new Error('refus'));
    await expect(ecrire('jeton_skieur', 'tok')).rejects.toThrow('refus');
  });
});

describe('stockage protégé factice', () => {
  test('une lecture en panne vaut null, comme le vrai', async () => {
    const factice = creerStockageProtegeFactice({ jeton_skieur: 'tok' });
    factice.reglages.lectureEchoue = true;
    await expect(factice.lire('jeton_skieur')).resolves.toBeNull();
    // The token is still there, so the null came from the failure and not from an absent value.
    expect(factice.contenu()).toEqual({ jeton_skieur: 'tok' });
  });
});
