/*
 * Checks the snow service client through real HTTP exchanges with a local test server. A typical
 * test sets the next reply with `repondre`, calls an operation, then looks at the request the
 * server recorded or at how the promise settled. The server and the default client are shared by
 * the tests and prepared once; the recorded requests and the reply are reset before each test.
 * Cases that need an unreachable address, short delays or a hand-made `fetch` build their own
 * client. Failures fall into two families, kept apart throughout: an `ErreurApi` with a code and a
 * status, or a plain error.
 */
import { creerRequetes, creerService, adresseConfidentialite, type ServiceNeige } from './client';
import { DELAIS, type Delais } from './delai';
import { ErreurApi, estErreurApi } from './erreur';
import type { CorpsRetroaction, NomRoute } from 'frim-contrat';
import {
  adresseSansReponse,
  demarrerServeurTest,
  type Reponse,
  type ServeurTest,
} from '../test/serveurHttp';

/**
 * Both are assigned in `beforeAll`, after Jest has already built the `test.each` tables. A table
 * row must therefore not read them directly: it receives the service as an argument, or wraps the
 * read in a function that runs inside the test.
 */
let serveur: ServeurTest;
let service: ServiceNeige;

beforeAll(async () => {
  serveur = await demarrerServeurTest();
  service = creerService({ api: serveur.api, fetch });
});
afterAll(() => serveur.fermer());
beforeEach(() => {
  // Emptied in place rather than replaced, so the array stays the same one for whoever holds it.
  // The checks on the last request then cannot pick up one left by an earlier test.
  serveur.requetes.length = 0;
  // The default reply matters: the tests on the empty token, on `appel` and on encoding set none
  // of their own and rely on this empty object.
  serveur.repondre({ statut: 200, corps: '{}' });
});

/**
 * The `!` hides an empty list from the type checker: if no request reached the server, the result
 * is undefined and the test fails when it reads a member of it.
 */
const derniere = () => serveur.requetes[serveur.requetes.length - 1]!;

