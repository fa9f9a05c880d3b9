import { arreterPglite, baseDEssai, DIALECTES, viderBase, ligneCompte } from './essai';
import type { Base } from './ouvrir';

// PGlite démarre dans son processus : plus d'une seconde, davantage sur une machine chargée.
jest.setTimeout(30_000);

afterAll(arreterPglite);

const T0 = Date.UTC(2026, 11, 24, 12);

const compte = (id: string, cle: string, sub: string | null) => ligneCompte(id, cle, sub, T0);

/**
 * Les clés uniques des comptes, posées par la migration : une adresse (sa clé) et un sujet
 * Google ne mènent chacun qu'à un compte, quelle que soit la requête qui écrit. Le code s'y
 * fie (compte retrouvé par son sujet, création en course réglée par la base).
 */
describe.each(DIALECTES)('schéma des comptes sur %s', (dialecte) => {
  let base: Base;
  beforeAll(async () => {
    base = await baseDEssai(dialecte);
  });
  afterAll(() => base.fermer());
  beforeEach(() => viderBase(base));

  const inserer = (ligne: ReturnType<typeof compte>) =>
    base.db.insertInto('comptes').values(ligne).execute();

  test.each<[string, string | null, ReturnType<typeof compte>, boolean]>([
    [
      'même sujet Google, adresses différentes : refusé',
      'sujet-1',
      compte('b', 'kb', 'sujet-1'),
      false,
    ],
    ['même clé d’adresse : refusé', null, compte('b', 'ka', null), false],
    ['sans sujet l’un et l’autre : admis', null, compte('b', 'kb', null), true],
    ['un autre sujet : admis', 'sujet-1', compte('b', 'kb', 'sujet-2'), true],
  ])('second compte, %s', async (_cas, sujet, second, admis) => {
    await inserer(compte('a', 'ka', sujet));
    if (admis) await inserer(second);
    // L'erreur de better-sqlite3 n'est pas toujours reconnue comme une Error par `toThrow`
    // (elle hérite d'Error sans en être une) : on lit son message.
    else
      await expect(inserer(second)).rejects.toHaveProperty(
        'message',
        expect.stringMatching(/unique/i),
      );
    const lignes = await base.db.selectFrom('comptes').select('id').execute();
    expect(lignes).toHaveLength(admis ? 2 : 1);
  });

  test('deux écritures simultanées du même sujet : une seule passe', async () => {
    await inserer(compte('a', 'ka', null));
    await inserer(compte('b', 'kb', null));
    const resultats = await Promise.allSettled(
      ['a', 'b'].map((id) =>
        base.db
          .updateTable('comptes')
          .set({ google_sub: 'sujet-1' })
          .where('id', '=', id)
          .execute(),
      ),
    );
    expect(resultats.filter((r) => r.status === 'fulfilled')).toHaveLength(1);
    const avecSujet = await base.db
      .selectFrom('comptes')
      .select('id')
      .where('google_sub', '=', 'sujet-1')
      .execute();
    expect(avecSujet).toHaveLength(1);
  });
});
