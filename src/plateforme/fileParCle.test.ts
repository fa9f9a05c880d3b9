/*
 * Exercises the per-key queue with promises the tests settle themselves, so ordering is proved by
 * what has or hasn't started at a chosen moment. The cases cover order within a key, failures,
 * independence between keys, and which jobs apres() waits for.
 */
import { differe } from './differe';
import { creerFileParCle } from './fileParCle';

/** Laisse passer toutes les suites de promesses en attente. */
const vider = () => new Promise<void>((ok) => setTimeout(ok, 0));

describe('creerFileParCle', () => {
  test('les travaux d’une clé s’exécutent un à un, dans l’ordre où ils ont été lancés', async () => {
    const file = creerFileParCle();
    const journal: string[] = [];
    const lent = differe();
    const travail = (nom: string, attente?: Promise<void>) => async () => {
      journal.push(`début ${nom}`);
      await attente;
      journal.push(`fin ${nom}`);
      return nom;
    };

    const a = file.enchainer('favoris', travail('a', lent.promesse));
    const b = file.enchainer('favoris', travail('b'));
    const c = file.enchainer('favoris', travail('c'));
    await vider();
    // With 'a' held open, 'b' and 'c' must not have started, even after the pending promise
    // callbacks have run.
    expect(journal).toEqual(['début a']);

    lent.tenir();
    await expect(Promise.all([a, b, c])).resolves.toEqual(['a', 'b', 'c']);
    expect(journal).toEqual(['début a', 'fin a', 'début b', 'fin b', 'début c', 'fin c']);
  });

  test.each([
    ['rejette', () => Promise.reject(new Error('disque plein'))],
    [
      'lève sur le coup',
      () => {
        // Thrown inside the queue's `then` callback, so the caller receives a rejection rather
        // than an exception from enchainer.
        throw new Error('disque plein');
      },
    ],
  ])(
    'un travail qui %s rend son échec à son appelant et n’arrête pas les suivants',
    async (_, echec) => {
      const file = creerFileParCle();
      const premier = file.enchainer('langue', echec);
      const second = file.enchainer('langue', async () => 'en');

      await expect(premier).rejects.toThrow('disque plein');
      await expect(second).resolves.toBe('en');
    },
  );

  test('des clés différentes ne s’attendent pas', async () => {
    const file = creerFileParCle();
    const bloque = differe();
    const favoris = file.enchainer('favoris', () => bloque.promesse);

    // 'favoris' is still blocked here; a queue shared between keys would leave this await hanging
    // until the test times out.
    await expect(file.enchainer('langue', async () => 'fait')).resolves.toBe('fait');

    bloque.tenir();
    await favoris;
  });

  test('après() attend les travaux déjà lancés sur ses clés, pas ceux lancés ensuite', async () => {
    const file = creerFileParCle();
    const premier = differe();
    const second = differe();
    let resolue = false;

    // This job is rejected below; the catch handles the promise returned to the caller, which
    // would otherwise be an unhandled rejection.
    void file.enchainer('favoris', () => premier.promesse).catch(() => undefined);
    const attente = file.apres(['favoris', 'langue']).then(() => {
      resolue = true;
    });
    // Queued after apres() took its snapshot of the pending jobs, so it must not delay `attente`.
    void file.enchainer('favoris', () => second.promesse);

    await vider();
    expect(resolue).toBe(false);

    // A failure counts as finished: apres() resolves although the job it waited for was rejected.
    // `second` is still pending at that point.
    premier.rompre(new Error('refus'));
    await attente;
    expect(resolue).toBe(true);
    second.tenir();
  });
});
