/**
 * Une adresse, un compte : la clé d'un compte est l'adresse où part le code, les seules lettres
 * ASCII repliées en minuscules. Des signes qui ressemblent à des lettres (Kelvin, ohm, angström)
 * sont d'autres boîtes, donc d'autres comptes ; les caractères invisibles n'entrent jamais.
 */
import { randomUUID } from 'node:crypto';
import { arreterBasesEssai, DIALECTES, ligneCompte } from '../bd/essai';
import { cleCourriel, hmac } from './empreintes';
import { serviceDEssai, type ServiceDEssai } from './essaiService';
import { lireSecret } from './secret';

// The limit also covers the hooks, and beforeAll below awaits a whole test service for each
// dialect.
jest.setTimeout(60_000);
afterAll(arreterBasesEssai);

// Chaque paire : une adresse ordinaire, et l'adresse d'une autre boîte que `toLowerCase` replie sur elle.
const SOSIES: [string, string, string][] = [
  ['U+212A KELVIN SIGN', 'kate@exemple.org', '\u212Aate@exemple.org'],
  ['U+2126 OHM SIGN', '\u03C9mer@exemple.org', '\u2126mer@exemple.org'],
  ['U+212B ANGSTROM SIGN', '\u00E5sa@exemple.org', '\u212Bsa@exemple.org'],
];

// Chacune a la forme d'une adresse, mais un caractère qui ne se lit pas comme il s'écrit.
const ILLISIBLES: [string, string][] = [
  ['NUL', 'ski\u0000@exemple.ca'],
  ['NUL au bout', 'ski@exemple.ca\u0000x'],
  ['contrôle C0', 'ski\u001b@exemple.ca'],
  ['DEL', 'ski\u007f@exemple.ca'],
  ['contrôle C1', 'ski\u0085@exemple.ca'],
  ['U+202E forçage droite-à-gauche', 'jo\u202Eac.ikse@exemple.ca'],
  ['U+2066 isolat de sens', 'ski\u2066@exemple.ca'],
  ['U+200B espace sans chasse', 'ski\u200B@exemple.ca'],
  ['U+00AD trait d’union conditionnel', 'ski\u00AD@exemple.ca'],
  ['demi-paire haute seule', 'ski\uD800@exemple.ca'],
  ['demi-paire basse seule', 'ski\uDC00@exemple.ca'],
  ['U+FFFD d’un UTF-8 mal lu', 'ski\uFFFD@exemple.ca'],
];

// Needs no database: the expected key is rebuilt by hand with hmac, the label 'courriel' and the
// address already folded. A change to the label or to the folding would give existing addresses
// another key, and their accounts would no longer be found by it.
test('une adresse ASCII garde la clé d’avant (minuscules) : les comptes en base restent joignables', () => {
  const secret = Buffer.from('un secret d’essai de trente-deux caractères');
  expect(cleCourriel(secret, 'Jo.Ski+Neige@Exemple.QC.ca')).toBe(
    hmac(secret, 'courriel', 'jo.ski+neige@exemple.qc.ca'),
  );
  // Hors de l'ASCII, rien n'est replié : ni les sosies, ni les majuscules accentuées.
  expect(cleCourriel(secret, '\u212Aate@exemple.org')).toBe(
    hmac(secret, 'courriel', '\u212Aate@exemple.org'),
  );
  expect(cleCourriel(secret, 'Élan@Forêt.ca')).toBe(hmac(secret, 'courriel', 'Élan@forêt.ca'));
});