describe('requêtes envoyées par les opérations', () => {
  const favoris = ['mont-a', 'mont-b'];
  // Typing the route by `NomRoute` makes the compiler refuse a route name the contract does not
  // have; the second form allows parameters after it, as in `conditions&station=mont-a`.
  test.each<
    [
      string,
      (s: ServiceNeige) => Promise<unknown>,
      string,
      NomRoute | `${NomRoute}&${string}`,
      string | null,
      boolean,
    ]
  >([
    // nom, appel, méthode, route (après ?r=), corps JSON attendu (null : aucun), Authorization
    ['listeStations', (s) => s.listeStations(), 'GET', 'stations', null, false],
    ['conditions', (s) => s.conditions('mont-a'), 'GET', 'conditions&station=mont-a', null, false],
    [
      'demanderCode',
      (s) => s.demanderCode('  ski@exemple.ca \n', 'fr'),
      'POST',
      'skieur-code',
      '{"courriel":"ski@exemple.ca","langue":"fr"}',
      false,
    ],
    [
      'verifierCode',
      (s) => s.verifierCode(' ski@exemple.ca', '012345', favoris),
      'POST',
      'skieur-verifier',
      '{"courriel":"ski@exemple.ca","code":"012345","favoris":["mont-a","mont-b"]}',
      false,
    ],
    ['monProfil', (s) => s.monProfil('jt'), 'GET', 'skieur-moi', null, true],
    [
      'majProfil',
      (s) => s.majProfil('jt', { langue: 'en' }),
      'POST',
      'skieur-maj',
      '{"langue":"en"}',
      true,
    ],
    ['deconnexion', (s) => s.deconnexion('jt'), 'POST', 'skieur-deconnexion', '{}', true],
    ['supprimerCompte', (s) => s.supprimerCompte('jt'), 'POST', 'skieur-supprimer', '{}', true],
    [
      'connexionGoogle',
      (s) => s.connexionGoogle('idt', favoris, 'en'),
      'POST',
      'skieur-google',
      '{"id_token":"idt","favoris":["mont-a","mont-b"],"langue":"en"}',
      false,
    ],
    [
      'enregistrerAppareil',
      (s) => s.enregistrerAppareil('jt', 'tok', 'android'),
      'POST',
      'skieur-appareil',
      '{"token":"tok","plateforme":"android"}',
      true,
    ],
    [
      'retirerAppareil',
      (s) => s.retirerAppareil('jt', 'tok'),
      'POST',
      'skieur-appareil-retirer',
      '{"token":"tok"}',
      true,
    ],
    ['alerteTest', (s) => s.alerteTest('jt'), 'POST', 'skieur-alerte-test', '{}', true],
    ['version', (s) => s.version(), 'GET', 'version', null, false],
  ])('%s', async (_nom, faire, methode, route, corps, jeton) => {
    // Une réponse que chaque opération sait lire : une liste, un jeton et un profil.
    const profil = {
      courriel: 'a@b.ca',
      favoris: [],
      alertes: {},
      consentements: [],
      langue: 'fr',
    };
    // One reply serves the whole table, because a sign-in operation rejects when the token or the
    // profile cannot be read, and `await faire(service)` would then fail before the request is
    // checked.
    serveur.repondre({ statut: 200, corps: JSON.stringify({ stations: [], jeton: 'jt', profil }) });
    await faire(service);
    const r = derniere();
    expect(r.methode).toBe(methode);
    expect(r.url).toBe(`/neige-api/?r=${route}`);
    expect(r.entetes.authorization).toBe(jeton ? 'Bearer jt' : undefined);
    if (corps === null) {
      expect(r.corps).toBe('');
      expect(r.entetes['content-type']).toBeUndefined();
    } else {
      expect(r.corps).toBe(corps);
      expect(r.entetes['content-type']).toBe('application/json');
    }
  });

  // An empty token counts as no token: a header holding « Bearer » and nothing after it must not
  // be sent.
  test('un jeton vide n’envoie pas d’Authorization : monProfil part en GET nu', async () => {
    await service.monProfil('');
    expect(derniere().methode).toBe('GET');
    expect(derniere().entetes.authorization).toBeUndefined();
    expect(derniere().entetes['content-type']).toBeUndefined();
  });

  // Each row holds a function without arguments, because it reads `serveur.api`, which has no
  // value yet when the table is built. These calls go through `creerRequetes` directly to reach
  // editor routes with raw bytes, extra parameters and a DELETE.
  test.each<[string, () => Promise<unknown>, string, string, string, string | undefined]>([
    // cas, appel, méthode, adresse après ?r=, corps, Content-Type
    [
      'des octets partent tels quels, au type de la route, paramètres encodés',
      () =>
        creerRequetes({ api: serveur.api, fetch }).appel(
          'editeur-photo',
          new TextEncoder().encode('JFIF'),
          { jeton: 'cle', parametres: { station: 'mont blanc', nom: 'a&b.jpg' } },
        ),
      'PUT',
      'editeur-photo&station=mont%20blanc&nom=a%26b.jpg',
      'JFIF',
      'image/jpeg',
    ],
    [
      'un DELETE sans corps part avec un objet vide',
      () =>
        creerRequetes({ api: serveur.api, fetch }).appel('editeur-retirer', undefined, {
          jeton: 'cle',
          parametres: { station: 'mont-a' },
        }),
      'DELETE',
      'editeur-retirer&station=mont-a',
      '{}',
      'application/json',
    ],
  ])('appel : %s', async (_cas, faire, methode, route, corps, type) => {
    await faire();
    // `toMatchObject` leaves the other members of the recorded request out of the comparison; the
    // two headers that matter are checked on their own just below.
    expect(derniere()).toMatchObject({ methode, url: `/neige-api/?r=${route}`, corps });
    expect(derniere().entetes['content-type']).toBe(type);
    expect(derniere().entetes.authorization).toBe('Bearer cle');
  });

  // The expected values are those of `encodeURIComponent`: a space becomes `%20` and not `+`, « é
  // » becomes its two UTF-8 bytes, and marks such as `!~*()` stay as they are. Without encoding,
  // `a&b=c` would reach the server as a station `a` followed by a second parameter `b`.
  test.each([
    ['mont blanc', 'mont%20blanc'],
    ['écho', '%C3%A9cho'],
    ['a&b=c', 'a%26b%3Dc'],
    ['a-_.!~*()z', 'a-_.!~*()z'],
  ])('la station %j arrive encodée', async (slug, encode) => {
    await service.conditions(slug);
    expect(derniere().url).toBe(`/neige-api/?r=conditions&station=${encode}`);
  });
});

