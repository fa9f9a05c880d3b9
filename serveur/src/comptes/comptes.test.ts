/*
 * Exercises sign-in codes, sessions, profiles, devices and test alerts through the service's
 * routes, once per SQL dialect, and reads the tables directly where a response cannot show the
 * effect. Within a dialect the tests share one service, emptied before each of them, and move time
 * by writing to its injected clock. The usual path is to request a code, read it from the captured
 * mail, then exchange it for a session token that later calls carry; s.connecter covers that path
 * in one call. The two closing tests need no service.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { arreterPglite, DIALECTES } from '../bd/essai';
import { BLOCAGE_MS, DUREE_CODE_MS, tirerCode } from './codes';
import { DUREE_JETON_MS } from './session';
import { SLUG_MAX } from './regles';
import { serviceDEssai, T0, type ServiceDEssai } from './essaiService';
import { lireSecret } from './secret';

// PGlite démarre dans son processus : plus d'une seconde, davantage sur une machine chargée.
jest.setTimeout(30_000);

// Being at file level, this runs after the afterAll of each dialect, so the services are closed
// before the engine stops.
afterAll(arreterPglite);

const A = 'skieur@exemple.ca';

describe.each(DIALECTES)('comptes sur %s', (dialecte) => {
  let s: ServiceDEssai;
  beforeAll(async () => {
    s = await serviceDEssai(dialecte);
  });
  afterAll(() => s.fermer());
  // Many expectations count from zero, or take the first mail or row as the one the test produced;
  // they hold only because of this emptying.
  beforeEach(() => s.vider());

  // These helpers return the status and body of a refusal as plain values, so a refused call is
  // compared like a successful one.
  const demander = (courriel = A, langue = 'fr') => s.post('skieur-code', { courriel, langue });
  const verifier = (code: string, courriel = A, favoris: string[] = []) =>
    s.post('skieur-verifier', { courriel, code, favoris });
  // The next code, wrapping at a million: 999999 gives 000000. The result always has six digits
  // and always differs from the real one, so it is refused for its value and not for its form.
  const faux = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

  describe('code par courriel', () => {
    test('la réponse est la même que le compte existe ou non ; le compte naît à la vérification', async () => {
      const avant = await demander();
      expect(avant).toEqual({ statut: 200, corps: {} });
      // Asking for a code must leave no account behind; otherwise anyone could create one for an
      // address they cannot read.
      expect(await s.service.base.db.selectFrom('comptes').selectAll().execute()).toHaveLength(0);
      await verifier(s.code(A));
      expect(await s.service.base.db.selectFrom('comptes').selectAll().execute()).toHaveLength(1);
      s.horloge.t += 61_000;
      // The account now exists, and the answer must still equal the first one, so that it does not
      // reveal who is registered.
      expect(await demander()).toEqual(avant);
    });

    test.each([
      ['fr', /code de connexion/, /valable 10 minutes/],
      ['en', /sign-in code/, /valid for 10 minutes/],
    ])(
      'le courriel en %s : le code en grand, sa durée, aucun lien',
      async (langue, sujet, duree) => {
        await demander(A, langue);
        const [c] = s.courriels();
        expect(c).toMatchObject({ a: A, langue });
        expect(c?.sujet).toMatch(sujet);
        expect(c?.texte).toMatch(duree);
        // Exactly one six-digit number, so neither a reader nor a program extracting the code can
        // pick the wrong one.
        expect(c?.texte.match(/\b\d{6}\b/g)).toHaveLength(1);
        // Seul sur sa ligne, sans retrait : la ligne copiée entière est le code.
        expect(c?.texte.split('\n')).toContain(s.code(A));
        // The angle brackets check that the code fills its element, with no other text beside it.
        expect(c?.html).toContain(`>${s.code(A)}<`);
        expect(`${c?.texte}${c?.html}`).not.toMatch(/https?:|href=/);
      },
    );

    test('le code n’est gardé qu’en HMAC ; le secret généré est à son seul propriétaire', async () => {
      await demander();
      const code = s.code(A);
      const lignes = await s.service.base.db.selectFrom('codes').selectAll().execute();
      // The whole table is serialised, so a leak in any column would be seen, one added later
      // included.
      const brut = JSON.stringify(lignes);
      expect(brut).not.toContain(code);
      // A bare SHA-256 must not appear either: with only a million possible codes, trying them all
      // would find the one behind it. The HMAC also needs the secret.
      expect(brut).not.toContain(createHash('sha256').update(code).digest('hex'));
      expect(brut).not.toContain(A);
      const fichier = path.join(s.dossier, 'secret');
      // The mask drops the file type bits and keeps the permissions; 0o600 means read and write
      // for the owner alone.
      expect(fs.statSync(fichier).mode & 0o777).toBe(0o600);
      // Relu tel quel au redémarrage.
      expect(lireSecret(s.dossier, undefined).toString('hex')).toBe(
        fs.readFileSync(fichier, 'utf8').trim(),
      );
    });

    test('les codes viennent d’un tirage : six chiffres, pas deux fois la même suite', async () => {
      const codes = new Set<string>();
      for (let i = 0; i < 12; i++) {
        // A different address each time, because a single one is blocked at its sixth request
        // within the hour.
        await demander(`n${i}@exemple.ca`);
        codes.add(s.code(`n${i}@exemple.ca`));
      }
      for (const c of codes) expect(c).toMatch(/^\d{6}$/);
      // Twelve draws must give at least eleven distinct codes, which leaves room for one
      // coincidence.
      expect(codes.size).toBeGreaterThan(10);
    });

    test('valable 10 minutes, une seule fois ; une nouvelle demande remplace le code', async () => {
      await demander();
      const premier = s.code(A);
      // Exactly at the limit: a code whose expiry equals the present instant is already refused.
      s.horloge.t += DUREE_CODE_MS;
      expect(await verifier(premier)).toEqual({ statut: 400, corps: { erreur: 'code_invalide' } });
      await demander();
      const second = s.code(A);
      s.horloge.t += 61_000;
      await demander();
      const troisieme = s.code(A);
      // Two draws can be equal by chance; the second code would then rightly be accepted, so the
      // check is skipped.
      if (second !== troisieme) expect((await verifier(second)).corps.erreur).toBe('code_invalide');
      expect((await verifier(troisieme)).statut).toBe(200);
      // Still within its ten minutes, but already used.
      expect((await verifier(troisieme)).corps).toEqual({ erreur: 'code_invalide' });
    });

    test('5 essais manqués tuent le code, puis l’adresse est bloquée 15 minutes', async () => {
      await demander();
      const code = s.code(A);
      const reponses = [];
      // The calls follow one another so that each miss is counted in turn. The fifth reaches
      // ESSAIS_MAX, sets the block and already answers trop_de_tentatives.
      for (let i = 0; i < 5; i++) reponses.push((await verifier(faux(code))).corps.erreur);
      expect(reponses).toEqual([
        'code_invalide',
        'code_invalide',
        'code_invalide',
        'code_invalide',
        'trop_de_tentatives',
      ]);
      // Bloquée, l'adresse répond « trop_de_tentatives » à chaque vérification, bon code compris.
      expect((await verifier(code)).corps.erreur).toBe('trop_de_tentatives');
      expect((await verifier(faux(code))).corps.erreur).toBe('trop_de_tentatives');
      // One millisecond before the end: neither a verification nor a new request gets through. The
      // following step adds the missing millisecond, and the block is over at exactly 15 minutes.
      s.horloge.t += BLOCAGE_MS - 1;
      expect((await verifier(code)).corps.erreur).toBe('trop_de_tentatives');
      expect((await demander()).corps.erreur).toBe('trop_de_tentatives');
      s.horloge.t += 1;
      expect((await demander()).statut).toBe(200);
      // The new code starts with its own count of misses; the five earlier ones no longer weigh on
      // it.
      expect((await verifier(s.code(A))).statut).toBe(200);
    });

    // Chaque pas : la minute de l'horloge depuis T0 (une minute plus petite la remet en arrière),
    // le geste, et la réponse attendue. « bon » est le dernier code envoyé, « ancien » celui d'avant.
    type Geste = 'demande' | 'bon' | 'ancien' | 'faux';
    type Attendu = 'ok' | 'code_invalide' | 'trop_de_tentatives';
    // Requests at minutes 0 to 4: the full allowance of an hour, used as the opening of several
    // cases below.
    const cinqDemandes: [number, Geste, Attendu][] = [0, 1, 2, 3, 4].map((m) => [
      m,
      'demande',
      'ok',
    ]);
    // Some traces. A block set at minute 5 ends at 20; the requests of minutes 0 to 4 are then
    // less than an hour old, yet five more must pass, so a finished block also clears the earlier
    // count. In the sliding case, at 60.01 the request of minute 0 has left the hour, which leaves
    // four and admits a fifth; at 61 the next one is the sixth. When the clock goes back to -60, a
    // block due to end at 20 would last 80 minutes; capped at 15, it ends at -45.
    test.each<[string, [number, Geste, Attendu][]]>([
      [
        'renvoi immédiat : le nouveau code remplace l’ancien',
        [
          [0, 'demande', 'ok'],
          [0, 'demande', 'ok'],
          [0, 'ancien', 'code_invalide'],
          [0, 'bon', 'ok'],
        ],
      ],
      [
        'cinq demandes passent, la sixième bloque ; le code envoyé reste bon',
        [...cinqDemandes, [5, 'demande', 'trop_de_tentatives'], [5, 'bon', 'ok']],
      ],
      [
        'bloquée 15 minutes tout juste, puis cinq demandes de nouveau',
        [
          ...cinqDemandes,
          [5, 'demande', 'trop_de_tentatives'],
          [19.99, 'demande', 'trop_de_tentatives'],
          ...cinqDemandes.map(([, g, a]): [number, Geste, Attendu] => [20, g, a]),
          [20, 'demande', 'trop_de_tentatives'],
          [20, 'bon', 'ok'],
        ],
      ],
      [
        'l’heure glisse : une demande sortie de l’heure rend sa place',
        [
          [0, 'demande', 'ok'],
          [10, 'demande', 'ok'],
          [20, 'demande', 'ok'],
          [30, 'demande', 'ok'],
          [40, 'demande', 'ok'],
          [60.01, 'demande', 'ok'],
          [61, 'demande', 'trop_de_tentatives'],
        ],
      ],
      [
        'cinq codes faux bloquent tout, bon code compris, jusqu’à la fin du blocage',
        [
          [0, 'demande', 'ok'],
          [0, 'faux', 'code_invalide'],
          [0, 'faux', 'code_invalide'],
          [0, 'faux', 'code_invalide'],
          [0, 'faux', 'code_invalide'],
          [0, 'faux', 'trop_de_tentatives'],
          [0, 'bon', 'trop_de_tentatives'],
          [14.99, 'demande', 'trop_de_tentatives'],
          [14.99, 'bon', 'trop_de_tentatives'],
          [15, 'bon', 'code_invalide'],
          [15, 'demande', 'ok'],
          [15, 'bon', 'ok'],
        ],
      ],
      [
        'cinq demandes puis cinq codes faux : 15 minutes après le message, pas 30',
        [
          ...cinqDemandes,
          ...[1, 2, 3, 4].map((): [number, Geste, Attendu] => [5, 'faux', 'code_invalide']),
          [5, 'faux', 'trop_de_tentatives'],
          [20, 'demande', 'ok'],
          [20, 'bon', 'ok'],
        ],
      ],
      [
        'horloge remise en arrière pendant un blocage des demandes : 15 minutes au plus',
        [
          ...cinqDemandes,
          [5, 'demande', 'trop_de_tentatives'],
          [-60, 'demande', 'trop_de_tentatives'],
          [-45.01, 'demande', 'trop_de_tentatives'],
          [-45, 'demande', 'ok'],
        ],
      ],
      [
        'horloge remise en arrière pendant un blocage des essais : 15 minutes au plus',
        [
          [0, 'demande', 'ok'],
          ...[1, 2, 3, 4].map((): [number, Geste, Attendu] => [0, 'faux', 'code_invalide']),
          [0, 'faux', 'trop_de_tentatives'],
          [-60, 'bon', 'trop_de_tentatives'],
          [-45, 'demande', 'ok'],
          [-45, 'bon', 'ok'],
        ],
      ],
      [
        'horloge remise en arrière : une demande ne compte pas plus d’une heure',
        [
          [0, 'demande', 'ok'],
          [1, 'demande', 'ok'],
          [2, 'demande', 'ok'],
          [-60, 'demande', 'ok'],
          [-60, 'demande', 'ok'],
          // Une heure après la remise en arrière, les trois premières sont sorties de l'heure aussi.
          ...cinqDemandes.map(([, g, a]): [number, Geste, Attendu] => [0.5, g, a]),
          [0.5, 'demande', 'trop_de_tentatives'],
        ],
      ],
    ])('renvois et blocages : %s', async (_cas, pas) => {
      // Holds only codes that were really sent. After a refused request, « bon » therefore still
      // means the last mailed code, which must remain usable.
      const codes: string[] = [];
      for (const [minute, geste, attendu] of pas) {
        // Set from T0 rather than advanced, so a step may go backwards. Fractions reach just short
        // of a limit: minute 19.99 is 600 ms before minute 20.
        s.horloge.t = T0 + minute * 60_000;
        let r;
        if (geste === 'demande') {
          const avant = s.courriels().length;
          r = await demander();
          // Une demande refusée n'envoie rien.
          expect(s.courriels()).toHaveLength(avant + (r.statut === 200 ? 1 : 0));
          if (r.statut === 200) codes.push(s.code(A));
        } else {
          // A case must place a granted request before « bon » or « faux », and two before «
          // ancien »; the non-null assertions rely on that.
          const bon = codes[codes.length - 1]!;
          const code =
            geste === 'bon' ? bon : geste === 'ancien' ? codes[codes.length - 2]! : faux(bon);
          // Deux tirages égaux ne disent rien d'un remplacement.
          if (geste === 'ancien' && code === bon) continue;
          r = await verifier(code);
        }
        const lu = r.statut === 200 ? 'ok' : r.corps.erreur;
        // Minute and gesture are repeated on both sides so that a failure shows which step of the
        // case went wrong.
        expect(`${minute} ${geste} : ${lu}`).toBe(`${minute} ${geste} : ${attendu}`);
        expect(r.statut).toBe({ ok: 200, code_invalide: 400, trop_de_tentatives: 429 }[attendu]);
      }
    });

    test('vérifications simultanées du bon code : un seul jeton', async () => {
      await demander();
      const code = s.code(A);
      // Several calls may read the code as unused before any of them consumes it. Only the result
      // of consommerCode can then name one winner, which is what keeps a code from opening two
      // sessions.
      const r = await Promise.all(Array.from({ length: 10 }, () => verifier(code)));
      expect(r.filter((x) => x.statut === 200)).toHaveLength(1);
      // The losers held the right code, so they are not counted as misses: all nine get
      // code_invalide and none sets off a block.
      expect(r.filter((x) => x.corps.erreur === 'code_invalide')).toHaveLength(9);
      expect(await s.service.base.db.selectFrom('jetons').selectAll().execute()).toHaveLength(1);
    });

    test.each([
      ['espace dedans', 'ski eur@exemple.ca'],
      ['deux @', 'a@b@exemple.ca'],
      ['sans point après @', 'skieur@exemple'],
      ['rien avant @', '@exemple.ca'],
      ['255 caractères', `${'a'.repeat(244)}@exemple.ca`],
      ['pas un texte', 42],
    ])('courriel_invalide : %s', async (_cas, courriel) => {
      const r = await s.post('skieur-code', { courriel, langue: 'fr' });
      expect(r).toEqual({ statut: 400, corps: { erreur: 'courriel_invalide' } });
      // The refusal comes before any sending, even for the value that is not text.
      expect(s.courriels()).toHaveLength(0);
    });

    test('l’adresse est prise sans ses blancs ; 254 caractères passent', async () => {
      const longue = `${'a'.repeat(242)}@exemple.ca`;
      expect(longue).toHaveLength(253);
      expect((await demander(`  ${A}\t`)).statut).toBe(200);
      expect((await demander(`${longue}b`)).statut).toBe(200);
      // The recipient is the trimmed address, so the surrounding blanks do not reach the mail.
      expect(s.courriels().map((c) => c.a)).toEqual([A, `${longue}b`]);
    });

    test('favoris : un nouveau compte prend ceux de l’appareil, un ancien garde son ordre', async () => {
      // The repeated b is dropped and its first position kept: b, a, b becomes b, a.
      const { profil } = await s.connecter(A, ['b', 'a', 'b']);
      expect(profil).toEqual({
        courriel: A,
        favoris: ['b', 'a'],
        alertes: { neige: false, froid: false, ouverture: false },
        consentements: [],
        langue: 'fr',
      });
      s.horloge.t += 61_000;
      // Capitals lead to the same account. Its own order comes first, a is already there, and only
      // c and d are appended. The address stays as it was first given.
      const ensuite = await s.connecter(A.toUpperCase(), ['c', 'a', 'd']);
      expect(ensuite.profil.favoris).toEqual(['b', 'a', 'c', 'd']);
      expect(ensuite.profil.courriel).toBe(A);
    });
  });

  describe('jetons et profil', () => {
    test('jeton de 32 octets en base64url, gardé en SHA-256 seulement', async () => {
      const { jeton } = await s.connecter(A);
      // 32 bytes are 256 bits; at 6 bits per character that takes 43 characters, written without
      // padding.
      expect(jeton).toMatch(/^[A-Za-z0-9_-]{43}$/);
      expect(Buffer.from(jeton, 'base64url')).toHaveLength(32);
      const [ligne] = await s.service.base.db.selectFrom('jetons').selectAll().execute();
      // The digest alone is enough to recognise a token that is presented, while a copy of the
      // table would not let anyone use one.
      expect(ligne?.empreinte).toBe(createHash('sha256').update(jeton).digest('hex'));
      expect(JSON.stringify(ligne)).not.toContain(jeton);
    });

    // Each route gets a body of its proper shape, so that the missing or expired token is the
    // reason for the refusal.
    const ROUTES_CONNECTEES: [string, 'GET' | 'POST', unknown][] = [
      ['skieur-moi', 'GET', undefined],
      ['skieur-maj', 'POST', { langue: 'en' }],
      ['skieur-deconnexion', 'POST', {}],
      ['skieur-supprimer', 'POST', {}],
      ['skieur-appareil', 'POST', { token: 'ExponentPushToken[x]', plateforme: 'android' }],
      ['skieur-appareil-retirer', 'POST', { token: 'ExponentPushToken[x]' }],
      ['skieur-alerte-test', 'POST', {}],
    ];

    test.each(ROUTES_CONNECTEES)(
      '%s : non_connecte sans jeton valable',
      async (route, methode, corps) => {
        const { jeton } = await s.connecter(A);
        const appel = (j?: string) =>
          methode === 'GET' ? s.get(route, j) : s.post(route, corps, j);
        const attendu = { statut: 401, corps: { erreur: 'non_connecte' } };
        expect(await appel()).toEqual(attendu);
        expect(await appel('inconnu')).toEqual(attendu);
        // The token is refused at the exact end of its duration, not one millisecond later.
        s.horloge.t += DUREE_JETON_MS;
        expect(await appel(jeton)).toEqual(attendu);
      },
    );

    test('déconnexion : le jeton révoqué ne vaut plus, sauf pour retirer son appareil', async () => {
      const { jeton } = await s.connecter(A);
      expect(
        (await s.post('skieur-appareil', { token: 'T1', plateforme: 'android' }, jeton)).statut,
      ).toBe(200);
      expect((await s.post('skieur-deconnexion', {}, jeton)).statut).toBe(200);
      expect((await s.get('skieur-moi', jeton)).statut).toBe(401);
      // The revoked token no longer opens the profile, but this call must still succeed: an app
      // may withdraw its device after signing out, and an error there would serve nothing.
      expect((await s.post('skieur-appareil-retirer', { token: 'T1' }, jeton)).statut).toBe(200);
      expect(await s.service.base.db.selectFrom('appareils').selectAll().execute()).toEqual([]);
    });

    test('la déconnexion seule retire aussi l’appareil inscrit sous ce jeton', async () => {
      const { jeton } = await s.connecter(A);
      await s.post('skieur-appareil', { token: 'T1', plateforme: 'android' }, jeton);
      await s.post('skieur-deconnexion', {}, jeton);
      // Checked through tokensDuCompte, the same reading that chooses the recipients of a test
      // alert.
      expect(
        await s.service.magasin.tokensDuCompte(
          (await s.service.base.db.selectFrom('comptes').select('id').executeTakeFirstOrThrow()).id,
        ),
      ).toEqual([]);
    });

    test('un token d’appareil passe au dernier compte qui l’inscrit', async () => {
      const a = await s.connecter(A);
      const b = await s.connecter('autre@exemple.ca');
      await s.post('skieur-appareil', { token: 'T1', plateforme: 'android' }, a.jeton);
      await s.post('skieur-appareil', { token: 'T1', plateforme: 'android' }, b.jeton);
      const lignes = await s.service.base.db.selectFrom('appareils').selectAll().execute();
      // The second registration moves the existing row instead of adding one; otherwise one phone
      // would receive the alerts of both accounts.
      expect(lignes).toHaveLength(1);
      // Le premier compte ne peut plus le retirer : il n'est plus à lui.
      await s.post('skieur-appareil-retirer', { token: 'T1' }, a.jeton);
      // The row is still there because a removal must match the account as well as the token.
      expect(await s.service.base.db.selectFrom('appareils').selectAll().execute()).toHaveLength(1);
    });

    test('suppression : tous les jetons révoqués, appareils et profil effacés', async () => {
      const un = await s.connecter(A);
      s.horloge.t += 61_000;
      const deux = await s.connecter(A);
      await s.post('skieur-appareil', { token: 'T1', plateforme: 'android' }, un.jeton);
      await s.post('skieur-maj', { consentements: ['x'] }, un.jeton);
      // The deletion is asked with the second session, and the first must fall with it; revoking
      // only the calling token would leave the other one alive.
      expect((await s.post('skieur-supprimer', {}, deux.jeton)).statut).toBe(200);
      for (const j of [un.jeton, deux.jeton])
        expect((await s.get('skieur-moi', j)).statut).toBe(401);
      const db = s.service.base.db;
      for (const table of ['comptes', 'jetons', 'appareils'] as const) {
        expect(await db.selectFrom(table).selectAll().execute()).toEqual([]);
      }
    });

    test('mise à jour : chaque membre vérifié et rendu dans le profil', async () => {
      const { jeton } = await s.connecter(A, ['a']);
      // Sends one member per call, since the route refuses two at once, and returns the profile
      // from the answer.
      const maj = async (corps: unknown) => (await s.post('skieur-maj', corps, jeton)).corps.profil;
      expect((await maj({ favoris: ['c', 'b'] })).favoris).toEqual(['c', 'b']);
      expect((await maj({ langue: 'en' })).langue).toBe('en');
      expect(
        (await maj({ alertes: { neige: true, froid: false, ouverture: true } })).alertes,
      ).toEqual({
        neige: true,
        froid: false,
        ouverture: true,
      });
      expect((await maj({ consentements: ['c'] })).consentements).toEqual(['c']);
      // A separate reading proves that the values were stored, and that the later updates left the
      // favourites and the language alone.
      expect((await s.get('skieur-moi', jeton)).corps.profil).toMatchObject({
        favoris: ['c', 'b'],
        langue: 'en',
      });
    });

    test('un slug de 120 caractères tout juste passe, dans les favoris et les consentements', async () => {
      const long = 'x'.repeat(SLUG_MAX);
      expect(SLUG_MAX).toBe(120);
      const { jeton, profil } = await s.connecter(A, [long]);
      expect(profil.favoris).toEqual([long]);
      // The second slug replaces the first x with a y: still 120 characters, but distinct, as a
      // duplicate would be refused for another reason.
      const r = await s.post('skieur-maj', { consentements: [long, `y${long.slice(1)}`] }, jeton);
      expect([r.statut, r.corps.profil?.consentements]).toEqual([200, [long, `y${long.slice(1)}`]]);
      expect((await s.post('skieur-maj', { favoris: [long] }, jeton)).statut).toBe(200);
    });

    // Several entries sit just past a rule: 121 characters where SLUG_MAX is 120, four alert
    // members where three are expected, or two members that are valid separately but not together.
    test.each([
      ['corps vide', {}],
      ['membre inconnu', { courriel: 'x@y.z' }],
      ['favoris en double', { favoris: ['a', 'a'] }],
      ['favoris pas une liste', { favoris: 'a' }],
      ['slug vide', { favoris: [''] }],
      ['slug trop long', { favoris: ['x'.repeat(121)] }],
      ['trop de favoris', { favoris: Array.from({ length: 501 }, (_, i) => `s${i}`) }],
      ['langue inconnue', { langue: 'de' }],
      ['alertes incomplètes', { alertes: { neige: true } }],
      ['alerte pas booléenne', { alertes: { neige: 1, froid: false, ouverture: false } }],
      ['consentements en double', { consentements: ['a', 'a'] }],
      ['un bon membre et un mauvais', { langue: 'en', favoris: [3] }],
      ['deux bons membres : un seul à la fois', { langue: 'en', favoris: ['a'] }],
      [
        'alertes avec un membre de plus',
        { alertes: { neige: true, froid: false, ouverture: true, x: true } },
      ],
      ['pas un objet', ['favoris']],
    ])('requete_invalide sans rien changer : %s', async (_cas, corps) => {
      const { jeton } = await s.connecter(A, ['a']);
      const avant = (await s.get('skieur-moi', jeton)).corps;
      expect(await s.post('skieur-maj', corps, jeton)).toEqual({
        statut: 400,
        corps: { erreur: 'requete_invalide' },
      });
      // Comparing the whole profile matters most for the mixed case: its valid language must not
      // be saved when its favourites are refused.
      expect((await s.get('skieur-moi', jeton)).corps).toEqual(avant);
    });
  });

  describe('alerte d’essai', () => {
    test('vers chaque appareil du compte, au plus une par 30 s', async () => {
      const { jeton } = await s.connecter(A, ['mont-a']);
      // This refusal must not use up the 30 seconds: the clock does not move before the successful
      // sending below.
      expect(await s.post('skieur-alerte-test', {}, jeton)).toEqual({
        statut: 409,
        corps: { erreur: 'aucun_appareil' },
      });
      await s.post('skieur-appareil', { token: 'T1', plateforme: 'android' }, jeton);
      await s.post('skieur-appareil', { token: 'T2', plateforme: 'android' }, jeton);
      expect(await s.post('skieur-alerte-test', {}, jeton)).toEqual({
        statut: 200,
        corps: { envoyees: 2 },
      });
      // The station is the first favourite of the account, and each device gets its own message.
      expect(s.poussees()).toEqual([
        expect.objectContaining({
          to: 'T1',
          title: 'Alerte d’essai',
          data: { station: 'mont-a' },
          channelId: 'alertes',
        }),
        expect.objectContaining({ to: 'T2', data: { station: 'mont-a' } }),
      ]);
      s.horloge.t += 29_000;
      // Refused at 29 seconds, and the refusal must not restart the wait: one second later, 30
      // seconds after the real sending, the alert goes out.
      expect((await s.post('skieur-alerte-test', {}, jeton)).corps.erreur).toBe('trop_de_demandes');
      s.horloge.t += 1_000;
      expect((await s.post('skieur-alerte-test', {}, jeton)).statut).toBe(200);
      // Two devices, two successful sendings: the refused attempt in between pushed nothing.
      expect(s.poussees()).toHaveLength(4);
    });
  });
});

test('un code est tiré parmi les millions : chaque chiffre, à chaque place, sort', () => {
  // Drawn directly from tirerCode, with no address and so no hourly limit. With 3000 draws, the
  // chance that a given digit never shows at a given place is 0.9 to the power 3000, practically
  // nil, so the test does not fail by chance.
  const codes = Array.from({ length: 3000 }, tirerCode);
  for (const code of codes) expect(code).toMatch(/^\d{6}$/);
  for (let place = 0; place < 6; place++) {
    const vus = new Set(codes.map((code) => code[place]));
    // A 0 must turn up in first place too, which holds only if small draws are padded to six
    // digits. The place is compared as well, to name the faulty one.
    expect([place, [...vus].sort().join('')]).toEqual([place, '0123456789']);
  }
});

// Pins the starting instant in UTC, so the result does not depend on the time zone of the machine.
test('T0 fixe', () => expect(new Date(T0).toISOString()).toBe('2026-12-24T15:00:00.000Z'));
