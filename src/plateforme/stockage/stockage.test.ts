/*
 * Covers the key-value store twice: through async-storage for batch reading, then over the
 * in-memory fake for the ordering rules. In the ordering tests an operation is launched without
 * waiting, the test holds it at the engine with a deferred signal, and releases it when the
 * expected queue state has been checked. What reached the engine is read from the held operations,
 * the journal and the final contents.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { differe, type Differe } from '../differe';
import type { OperationEcriture } from '../memoireFactice';
import { creerStockageFactice, type StockageFactice } from './fake';
import { ecrire, lireLot, retirer } from './index';

/**
 * A zero timer fires after the pending promise callbacks have run, so queued operations get as far
 * as they can before the next check.
 */
const vider = () => new Promise<void>((ok) => setTimeout(ok, 0));

describe('stockage sur async-storage', () => {
  beforeEach(() => AsyncStorage.clear());

  test('lit toutes les clés en un seul lot, une clé absente valant null', async () => {
    await ecrire('favoris', '["sutton"]');
    await ecrire('langue', 'en');
    await retirer('langue');
    // Spied only after the setup, so the single call counted is the one made by `lireLot`.
    const multiGet = jest.spyOn(AsyncStorage, 'multiGet');

    const lot = await lireLot(['favoris', 'favori', 'langue', 'derniere']);

    // `langue` was written then removed and `favori` is only a prefix of `favoris`: both must read
    // as null, like a key never written.
    expect(lot).toEqual({ favoris: '["sutton"]', favori: null, langue: null, derniere: null });
    expect(multiGet).toHaveBeenCalledTimes(1);
  });
});

describe('ordre des écritures d’une clé', () => {
  /** Un magasin dont chaque écriture attend que le test la libère. */
  function magasinRetenu(initial: Record<string, string> = {}) {
    const stockage = creerStockageFactice(initial);
    const retenues: { operation: OperationEcriture; signal: Differe<void> }[] = [];
    // The hook returns a promise that stays pending until the test calls `tenir`, which keeps the
    // operation, and those queued behind it on the same key, from finishing.
    stockage.reglages.avantEcriture = (operation) => {
      const signal = differe();
      retenues.push({ operation, signal });
      return signal.promesse;
    };
    return { stockage, retenues };
  }

  test('une écriture lancée après une autre plus lente prend effet après elle', async () => {
    const { stockage, retenues } = magasinRetenu();
    const premiere = stockage.ecrire('favoris', '["a"]');
    const seconde = stockage.ecrire('favoris', '["a","b"]');
    await vider();
    // La seconde n'atteint pas le moteur tant que la première n'a pas abouti.
    expect(retenues.map((r) => r.operation.valeur)).toEqual(['["a"]']);

    retenues[0]?.signal.tenir();
    await premiere;
    // The second write reaches the hook only once the first has settled. Without this pause
    // `retenues[1]` could still be undefined, `?.` would skip the release and `await seconde`
    // would hang.
    await vider();
    retenues[1]?.signal.tenir();
    await seconde;

    expect(stockage.contenu()).toEqual({ favoris: '["a","b"]' });
    expect(stockage.journal.map((o) => o.valeur)).toEqual(['["a"]', '["a","b"]']);
  });

  test('une écriture en échec ne bloque pas la suivante, et son appelant reçoit l’échec', async () => {
    const stockage = creerStockageFactice();
    stockage.reglages.ecritureEchoue = (operation) => operation.valeur === 'fr';

    // Both are launched before either is awaited, so the second really is queued behind the one
    // that fails.
    const echouee = stockage.ecrire('langue', 'fr');
    const suivante = stockage.ecrire('langue', 'en');

    await expect(echouee).rejects.toThrow();
    await expect(suivante).resolves.toBeUndefined();
    expect(stockage.contenu()).toEqual({ langue: 'en' });
  });

  test.each([
    [
      'un retrait suivi d’une écriture',
      (s: StockageFactice) => [s.retirer('jeton_skieur'), s.ecrire('jeton_skieur', 'neuf')],
      { jeton_skieur: 'neuf' },
    ],
    [
      'une écriture suivie d’un retrait',
      (s: StockageFactice) => [s.ecrire('jeton_skieur', 'neuf'), s.retirer('jeton_skieur')],
      {},
    ],
  ])('%s se termine comme la dernière opération lancée', async (_, lancer, attendu) => {
    const { stockage, retenues } = magasinRetenu({ jeton_skieur: 'ancien' });
    const operations = lancer(stockage);
    await vider();
    // Two operations were launched but one is held: removals share the queue with writes of the
    // same key.
    expect(retenues).toHaveLength(1);

    retenues[0]?.signal.tenir();
    await vider();
    retenues[1]?.signal.tenir();
    await Promise.all(operations);

    expect(stockage.contenu()).toEqual(attendu);
  });

  test('une lecture attend les écritures déjà lancées sur ses clés', async () => {
    const { stockage, retenues } = magasinRetenu({ derniere: 'sutton' });
    void stockage.ecrire('derniere', 'orford');
    const lecture = stockage.lireLot(['derniere']);
    await vider();

    // The read was launched while `orford` was still held; without the wait it would have returned
    // the initial `sutton`.
    retenues[0]?.signal.tenir();
    await expect(lecture).resolves.toEqual({ derniere: 'orford' });
  });

  test('des clés différentes ne s’attendent pas', async () => {
    const { stockage, retenues } = magasinRetenu();
    void stockage.ecrire('favoris', '["a"]');
    const langue = stockage.ecrire('langue', 'en');
    await vider();

    // Only `langue` is released. The write of `favoris` stays held to the end, so it is missing
    // from the contents, and reading `langue` must still resolve.
    retenues.find((r) => r.operation.cle === 'langue')?.signal.tenir();
    await langue;
    expect(stockage.contenu()).toEqual({ langue: 'en' });
    await expect(stockage.lireLot(['langue'])).resolves.toEqual({ langue: 'en' });
  });
});