describe('lire : les documents', () => {
  test('liste : le membre « stations » seul, absent s’il manque', async () => {
    serveur.repondre({ corps: '{"stations":[{"slug":"a"}],"autre":1}' });
    await expect(service.listeStations()).resolves.toEqual([{ slug: 'a' }]);
    serveur.repondre({ corps: '{"autre":1}' });
    // A missing list is a successful reading that gives undefined, not a failure; the next test
    // covers the documents that do fail.
    await expect(service.listeStations()).resolves.toBeUndefined();
  });

  // Un document de liste qui n'est pas un objet est un document fautif : la liste échoue (l'écran
  // montre son texte d'erreur, qu'on peut toucher) plutôt que de rester en attente sans fin.
  test.each(['[]', '[{"slug":"a"}]', 'null', '5', '"stations"', 'true'])(
    'liste : un document %s qui n’est pas un objet échoue, sans ErreurApi',
    async (corps) => {
      serveur.repondre({ corps });
      // The `catch` turns a rejection into a value to inspect. If the call succeeded, its result
      // would land here instead and the `Error` check below would fail, so an unexpected success
      // is caught as well.
      const echec: unknown = await service.listeStations().catch((e: unknown) => e);
      expect(echec).toBeInstanceOf(Error);
      expect(estErreurApi(echec)).toBe(false);
    },
  );

  test.each<[string, { statut: number; corps?: string; type?: string }, unknown]>([
    ['succès', { statut: 200, corps: '{"frim":{"version":"1.3"}}' }, { frim: { version: '1.3' } }],
    [
      'statut d’échec, corps JSON',
      { statut: 503, corps: '{"frim":{"version":"2"}}' },
      { frim: { version: '2' } },
    ],
    ['« null »', { statut: 200, corps: 'null' }, null],
  ])('version : %s, le corps tel quel', async (_cas, reponse, attendu) => {
    serveur.repondre(reponse);
    await expect(service.version()).resolves.toEqual(attendu);
  });

  test.each<[string, { statut: number; corps?: string; type?: string }]>([
    ['corps vide', { statut: 200, corps: '' }],
    ['page HTML', { statut: 502, corps: '<h1>Bad gateway</h1>', type: 'text/html' }],
  ])('version : %s, échec', async (_cas, reponse) => {
    // The version document is read whatever the status, as the 503 case above shows; what makes
    // the reading fail is a body that is not JSON.
    serveur.repondre(reponse);
    await expect(service.version()).rejects.toThrow();
  });

  test('conditions : le document entier, ordre des membres préservé', async () => {
    serveur.repondre({ corps: '{"resume":{"difficultes":{"noir":5,"vert":3}},"station":{}}' });
    const doc = await service.conditions('a');
    // Comparing the list of keys is what tests the order: `toEqual` on the two objects would
    // accept `vert` before `noir`.
    expect(Object.keys(doc!.resume.difficultes!)).toEqual(['noir', 'vert']);
  });

  // Un document qui n'est pas un objet n'a rien à montrer : lu null, l'écran montre son texte
  // d'erreur (ce n'est pas un échec : un document déjà montré est remplacé).
  test.each(['[]', '[{"station":{}}]', 'null', '5', '"conditions"', 'false'])(
    'conditions : un document %s qui n’est pas un objet se lit null',
    async (corps) => {
      serveur.repondre({ corps });
      await expect(service.conditions('a')).resolves.toBeNull();
    },
  );

  test('liste : les entrées sans slug textuel écartées, les autres tenues telles que lues', async () => {
    // Of the seven entries, two remain. The slug alone decides: `a` is kept although its `nom` is
    // a number, and `d` keeps its unknown member `x`, while the entry whose slug is the number 7
    // is dropped.
    serveur.repondre({
      corps:
        '{"stations":[{"slug":"a","nom":5},null,"b",["c"],{"nom":"Sans slug"},{"slug":7},{"slug":"d","x":{"y":1}}]}',
    });
    await expect(service.listeStations()).resolves.toEqual([
      { slug: 'a', nom: 5 },
      { slug: 'd', x: { y: 1 } },
    ]);
  });

  test.each(['"stations"', '{"slug":"a"}', '3', 'null'])(
    'liste : un membre « stations » %s qui n’est pas une liste se lit absent',
    async (stations) => {
      // Here the document is an object and only its member has the wrong type, so the reading
      // gives undefined; a document that is itself a list or a number makes the call fail.
      serveur.repondre({ corps: `{"stations":${stations}}` });
      await expect(service.listeStations()).resolves.toBeUndefined();
    },
  );

  test.each<[string, { statut?: number; corps?: string; type?: string }, string]>([
    ['succès au corps vide', { statut: 200, corps: '' }, 'SyntaxError'],
    [
      'succès au corps non JSON',
      { statut: 200, corps: '<html>ok</html>', type: 'text/html' },
      'SyntaxError',
    ],
    ['erreur avec code', { statut: 404, corps: '{"erreur":"route_inconnue"}' }, '404'],
    ['404 illisible', { statut: 404, corps: '<h1>Not found</h1>', type: 'text/html' }, '404'],
    [
      'page HTML d’un mandataire',
      { statut: 502, corps: '<h1>Bad gateway</h1>', type: 'text/html' },
      '502',
    ],
    ['erreur au corps vide', { statut: 500, corps: '' }, '500'],
  ])('%s : échec simple, jamais ErreurApi', async (_cas, reponse, attendu) => {
    serveur.repondre(reponse);
    // A success becomes null, and reading `name` or `message` on it below throws, so the test
    // cannot pass when the call wrongly succeeds.
    const echec: unknown = await service.conditions('a').then(
      () => null,
      (e: unknown) => e,
    );
    // Le fetch de Node vit dans un autre royaume : on compare le nom, pas la classe.
    expect(estErreurApi(echec)).toBe(false);
    // `attendu` plays two roles: the name of the error when a successful reply cannot be parsed,
    // otherwise the status as the error's message. A 404 carrying `route_inconnue` thus gives the
    // message `404`, and the code from the body does not come through.
    if (attendu === 'SyntaxError') expect((echec as Error).name).toBe('SyntaxError');
    else expect((echec as Error).message).toBe(attendu);
  });

  test('conditions : une station que le service ne connaît plus (retirée) se dit à part', async () => {
    // Same status as the `route_inconnue` case above, but this code makes the failure an
    // `ErreurApi`, which lets a caller tell a withdrawn station from an ordinary failure.
    serveur.repondre({ statut: 404, corps: '{"erreur":"station_inconnue"}' });
    const echec: unknown = await service.conditions('a').catch((e: unknown) => e);
    expect(estErreurApi(echec)).toBe(true);
    expect(echec).toMatchObject({ code: 'station_inconnue', statut: 404 });
  });

  test('sans réponse : l’échec du transport tel quel', async () => {
    // For a document, a transport failure comes out as the `TypeError` of `fetch`; the account
    // operations turn the same situation into an `ErreurApi`, as tested further down.
    const hors = creerService({ api: await adresseSansReponse(), fetch });
    const echec: unknown = await hors.listeStations().catch((e: unknown) => e);
    expect((echec as Error).name).toBe('TypeError');
    expect(estErreurApi(echec)).toBe(false);
  });
});