// One service per dialect serves all the tests of the block, so each test relies on vider to start
// with no account and no mail left by the one before.
describe.each(DIALECTES)('une adresse, un compte, sur %s', (dialecte) => {
  let s: ServiceDEssai;
  beforeAll(async () => {
    s = await serviceDEssai(dialecte);
  });
  afterAll(() => s.fermer());
  beforeEach(() => s.vider());

  test.each(SOSIES)(
    '%s : le code envoyé au sosie ouvre son propre compte, sans les favoris de l’autre',
    async (_signe, ordinaire, sosie) => {
      const titulaire = await s.connecter(ordinaire, ['mont-prive']);
      expect(titulaire.profil.favoris).toEqual(['mont-prive']);
      s.horloge.t += 61_000;
      const autre = await s.connecter(sosie, ['mont-a']);
      // With a shared key, this sign-in would have landed in the first account and merged the
      // lists into mont-prive, mont-a. Seeing mont-a alone proves that a separate account was
      // opened.
      expect(autre.profil).toMatchObject({ courriel: sosie, favoris: ['mont-a'] });
      // Le titulaire retrouve son compte tel qu'il l'a laissé.
      s.horloge.t += 61_000;
      const encore = await s.connecter(ordinaire);
      expect(encore.profil).toMatchObject({ courriel: ordinaire, favoris: ['mont-prive'] });
      // Both sides are sorted because a select without an order clause promises no row order.
      const comptes = await s.service.base.db.selectFrom('comptes').select('courriel').execute();
      expect(comptes.map((c) => c.courriel).sort()).toEqual([ordinaire, sosie].sort());
    },
  );

  /** Un compte créé avant : sa clé est celle de `toLowerCase` sur l'adresse qu'il garde. */
  async function compteDAvant(courriel: string, favoris: string[]): Promise<string> {
    const id = randomUUID();
    // The key has to be made with the secret kept in the service's own folder; with another one,
    // the service could never match this row. The row is then inserted directly, since signing in
    // would give it a key made by today's rule.
    const secret = lireSecret(s.dossier, undefined);
    await s.service.base.db
      .insertInto('comptes')
      .values({
        ...ligneCompte(id, hmac(secret, 'courriel', courriel.toLowerCase())),
        courriel,
        favoris: JSON.stringify(favoris),
      })
      .execute();
    return id;
  }
  // Looks the row up by id, which stays the same when the key changes, so a test can tell a row
  // moved to a new key from a second row.
  const cleEnBase = async (id: string) =>
    (
      await s.service.base.db
        .selectFrom('comptes')
        .select('cle_courriel')
        .where('id', '=', id)
        .executeTakeFirstOrThrow()
    ).cle_courriel;

  test('un compte d’avant dont l’adresse a une majuscule accentuée : retrouvé par son adresse, remis sous sa clé', async () => {
    const id = await compteDAvant('Élan@forêt.ca', ['mont-a']);
    const r = await s.connecter('Élan@forêt.ca', ['mont-b']);
    // mont-a followed by mont-b shows that the old row was opened and completed; a new account
    // would hold mont-b alone.
    expect(r.profil).toMatchObject({ courriel: 'Élan@forêt.ca', favoris: ['mont-a', 'mont-b'] });
    expect(await cleEnBase(id)).toBe(
      cleCourriel(lireSecret(s.dossier, undefined), 'Élan@forêt.ca'),
    );
    s.horloge.t += 61_000;
    expect((await s.connecter('élan@FORÊT.ca')).profil.courriel).toBe('élan@FORÊT.ca');
    s.horloge.t += 61_000;
    expect((await s.connecter('ÉLAN@forêt.CA')).profil.courriel).toBe('Élan@forêt.ca');
    const comptes = await s.service.base.db.selectFrom('comptes').select('courriel').execute();
    // Hors de l'ASCII, la casse compte : une autre écriture accentuée est une autre adresse.
    expect(comptes.map((c) => c.courriel).sort()).toEqual(
      ['élan@FORÊT.ca', 'Élan@forêt.ca'].sort(),
    );
  });

  test('un compte d’avant ouvert par un sosie : ni l’adresse ordinaire ni personne d’autre ne le reprend', async () => {
    // Avant, « \u212Aate@ » avait la clé de « kate@ » : le premier venu des deux prenait le compte.
    const id = await compteDAvant('\u212Aate@exemple.org', ['mont-du-sosie']);
    // The old row sits under the very key that kate@ has today, because `toLowerCase` turns the
    // Kelvin sign into k. The key alone would hand her that row, so the address it keeps must be
    // compared too.
    const kate = await s.connecter('kate@exemple.org', ['mont-de-kate']);
    expect(kate.profil).toMatchObject({ courriel: 'kate@exemple.org', favoris: ['mont-de-kate'] });
    s.horloge.t += 61_000;
    // No favourites are sent, so mont-du-sosie can only come from the old row, which has survived
    // Kate's sign-in.
    const sosie = await s.connecter('\u212Aate@exemple.org');
    expect(sosie.profil).toMatchObject({
      courriel: '\u212Aate@exemple.org',
      favoris: ['mont-du-sosie'],
    });
    // Same id, new key: the row was moved, not copied.
    expect(await cleEnBase(id)).toBe(
      cleCourriel(lireSecret(s.dossier, undefined), '\u212Aate@exemple.org'),
    );
    s.horloge.t += 61_000;
    expect((await s.connecter('kate@exemple.org')).profil.favoris).toEqual(['mont-de-kate']);
  });

  test('un compte d’avant d’une adresse ASCII garde sa clé et son adresse', async () => {
    const id = await compteDAvant('Jo.Ski@Exemple.ca', ['mont-a']);
    const avant = await cleEnBase(id);
    expect((await s.connecter('jo.ski@exemple.ca')).profil).toMatchObject({
      courriel: 'Jo.Ski@Exemple.ca',
      favoris: ['mont-a'],
    });
    expect(await cleEnBase(id)).toBe(avant);
  });

  test('les majuscules ASCII désignent la même boîte : un seul compte', async () => {
    await s.connecter('kate@exemple.org', ['a']);
    s.horloge.t += 61_000;
    // The merged list a, b shows a single account, and the address stays as first written.
    const r = await s.connecter('KATE@Exemple.ORG', ['b']);
    expect(r.profil).toMatchObject({ courriel: 'kate@exemple.org', favoris: ['a', 'b'] });
  });

  test.each(ILLISIBLES)('%s : courriel_invalide, aucun code envoyé', async (_cas, adresse) => {
    // Both routes are tried because a session is opened by the second. Its code is well formed, so
    // courriel_invalide, rather than code_invalide, shows that the address is judged first.
    const corps: [string, unknown][] = [
      ['skieur-code', { courriel: adresse, langue: 'fr' }],
      ['skieur-verifier', { courriel: adresse, code: '123456' }],
    ];
    for (const [route, c] of corps) {
      const r = await s.post(route, c);
      // The route is part of the compared value so that a failure names it.
      expect([route, r]).toEqual([route, { statut: 400, corps: { erreur: 'courriel_invalide' } }]);
    }
    expect(s.courriels()).toEqual([]);
  });

  test('un corps en UTF-8 invalide : l’octet perdu devient U+FFFD, et l’adresse est refusée', async () => {
    // The body is assembled from bytes because a JavaScript string cannot carry broken UTF-8. 0xc3
    // announces a two-byte character, but 0x28, an opening parenthesis, cannot continue it;
    // decoding therefore yields U+FFFD followed by the parenthesis.
    const avant = Buffer.from('{"courriel":"ski', 'utf8');
    const apres = Buffer.from('@exemple.ca","langue":"fr"}', 'utf8');
    const r = await s.service.app.inject({
      method: 'POST',
      url: '/neige-api/?r=skieur-code',
      headers: { 'content-type': 'application/json' },
      payload: Buffer.concat([avant, Buffer.from([0xc3, 0x28]), apres]),
    });
    expect([r.statusCode, r.json()]).toEqual([400, { erreur: 'courriel_invalide' }]);
    expect(s.courriels()).toEqual([]);
  });
});