describe('appel : réponses et erreurs', () => {
  test.each<[string, { statut?: number; corps?: string; type?: string }, unknown]>([
    [
      'succès JSON',
      { statut: 200, corps: '{"profil":{"favoris":["a"]}}' },
      { profil: { favoris: ['a'] } },
    ],
    ['succès au corps vide', { statut: 200, corps: '' }, null],
    ['succès au corps non JSON', { statut: 204 }, null],
    ['succès au corps illisible', { statut: 200, corps: 'pas du json' }, null],
    ['succès « null »', { statut: 201, corps: 'null' }, null],
  ])('%s', async (_cas, reponse, attendu) => {
    serveur.repondre(reponse);
    const { appel } = creerRequetes({ api: serveur.api, fetch });
    // In contrast with the documents, a successful status is enough here: a body that is empty or
    // not JSON resolves to null instead of rejecting.
    await expect(appel('skieur-alerte-test', {}, { jeton: 'jt' })).resolves.toEqual(attendu);
  });

  test.each<[string, { statut?: number; corps?: string; type?: string }, string, number]>([
    ['code du service', { statut: 400, corps: '{"erreur":"code_invalide"}' }, 'code_invalide', 400],
    [
      'non connecté',
      { statut: 401, corps: '{"erreur":"non_connecte","x":1}' },
      'non_connecte',
      401,
    ],
    [
      'code inconnu pris tel quel',
      { statut: 429, corps: '{"erreur":"bizarre_42"}' },
      'bizarre_42',
      429,
    ],
    ['« erreur » null', { statut: 400, corps: '{"erreur":null}' }, 'erreur_serveur', 400],
    // Un code est un texte court : un nombre n'en est pas un que les écrans sauraient dire.
    ['« erreur » en nombre', { statut: 400, corps: '{"erreur":42}' }, 'erreur_serveur', 400],
    [
      '« erreur » en objet',
      { statut: 400, corps: '{"erreur":{"code":"x"}}' },
      'erreur_serveur',
      400,
    ],
    ['corps « {} »', { statut: 500, corps: '{}' }, 'erreur_serveur', 500],
    ['corps vide', { statut: 503, corps: '' }, 'erreur_serveur', 503],
    ['liste JSON', { statut: 400, corps: '["erreur"]' }, 'erreur_serveur', 400],
    [
      'page HTML d’un mandataire',
      { statut: 502, corps: '<html><body>Bad gateway</body></html>', type: 'text/html' },
      'erreur_serveur',
      502,
    ],
  ])('%s → ErreurApi', async (_cas, reponse, code, statut) => {
    // Two rules run through the table: the status is kept as received, and the code is the text
    // found in `erreur`, or `erreur_serveur` when there is none. So 429 with `bizarre_42` keeps
    // both values, while 400 with the number 42 gives `erreur_serveur` and 400.
    serveur.repondre(reponse);
    const echec: unknown = await service.alerteTest('jt').catch((e: unknown) => e);
    expect(echec).toBeInstanceOf(ErreurApi);
    expect(echec).toMatchObject({ code, statut, message: code, name: 'ErreurApi' });
  });

  test('sans réponse : ErreurApi « reseau », statut 0', async () => {
    const hors = creerService({ api: await adresseSansReponse(), fetch });
    const echec: unknown = await hors.demanderCode('a@b.ca', 'fr').catch((e: unknown) => e);
    expect(estErreurApi(echec)).toBe(true);
    // Status 0 stands for the absence of any HTTP response, so it cannot be confused with a status
    // the service sent.
    expect(echec).toMatchObject({ code: 'reseau', statut: 0, message: 'reseau' });
  });
});

describe('réponses du compte : lues une fois, à la frontière', () => {
  const PROFIL = {
    courriel: 'ski@exemple.ca',
    favoris: ['a', 'b'],
    alertes: { neige: true, froid: false, ouverture: false },
    consentements: ['a'],
    langue: 'en',
  };
  const json = (valeur: unknown) => JSON.stringify(valeur);
  const connexions: [string, (s: ServiceNeige) => Promise<unknown>][] = [
    ['verifierCode', (s) => s.verifierCode('ski@exemple.ca', '123456', [])],
    ['connexionGoogle', (s) => s.connexionGoogle('idt', [], 'fr')],
  ];
  const profils: [string, (s: ServiceNeige) => Promise<unknown>][] = [
    ['monProfil', (s) => s.monProfil('jt')],
    ['majProfil', (s) => s.majProfil('jt', { langue: 'en' })],
  ];

  test.each(connexions)(
    '%s : le jeton et le profil vérifiés, sans les membres inconnus',
    async (_n, faire) => {
      // Two unknown members are added, `autre` inside the profile and `x` beside it; since the
      // expected value has neither, the test fails if one of them is passed on.
      serveur.repondre({ corps: json({ jeton: 'jt', profil: { ...PROFIL, autre: 1 }, x: 2 }) });
      await expect(faire(service)).resolves.toEqual({ jeton: 'jt', profil: PROFIL });
    },
  );

  // Each entry breaks one thing in an otherwise valid sign-in reply. The 201 among the 200s checks
  // that the status reported is the one received, not a constant.
  const illisibles: [string, { statut?: number; corps: string }][] = [
    ['corps vide', { statut: 200, corps: '' }],
    ['pas du JSON', { statut: 200, corps: 'ok' }],
    ['sans jeton', { statut: 200, corps: json({ profil: PROFIL }) }],
    ['jeton vide', { statut: 201, corps: json({ jeton: '', profil: PROFIL }) }],
    ['jeton en nombre', { statut: 200, corps: json({ jeton: 5, profil: PROFIL }) }],
    ['sans profil', { statut: 200, corps: json({ jeton: 'jt' }) }],
    [
      'favoris en texte',
      { statut: 200, corps: json({ jeton: 'jt', profil: { ...PROFIL, favoris: 'a' } }) },
    ],
    [
      'langue inconnue',
      { statut: 200, corps: json({ jeton: 'jt', profil: { ...PROFIL, langue: 'de' } }) },
    ],
  ];
  // Crosses the two sign-in operations with the eight bad replies, which makes sixteen tests. `as
  // const` keeps each row a tuple, so that every argument of the test has its own type.
  test.each(
    connexions.flatMap(([n, faire]) => illisibles.map(([cas, r]) => [n, cas, faire, r] as const)),
  )(
    '%s, réponse réussie %s : rejette, ErreurApi « reponse_illisible » avec le statut',
    async (_n, _cas, faire, reponse) => {
      serveur.repondre(reponse);
      const echec: unknown = await faire(service).catch((e: unknown) => e);
      expect(echec).toBeInstanceOf(ErreurApi);
      expect(echec).toMatchObject({ code: 'reponse_illisible', statut: reponse.statut ?? 200 });
    },
  );

  test.each(profils)('%s : le profil vérifié, membres de leurs types', async (_n, faire) => {
    serveur.repondre({
      corps: json({
        profil: { ...PROFIL, alertes: { neige: true, froid: 1 }, consentements: [1] },
      }),
    });
    // Members of the wrong type are dropped one by one without rejecting the profile: `froid: 1`
    // goes, `neige: true` stays, and the list `[1]` becomes empty.
    await expect(faire(service)).resolves.toEqual({
      ...PROFIL,
      alertes: { neige: true },
      consentements: [],
    });
  });

  // Un succès reste un succès : le changement a été accepté, seul le profil de la réponse manque.
  test.each(
    profils.flatMap(([n, faire]) =>
      [
        ['corps vide', ''],
        ['sans profil', '{}'],
        ['un profil en texte', json({ profil: 'ski@exemple.ca' })],
        ['sans courriel', json({ profil: { ...PROFIL, courriel: null } })],
        ['une liste', json([{ profil: PROFIL }])],
      ].map(([cas, corps]) => [n, cas, faire, corps] as const),
    ),
  )(
    '%s, réponse réussie %s : aucun profil (null), pas un échec',
    async (_n, _cas, faire, corps) => {
      serveur.repondre({ statut: 200, corps });
      // A sign-in rejects when its reply has no readable profile; these two operations resolve to
      // null, so a caller must handle null apart from an error.
      await expect(faire(service)).resolves.toBeNull();
    },
  );
});

describe('délais : une requête sans réponse échoue comme un échec du réseau', () => {
  // Three different values, so that an operation given a shorter delay than its own fails the
  // lower bound below: an account call cut at 150 ms would miss its 250.
  const COURTS: Delais = { document: 150, compte: 250, envoi: 350 };
  const RETRO: CorpsRetroaction = {
    type: 'bogue',
    message: 'm',
    courriel: '',
    app: '0.1.0',
    version: '1',
    plateforme: 'android',
    langue: 'fr',
    station: '',
    captures: [],
  };
  type Genre = keyof Delais;
  // nom, appel, genre de délai, échec attendu : « reseau » (ErreurApi) ou « transport » (TypeError)
  const APPELS: [string, (s: ServiceNeige) => Promise<unknown>, Genre, 'reseau' | 'transport'][] = [
    ['listeStations', (s) => s.listeStations(), 'document', 'transport'],
    ['conditions', (s) => s.conditions('mont-a'), 'document', 'transport'],
    ['version', (s) => s.version(), 'document', 'transport'],
    ['monProfil', (s) => s.monProfil('jt'), 'compte', 'reseau'],
    ['demanderCode', (s) => s.demanderCode('a@b.ca', 'fr'), 'compte', 'reseau'],
    ['retroaction', (s) => s.retroaction(RETRO, 'jt'), 'envoi', 'transport'],
  ];

  // Shared by the three delay tests, so that a real stall, a late reply and the default delays are
  // held to the same two kinds of failure.
  function verifierEchec(echec: unknown, attendu: 'reseau' | 'transport') {
    if (attendu === 'reseau') {
      expect(echec).toBeInstanceOf(ErreurApi);
      expect(echec).toMatchObject({ code: 'reseau', statut: 0 });
    } else {
      // Comme un échec du transport : un TypeError, jamais une ErreurApi ni un statut.
      expect(echec).toBeInstanceOf(TypeError);
      expect(estErreurApi(echec)).toBe(false);
    }
  }

  // A function rather than a constant, because `serveur` has no value until `beforeAll` has run.
  const courts = () => creerService({ api: serveur.api, fetch, delais: COURTS });

  // The five operations that read a body are tested with both kinds of stall and the feedback with
  // one, which gives eleven tests.
  test.each(
    APPELS.flatMap(([nom, faire, genre, attendu]) =>
      // La rétroaction ne lit pas le corps : ses en-têtes suffisent à réussir.
      (genre === 'envoi' ? (['jamais'] as const) : (['jamais', 'en-tetes'] as const)).map(
        (cale) => [nom, cale, faire, genre, attendu] as const,
      ),
    ),
  )(
    '%s, réponse qui cale (%s) : échec à son délai, connexion fermée',
    async (_n, cale, faire, genre, attendu) => {
      serveur.repondre({ statut: 200, corps: '{"stations":[]}', cale });
      const debut = Date.now();
      const echec: unknown = await faire(courts()).then(
        () => 'réussi',
        (e: unknown) => e,
      );
      const duree = Date.now() - debut;
      verifierEchec(echec, attendu);
      // The 5 ms of slack allow for rounding between the timer and `Date.now`, and the extra
      // second below for a slow machine. For `listeStations` the accepted range runs from 145 ms
      // up to, but not including, 1150 ms.
      expect(duree).toBeGreaterThanOrEqual(COURTS[genre] - 5);
      expect(duree).toBeLessThan(COURTS[genre] + 1_000);
      // La requête interrompue ferme sa connexion : aucune prise ne reste ouverte à chaque reprise.
      await attendre(() => serveur.enSuspens() === 0);
    },
  );

  test.each(APPELS)(
    '%s : une réponse arrivée après le délai ne change rien',
    async (_nom, faire, genre, attendu) => {
      const reponse: Reponse = { statut: 200, corps: '{"stations":[],"profil":{}}' };
      // The reply is due 150 ms after the delay, so at 300 ms for a document whose delay is 150.
      serveur.repondre({ ...reponse, apresMs: COURTS[genre] + 150 });
      // Un fetch qui ne suit pas le signal (la première lecture lancée par la page web) : la
      // réponse arrive bel et bien, après le délai.
      let arrivees = 0;
      // `signal: undefined` comes after the spread and so overrides the client's signal: the abort
      // does not reach the real request, which goes on to its end and is counted.
      const sourd: typeof fetch = (entree, init) =>
        fetch(entree, { ...init, signal: undefined }).then((r) => {
          arrivees += 1;
          return r;
        });
      const service = creerService({ api: serveur.api, fetch: sourd, delais: COURTS });
      const issues: unknown[] = [];
      const promesse = faire(service).then(
        (v) => issues.push(['succès', v]),
        (e: unknown) => issues.push(e),
      );
      await promesse;
      await attendre(() => arrivees === 1);
      // The counter rises before the client receives the response, so this pause leaves time for
      // any late effect to show before the outcome is checked.
      await new Promise((ok) => setTimeout(ok, 50));
      expect(issues).toHaveLength(1);
      verifierEchec(issues[0], attendu);
    },
  );

  test('une réponse avant le délai passe, et le délai ne se déclenche plus ensuite', async () => {
    serveur.repondre({ statut: 200, corps: '{"stations":[{"slug":"a"}]}', apresMs: 30 });
    await expect(courts().listeStations()).resolves.toEqual([{ slug: 'a' }]);
    // Waits 200 ms, past the 150 ms delay, so that a timer left running would fire while the test
    // is still in progress.
    await new Promise((ok) => setTimeout(ok, COURTS.document + 50));
  });

  describe('délais par défaut', () => {
    // Fake timers are confined to this group: the other tests exchange with a real server and need
    // real time to pass.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test.each(APPELS)(
      '%s : en attente juste avant son délai, en échec à son délai',
      async (_nom, faire, genre, attendu) => {
        // Un transport qui ne répond jamais et n'échoue que quand le signal l'interrompt.
        const signaux: AbortSignal[] = [];
        // The `!` marks assume that the client passes a signal with each request; without one,
        // reading it would fail here. The `AbortError` imitates an interrupted `fetch`, and the
        // test expects it to come out as « reseau » or as a `TypeError`, not under its own name.
        const muet: typeof fetch = (_entree, init) =>
          new Promise((_ok, echouer) => {
            const signal = init!.signal!;
            signaux.push(signal);
            signal.addEventListener('abort', () =>
              echouer(new DOMException('interrompu', 'AbortError')),
            );
          });
        const issues: unknown[] = [];
        // Not awaited, because the promise settles only once the fake clock moves; waiting for it
        // here would block the test. The address is not contacted, since `muet` replaces the
        // transport.
        void faire(creerService({ api: 'http://h/neige-api/', fetch: muet })).then(
          () => issues.push('succès'),
          (e: unknown) => issues.push(e),
        );
        // The clock stops 1 ms short, then advances by that last one: 14 999 ms, then 15 000 for a
        // document. The asynchronous form also lets promise callbacks run, so `issues` is up to
        // date when it is read.
        await jest.advanceTimersByTimeAsync(DELAIS[genre] - 1);
        expect(issues).toEqual([]);
        expect(signaux[0]!.aborted).toBe(false);
        await jest.advanceTimersByTimeAsync(1);
        expect(signaux[0]!.aborted).toBe(true);
        expect(issues).toHaveLength(1);
        verifierEchec(issues[0], attendu);
      },
    );

    test('documents 15 s, comptes 20 s, rétroaction 60 s', () => {
      expect(DELAIS).toEqual({ document: 15_000, compte: 20_000, envoi: 60_000 });
    });
  });
});

/**
 * Checks the condition again about every 10 ms and throws once `ms` has passed, so a condition
 * that is not met gives a clear failure. One already true returns without a pause. It needs real
 * timers: under a frozen clock its `setTimeout` would not fire.
 */
async function attendre(condition: () => boolean, ms = 2_000) {
  const fin = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > fin) throw new Error('condition jamais remplie');
    await new Promise((ok) => setTimeout(ok, 10));
  }
}

test.each([
  ['fr', 'http://h/neige-api/?r=confidentialite'],
  ['en', 'http://h/neige-api/?r=confidentialite&l=en'],
] as const)('page de confidentialité en %s', (l, adresse) => {
  // French is the page's default and adds no parameter, while English adds `l=en`. The base
  // address is passed explicitly, so this test does not depend on the configured one.
  expect(adresseConfidentialite(l, 'http://h/neige-api/')).toBe(adresse);
});
