/* eslint-disable @typescript-eslint/no-explicit-any -- les tests lisent des réponses JSON quelconques. */
/**
 * Les publications des éditeurs, par le service complet (inject) sur SQLite et sur PostgreSQL :
 * publier, relire par ?r=stations et ?r=conditions, remplacer, retirer ; les clés ; FRIM_DEMO=0 ;
 * deux instances sur la même base ; la tâche des alertes sur une montagne publiée.
 */
import { arreterPglite, DIALECTES } from '../bd/essai';
import { serviceDEssai, type ServiceDEssai } from '../comptes/essaiService';
import { composerService } from '../composition';
import { reglagesPour } from '../reglages';
import { createHash } from 'node:crypto';
import { creerDepotPhotos } from '../bd/magasin';
import { lireEditeurs, nouvelleCle } from './editeurs';
import { jpegDEssai, pngDEssai } from './essaiImages';
import { rapportOrford } from './essaiRapport';
import { lireImage, type ImageLue } from './image';
import { ATTENDU_IMAGE } from './valider';

/** Ce que les documents publics disent aux caches, avec les réglages par défaut. */
const CACHE_PUBLIC = 'public, max-age=0, s-maxage=15, stale-while-revalidate=0';

// Raises Jest's default limit for this file's hooks as well as its tests, which covers the
// beforeAll calls that start a service for each dialect.
jest.setTimeout(60_000);
// Registered at file level, so it runs once, after both describe groups have closed their own
// services for all dialects.
afterAll(arreterPglite);

/**
 * Keys are drawn afresh at each run. Only the `empreinte` goes into the settings below; the tests
 * send `cle` itself as the Bearer value.
 */
const ORFORD = nouvelleCle();
const FLUX = nouvelleCle();
/**
 * Two entries separated by a space, each as name, key print and permitted mountains. The orford
 * key covers two slugs, so `sutton` gives 403 with it, while the `*` of flux lets it publish over
 * a demonstration mountain whose slug is not known in advance.
 */
const EDITEURS = lireEditeurs(
  `orford:${ORFORD.empreinte}:mont-orford,orford-nord flux:${FLUX.empreinte}:*`,
);

// One service per dialect is shared by all the tests of the group. They stay independent because
// beforeEach empties the base, not because the service is rebuilt.
describe.each(DIALECTES)('publications (%s)', (dialecte) => {
  let s: ServiceDEssai;
  beforeAll(async () => {
    s = await serviceDEssai(dialecte, { editeurs: EDITEURS });
  });
  afterAll(() => s.fermer());
  beforeEach(async () => {
    await s.vider();
    // Must follow `vider`: the registry serves what it last read, so without this reading it could
    // still serve the publications of the previous test.
    await s.service.publications.registre.rafraichir();
  });

  // A string goes out untouched, which the octet comparison and the truncated JSON cases need;
  // other values are serialised. A null `cle` leaves the authorization header out altogether
  // instead of sending an empty one.
  const publier = (slug: string, document: unknown, cle: string | null = ORFORD.cle) =>
    s.service.app.inject({
      method: 'PUT',
      url: `/neige-api/?r=editeur-publier&station=${encodeURIComponent(slug)}`,
      headers: {
        'content-type': 'application/json',
        ...(cle === null ? {} : { authorization: `Bearer ${cle}` }),
      },
      payload: typeof document === 'string' ? document : JSON.stringify(document),
    });
  const retirer = (slug: string, cle: string = ORFORD.cle) =>
    s.service.app.inject({
      method: 'DELETE',
      url: `/neige-api/?r=editeur-retirer&station=${encodeURIComponent(slug)}`,
      headers: { authorization: `Bearer ${cle}` },
    });
  const conditions = (slug: string) =>
    s.service.app.inject({
      method: 'GET',
      url: `/neige-api/?r=conditions&station=${encodeURIComponent(slug)}`,
    });
  const liste = async () => (await s.get('stations')).corps.stations as any[];

  /** Une autre instance sur la même base (le même pool : PGlite n'a qu'une connexion). */
  const autreInstance = (reglages: Parameters<typeof reglagesPour>[0] = {}) =>
    composerService(
      reglagesPour({
        dossierDonnees: s.dossier,
        limitesDebit: false,
        alertesMs: 0,
        editeurs: EDITEURS,
        ...reglages,
      }),
      { base: { ...s.service.base, fermer: async () => undefined }, google: null },
    );
  // Publishes through the instance given, so that its own settings (rate limit, versions kept,
  // demonstration) apply rather than those of the shared service.
  const publierSur = (app: typeof s.service.app, slug: string, document: unknown) =>
    app.inject({
      method: 'PUT',
      url: `/neige-api/?r=editeur-publier&station=${encodeURIComponent(slug)}`,
      headers: { 'content-type': 'application/json', authorization: `Bearer ${ORFORD.cle}` },
      payload: JSON.stringify(document),
    });

  test('publier, relire octet pour octet, remplacer, retirer', async () => {
    // Serialised once and kept as text: the same string is sent, then compared with the body that
    // comes back.
    const texte = JSON.stringify(rapportOrford());
    const r = await publier('mont-orford', texte);
    expect(r.statusCode).toBe(200);
    expect(r.json()).toMatchObject({ station: 'mont-orford', version: 1 });

    const lu = await conditions('mont-orford');
    expect(lu.statusCode).toBe(200);
    expect(lu.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(lu.headers['cache-control']).toBe(CACHE_PUBLIC);
    // Compares raw text, not parsed JSON, so a service that parsed and rewrote the document with
    // other spacing or member order would fail here.
    expect(lu.body).toBe(texte);

    const fiche = (await liste()).find((f) => f.slug === 'mont-orford');
    expect(fiche).toEqual({
      slug: 'mont-orford',
      nom: 'Mont Orford',
      region: 'Cantons-de-l’Est',
      pistes_ouvertes: 38,
      pistes_total: 61,
      nouvelle_24h: 4.5,
      etat_jour: 'ouvert',
    });
    // Avec les montagnes de démonstration, à sa place dans l'ordre des noms.
    const noms = (await liste()).map((f) => f.nom as string);
    // The 60 demonstration mountains plus this one. Its slug is not among them; otherwise the
    // count would stay at 60, as in the replacement test below.
    expect(noms.length).toBe(61);
    // Sorts a copy, since `sort` works in place and would otherwise change the very list it is
    // compared with. Base sensitivity ignores accents and case, and names that compare equal keep
    // their served order because the sort is stable.
    expect([...noms].sort(new Intl.Collator('fr', { sensitivity: 'base' }).compare)).toEqual(noms);

    // Remplacer : la nouvelle version, dans les conditions comme dans la liste.
    const suivant = rapportOrford();
    // The document is otherwise identical, `maj_le` included. An equal date is accepted, so no
    // replacement header is needed for version 2.
    (suivant.resume as any).pistes_ouvertes = 41;
    expect((await publier('mont-orford', suivant)).json()).toMatchObject({ version: 2 });
    expect((await conditions('mont-orford')).body).toBe(JSON.stringify(suivant));
    expect((await liste()).find((f) => f.slug === 'mont-orford').pistes_ouvertes).toBe(41);

    // Retirer : plus servie ; un second retrait ne trouve rien.
    const retrait = await retirer('mont-orford');
    expect(retrait.statusCode).toBe(200);
    expect((await conditions('mont-orford')).statusCode).toBe(404);
    expect((await liste()).some((f) => f.slug === 'mont-orford')).toBe(false);
    // The 404 also shows that withdrawing is not idempotent in its answer: the first call gives
    // 200, the next finds no current document.
    expect((await retirer('mont-orford')).statusCode).toBe(404);

    // Chaque version est gardée avec son éditeur et son heure.
    const versions = await s.service.publications.depot.versions('mont-orford');
    // A withdrawal is itself a version, number 3, with a null document. Versions come newest
    // first, and having exactly three rows proves that the refused second withdrawal wrote
    // nothing.
    expect(versions.map((v) => [v.version, v.editeur, v.document === null])).toEqual([
      [3, 'orford', true],
      [2, 'orford', false],
      [1, 'orford', false],
    ]);
  });

  test('un slug publié remplace celui de la démonstration', async () => {
    // The slug is taken from the live list, so the test does not depend on the name of a
    // demonstration mountain.
    const demo = (await liste())[0];
    expect((await publier(demo.slug, rapportOrford(), FLUX.cle)).statusCode).toBe(200);
    const fiches = await liste();
    // Replacement, not addition: the count stays at 60, where a new slug would have made it 61.
    expect(fiches.length).toBe(60);
    expect(fiches.filter((f) => f.slug === demo.slug)).toEqual([
      expect.objectContaining({ nom: 'Mont Orford' }),
    ]);
    // The document still describes Mont Orford although it is served under another slug: the
    // address decides where it is published, not its content.
    expect((await conditions(demo.slug)).body).toBe(JSON.stringify(rapportOrford()));
  });

  test.each<[string, string | null, string, number, string]>([
    ['sans clé', null, 'mont-orford', 401, 'editeur_inconnu'],
    ['une clé inconnue', nouvelleCle().cle, 'mont-orford', 401, 'editeur_inconnu'],
    ['une clé trop courte', 'abc', 'mont-orford', 401, 'editeur_inconnu'],
    ['une montagne hors de la liste de la clé', ORFORD.cle, 'sutton', 403, 'station_non_permise'],
  ])('%s', async (_cas, cle, slug, statut, code) => {
    const r = await publier(slug, rapportOrford(), cle);
    // Status and body are compared as one pair, so a failure shows both, and the exact body proves
    // that no further detail accompanies the error code.
    expect([r.statusCode, r.json()]).toEqual([statut, { erreur: code }]);
    expect((await conditions(slug)).statusCode).toBe(404);
    // Un document fautif n'y change rien : la clé est vue d'abord.
    expect((await publier(slug, { station: {} }, cle)).statusCode).toBe(statut);
  });

  test('un retrait suit les mêmes clés', async () => {
    await publier('mont-orford', rapportOrford());
    // Dropping the first character and adding one keeps the length of a real key, so this tests an
    // unknown key rather than a short one like `abc`.
    expect((await retirer('mont-orford', FLUX.cle.slice(1) + 'x')).statusCode).toBe(401);
    // Nothing is published for `sutton`, yet the answer is 403 and not 404: permission is decided
    // before the service looks for something to withdraw.
    expect((await retirer('sutton')).statusCode).toBe(403);
    expect((await conditions('mont-orford')).statusCode).toBe(200);
  });

  test('un document fautif : 400 qui nomme le membre, rien de changé', async () => {
    await publier('mont-orford', rapportOrford());
    const casse = rapportOrford();
    // A number where a text is expected, in the second run. Indexes in the reported member start
    // at zero, hence `pistes[1].nom`.
    (casse.pistes as any[])[1].nom = 7;
    const r = await publier('mont-orford', casse);
    expect([r.statusCode, r.json()]).toEqual([
      400,
      { erreur: 'document_invalide', membre: 'pistes[1].nom', attendu: 'un texte' },
    ]);
    // The earlier version is still served whole, so a refused document neither replaces nor
    // withdraws the current one.
    expect((await conditions('mont-orford')).body).toBe(JSON.stringify(rapportOrford()));
    expect((await publier('mont-orford', '{"station":')).statusCode).toBe(400);
  });

  test('chaque publication compte dans la limite de débit de son adresse', async () => {
    // A separate instance is needed because the helper turns rate limits off unless a test asks
    // for them.
    const t = await autreInstance({ limitesDebit: true });
    try {
      const statuts: number[] = [];
      // Requests are awaited one by one, so their order is certain: indexes 0 to 119 are the 120
      // accepted, and index 120, the 121st, gets 429. Sending the same document repeatedly is fine
      // since its date is equal, not older.
      for (let i = 0; i < 121; i++) {
        statuts.push((await publierSur(t.app, 'mont-orford', rapportOrford())).statusCode);
      }
      expect(statuts.slice(0, 120).every((x) => x === 200)).toBe(true);
      expect(statuts[120]).toBe(429);
    } finally {
      // Closing in `finally` releases the instance even when an assertion fails. Its `base.fermer`
      // does nothing, so the pool shared with `s` stays open for the tests that follow.
      await t.fermer();
    }
  });

  test('un corps qui n’est pas du JSON : 415', async () => {
    // Built by hand because `publier` sends application/json. The key and the document are both
    // valid, so the content type alone can explain the 415.
    const r = await s.service.app.inject({
      method: 'PUT',
      url: '/neige-api/?r=editeur-publier&station=mont-orford',
      headers: { 'content-type': 'text/plain', authorization: `Bearer ${ORFORD.cle}` },
      payload: JSON.stringify(rapportOrford()),
    });
    expect([r.statusCode, r.json()]).toEqual([415, { erreur: 'type_non_pris_en_charge' }]);
  });

  test('une ligne abîmée hors du service n’empêche pas de servir les autres', async () => {
    await publier('mont-orford', rapportOrford());
    // Written straight into the table to get past the checks of the publishing route, which would
    // refuse this truncated JSON with 400.
    await s.service.base.db
      .insertInto('publications')
      .values({
        station: 'abimee',
        version: 1,
        document: '{"station":',
        editeur: 'x',
        publie_le: 0,
      })
      .execute();
    // Makes the registry read the damaged row. Without it the 404 below would prove nothing, as
    // the row would simply not have been seen yet.
    await s.service.publications.registre.rafraichir();
    expect((await conditions('mont-orford')).statusCode).toBe(200);
    expect((await conditions('abimee')).statusCode).toBe(404);
  });

  test('seules les N dernières versions sont gardées', async () => {
    const t = await autreInstance({ versionsGardees: 3 });
    try {
      for (let i = 0; i < 5; i++) {
        expect((await publierSur(t.app, 'mont-orford', rapportOrford(i))).statusCode).toBe(200);
      }
      const versions = await t.publications.depot.versions('mont-orford');
      // Numbers continue past the rows removed: five publications give 1 to 5, and keeping three
      // leaves 5, 4 and 3. Counting rows would therefore not give the current version.
      expect(versions.map((v) => v.version)).toEqual([5, 4, 3]);
    } finally {
      await t.fermer();
    }
  });

  test('deux instances sur la même base servent les mêmes publications', async () => {
    const autre = await autreInstance();
    try {
      const texte = JSON.stringify(rapportOrford());
      expect((await publier('mont-orford', texte)).statusCode).toBe(200);
      // L'autre instance relit la base à son pas (ici 50 ms), sans rien savoir de la publication.
      autre.publications.registre.demarrer(50);
      const lire = () =>
        autre.app.inject({ method: 'GET', url: '/neige-api/?r=conditions&station=mont-orford' });
      const fin = Date.now() + 5000;
      // Polls until the other instance answers 200 or 5 seconds pass. At the deadline the loop
      // just ends and the comparison below fails with the body received, well before the 60-second
      // test limit.
      while ((await lire()).statusCode !== 200 && Date.now() < fin) {
        // Yields to the event loop between attempts, which leaves the 50 ms refresh timer of the
        // other instance room to run.
        await new Promise((ok) => setTimeout(ok, 20));
      }
      expect((await lire()).body).toBe(texte);
      const ailleurs = await autre.app.inject({ method: 'GET', url: '/neige-api/?r=stations' });
      const ici = await s.service.app.inject({ method: 'GET', url: '/neige-api/?r=stations' });
      // Comparing whole bodies covers the demonstration entries and their order too, not just the
      // published mountain.
      expect(ailleurs.body).toBe(ici.body);
    } finally {
      await autre.fermer();
    }
  });

  test('FRIM_DEMO=0 : seules les montagnes publiées', async () => {
    const t = await autreInstance({ demo: false });
    const get = async (url: string) => (await t.app.inject({ method: 'GET', url })).json();
    try {
      expect(await get('/neige-api/?r=stations')).toEqual({ stations: [] });
      // Taken from the shared service, where the demonstration is on; this instance has none to
      // offer.
      const demo = (await liste())[0].slug as string;
      expect(await get(`/neige-api/?r=conditions&station=${demo}`)).toEqual({
        erreur: 'station_inconnue',
      });
      // Published through `t` itself, so its registry shows the mountain at once, with no refresh
      // to wait for.
      await publierSur(t.app, 'mont-orford', rapportOrford());
      const fiches = (await get('/neige-api/?r=stations')).stations;
      expect(fiches.map((f: any) => f.slug)).toEqual(['mont-orford']);
    } finally {
      await t.fermer();
    }
  });

  test('la tâche des alertes lit les publications : 12 cm prévus, une poussée, une seule fois', async () => {
    // The skier follows `mont-orford`, turns on the snow alert alone, then registers a device. The
    // first message count below is zero because of the forecast, not because one of these steps is
    // lacking.
    const { jeton } = await s.connecter('skieuse@exemple.ca', ['mont-orford']);
    expect(
      (
        await s.post(
          'skieur-maj',
          { alertes: { neige: true, froid: false, ouverture: false } },
          jeton,
        )
      ).statut,
    ).toBe(200);
    expect(
      (
        await s.post(
          'skieur-appareil',
          { token: 'ExponentPushToken[orford]', plateforme: 'android' },
          jeton,
        )
      ).statut,
    ).toBe(200);
    // The argument is the forecast snow in centimetres: 2 sends nothing and 12 sends one message,
    // so the threshold lies between them.
    await publier('mont-orford', rapportOrford(2));
    expect(await s.service.tache.passer()).toBe(0);
    await publier('mont-orford', rapportOrford(12));
    expect(await s.service.tache.passer()).toBe(1);
    // The same document is still current, so a zero here shows that an alert already sent is
    // remembered from one pass to the next.
    expect(await s.service.tache.passer()).toBe(0);
    // Counts what was actually handed over for this mountain, as a cross-check on the number
    // returned by `passer`.
    const poussees = s.poussees().filter((p) => JSON.stringify(p).includes('mont-orford'));
    expect(poussees).toHaveLength(1);
    expect(JSON.stringify(poussees[0])).toContain('Mont Orford');
  });
});

describe.each(DIALECTES)('images, rejeu et corps hostiles (%s)', (dialecte) => {
  let s: ServiceDEssai;
  beforeAll(async () => {
    s = await serviceDEssai(dialecte, { editeurs: EDITEURS });
  });
  afterAll(() => s.fermer());
  beforeEach(async () => {
    await s.vider();
    await s.service.publications.registre.rafraichir();
  });

  // `entetes` is spread last, so a test can add `if-match` or `frim-remplacer`, or override the
  // default headers.
  const publier = (
    slug: string,
    document: unknown,
    entetes: Record<string, string> = {},
    cle: string = ORFORD.cle,
  ) =>
    s.service.app.inject({
      method: 'PUT',
      url: `/neige-api/?r=editeur-publier&station=${encodeURIComponent(slug)}`,
      headers: { 'content-type': 'application/json', authorization: `Bearer ${cle}`, ...entetes },
      payload: typeof document === 'string' ? document : JSON.stringify(document),
    });
  // Sends the raw bytes as the body; the mountain and the file name travel in the address. The
  // declared type is a separate argument so that a test can make it disagree with the bytes.
  const deposer = (
    nom: string,
    octets: Buffer,
    type = 'image/png',
    slug = 'mont-orford',
    cle: string | null = ORFORD.cle,
  ) =>
    s.service.app.inject({
      method: 'PUT',
      url: `/neige-api/?r=editeur-photo&station=${slug}&nom=${encodeURIComponent(nom)}`,
      headers: {
        'content-type': type,
        ...(cle === null ? {} : { authorization: `Bearer ${cle}` }),
      },
      payload: octets,
    });
  // Returns the parsed body alone, without the status, so tests that care about the status must
  // look at the publishing response instead.
  const conditions = async (slug = 'mont-orford') =>
    (
      await s.service.app.inject({
        method: 'GET',
        url: `/neige-api/?r=conditions&station=${slug}`,
      })
    ).json();
  // Sets the date that orders documents, plus a count of open runs that serves as a marker:
  // reading it back tells which of several publications is being served.
  const avecMaj = (maj_le: string, pistes = 38) => {
    const r = rapportOrford() as any;
    r.station.maj_le = maj_le;
    r.resume.pistes_ouvertes = pistes;
    return r;
  };

  test('deux images déposées, citées par le document, servies de l’origine du service', async () => {
    const png = pngDEssai(3);
    const jpeg = jpegDEssai(800, 600);
    const r1 = await deposer('chalet.png', png);
    expect(r1.statusCode).toBe(200);
    // Computed here independently of the service: the served name is the SHA-256 of the bytes in
    // hexadecimal plus the extension, so identical bytes have the same name whatever the file was
    // called.
    const nomPng = `${createHash('sha256').update(png).digest('hex')}.png`;
    // `nom` is the name the editor gave, `image` the one a document must cite.
    expect(r1.json()).toEqual({
      station: 'mont-orford',
      nom: 'chalet.png',
      image: nomPng,
      type: 'image/png',
      largeur: 320,
      hauteur: 200,
      octets: png.length,
    });
    const r2 = await deposer('sommet.jpg', jpeg, 'image/jpeg');
    expect(r2.json()).toMatchObject({ type: 'image/jpeg', largeur: 800, hauteur: 600 });
    const nomJpeg = r2.json().image as string;

    const document = rapportOrford() as any;
    // One image may serve two members, and a null is allowed among the photos; it keeps its place
    // in the list when served.
    Object.assign(document.station, {
      logo: nomPng,
      photo_chalet: nomPng,
      photos: [nomJpeg, null],
    });
    expect((await publier('mont-orford', document)).statusCode).toBe(200);

    // Le document servi nomme les images par leur adresse sur l'origine publique du service.
    const origine = 'http://127.0.0.1:8080';
    const servi = await conditions();
    expect(servi.station).toMatchObject({
      logo: `${origine}/neige-api/photos/${nomPng}`,
      photo_chalet: `${origine}/neige-api/photos/${nomPng}`,
      photos: [`${origine}/neige-api/photos/${nomJpeg}`, null],
    });
    // Turning names into addresses must not move members: key order is compared, which
    // `toMatchObject` above would not notice.
    expect(Object.keys(servi.station)).toEqual(Object.keys(document.station));
    const fiche = (await s.get('stations')).corps.stations.find(
      (f: any) => f.slug === 'mont-orford',
    );
    expect(fiche.logo).toBe(`${origine}/neige-api/photos/${nomPng}`);

    for (const [nom, octets, type] of [
      [nomPng, png, 'image/png'],
      [nomJpeg, jpeg, 'image/jpeg'],
    ] as const) {
      const image = await s.service.app.inject({ method: 'GET', url: `/neige-api/photos/${nom}` });
      // A name derived from the content can never designate other bytes, which is what makes a
      // one-year `immutable` lifetime correct (31,536,000 seconds are 365 days).
      expect([
        image.statusCode,
        image.headers['content-type'],
        image.headers['cache-control'],
      ]).toEqual([200, type, 'public, max-age=31536000, immutable']);
      // Uses the raw buffer, since reading the body as text would alter binary bytes.
      expect(image.rawPayload.equals(octets)).toBe(true);
    }
    // The name has the right form, 64 hexadecimal characters and an extension, so the 404 comes
    // from the search and not from a malformed name.
    const inconnue = await s.service.app.inject({
      method: 'GET',
      url: `/neige-api/photos/${'c'.repeat(64)}.png`,
    });
    expect([inconnue.statusCode, inconnue.json()]).toEqual([404, { erreur: 'image_inconnue' }]);
  });

  // Rows hold functions because the table is built while tests are being declared, before
  // beforeAll has assigned `s`; calling `deposer` there directly would fail. The size case adds
  // the PNG to a full 4 Mio of padding, so it exceeds the limit by just the length of the PNG.
  test.each<[string, () => Promise<{ statusCode: number; json: () => unknown }>, number, unknown]>([
    [
      'sans clé',
      () => deposer('a.png', pngDEssai(), 'image/png', 'mont-orford', null),
      401,
      { erreur: 'editeur_inconnu' },
    ],
    [
      'une montagne hors de la clé',
      () => deposer('a.png', pngDEssai(), 'image/png', 'sutton'),
      403,
      { erreur: 'station_non_permise' },
    ],
    [
      'du texte',
      () => deposer('a.png', Buffer.from('bonjour'), 'text/plain'),
      415,
      { erreur: 'type_non_pris_en_charge' },
    ],
    [
      'des octets qui ne sont pas une image',
      () => deposer('a.png', Buffer.from('<svg onload="x()"/>'), 'image/png'),
      400,
      {
        erreur: 'photo_invalide',
        attendu: 'une image JPEG ou PNG entière (en-tête et dimensions lisibles)',
      },
    ],
    [
      'un PNG annoncé en JPEG',
      () => deposer('a.jpg', pngDEssai(), 'image/jpeg'),
      400,
      { erreur: 'photo_invalide', attendu: 'Content-Type: image/png (le type de ses octets)' },
    ],
    [
      'un JPEG de 9000 pixels de large',
      () => deposer('a.jpg', jpegDEssai(9000, 10), 'image/jpeg'),
      400,
      { erreur: 'photo_invalide', attendu: 'des dimensions de 1 à 8000 pixels de côté' },
    ],
    [
      'plus de 4 Mio',
      () => deposer('a.png', Buffer.concat([pngDEssai(), Buffer.alloc(4 * 1024 * 1024)])),
      413,
      { erreur: 'corps_trop_grand' },
    ],
    [
      'un nom avec un chemin',
      () => deposer('../a.png', pngDEssai()),
      400,
      expect.objectContaining({ erreur: 'nom_invalide' }),
    ],
  ])('dépôt refusé : %s', async (_cas, envoyer, statut, corps) => {
    const r = await envoyer();
    expect([r.statusCode, r.json()]).toEqual([statut, corps]);
    // Read from the store rather than inferred from the answer: a refusal leaves no image recorded
    // for the mountain.
    expect(await s.service.publications.photos.fichiers('mont-orford')).toEqual(new Set());
  });

  test('un document qui cite une adresse d’ailleurs : refusé en nommant le membre', async () => {
    const document = rapportOrford() as any;
    document.station.photos = ['https://orford.example/sommet.jpg'];
    const r = await publier('mont-orford', document);
    expect([r.statusCode, r.json()]).toEqual([
      400,
      { erreur: 'document_invalide', membre: 'station.photos[0]', attendu: ATTENDU_IMAGE },
    ]);
    // Une image déposée pour une autre montagne ne compte pas ici.
    const ailleurs = (await deposer('a.png', pngDEssai(), 'image/png', 'orford-nord')).json().image;
    // The name is well formed and the image exists, but under `orford-nord`. Citable images are
    // looked up per mountain, even when one key covers both.
    document.station.photos = [ailleurs];
    expect((await publier('mont-orford', document)).json()).toMatchObject({
      membre: 'station.photos[0]',
    });
  });

  test('au plus N images par montagne : les plus anciennes non citées s’en vont', async () => {
    // A second store over the same base with a limit of 2, so the limit is reached with three
    // images and without composing another instance.
    const photos = creerDepotPhotos(s.service.base.db, 2);
    const depot = s.service.publications.depot;
    // `k` varies the bytes. Without it the three images would share one name and count as a single
    // deposit.
    const image = (k: number) => {
      const octets = jpegDEssai(10, 10, k);
      return { octets, image: lireImage(octets) as ImageLue };
    };
    const [a, b, c] = [image(1), image(2), image(3)];
    let t = 0;
    // `++t` gives each attempt a later time, which fixes the order of age: a at 1, b at 2. The
    // refused attempt for c also uses up a value.
    const deposerIci = (i: typeof a, nom: string) =>
      photos.deposer({ station: 'mont-orford', nom, ...i, editeur: 'orford', depose_le: ++t });
    await deposerIci(a, 'a.jpg');
    await deposerIci(b, 'b.jpg');
    const citant = (...noms: string[]) => {
      const r = rapportOrford() as any;
      r.station.photos = noms;
      return {
        station: 'mont-orford',
        document: JSON.stringify(r),
        editeur: 'orford',
        publie_le: t,
      };
    };
    // Goes directly to the store, without the route's checks. Both images are now cited, so
    // neither may be removed and c has no place: 409.
    await depot.publier(citant(a.image.nom, b.image.nom));
    await expect(deposerIci(c, 'c.jpg')).rejects.toMatchObject({
      statut: 409,
      code: 'trop_de_photos',
    });
    expect(await photos.fichiers('mont-orford')).toEqual(new Set([a.image.nom, b.image.nom]));
    // The new current version cites b alone. Version 1 did cite a, but an earlier version does not
    // hold an image, so a is the one removed when c arrives.
    await depot.publier(citant(b.image.nom));
    await deposerIci(c, 'c.jpg');
    expect(await photos.fichiers('mont-orford')).toEqual(new Set([b.image.nom, c.image.nom]));
    // La même image redéposée : une seule ligne.
    await deposerIci(c, 'c-encore.jpg');
    // The other file name changes nothing: the bytes give the same image, so the count stays at 2
    // and b is not pushed out.
    expect(await photos.fichiers('mont-orford')).toEqual(new Set([b.image.nom, c.image.nom]));
  });

  test('un document plus ancien que la version courante : 409, sauf à demander de remplacer', async () => {
    expect((await publier('mont-orford', avecMaj('2026-12-24 07:45'))).statusCode).toBe(200);
    const ancien = await publier('mont-orford', avecMaj('2026-12-23 18:00', 12));
    // The refusal returns the date and version of the current document, enough for an editor to
    // see what theirs was compared with.
    expect([ancien.statusCode, ancien.json()]).toEqual([
      409,
      { erreur: 'document_plus_ancien', maj_le: '2026-12-24 07:45', version: 1 },
    ]);
    expect((await conditions()).resume.pistes_ouvertes).toBe(38);
    // Le même instant (un renvoi), ou plus récent : publié.
    expect((await publier('mont-orford', avecMaj('2026-12-24 07:45', 39))).json()).toMatchObject({
      version: 2,
    });
    // Seconds are optional in `maj_le`, and 07:45:30 counts as later than 07:45, so no header is
    // needed.
    expect((await publier('mont-orford', avecMaj('2026-12-24 07:45:30', 40))).statusCode).toBe(200);
    // Demandé exprès : l'ancien document remplace le courant.
    const remplace = await publier('mont-orford', avecMaj('2026-12-23 18:00', 12), {
      'frim-remplacer': '1',
    });
    expect(remplace.statusCode).toBe(200);
    expect((await conditions()).resume.pistes_ouvertes).toBe(12);
    // The current document now has this same date, so it would pass without the header. The 400
    // therefore comes from the value `oui`, which is refused rather than ignored.
    expect(
      (await publier('mont-orford', avecMaj('2026-12-23 18:00'), { 'frim-remplacer': 'oui' }))
        .statusCode,
    ).toBe(400);
  });

  test('If-Match : une publication faite entre-temps par un autre flux refuse la suivante', async () => {
    const premiere = await publier('mont-orford', avecMaj('2026-12-24 07:45'));
    // The ETag is the version number in quotes, ready to be sent back as `if-match`.
    expect(premiere.headers.etag).toBe('"1"');
    const a = await publier('mont-orford', avecMaj('2026-12-24 08:00', 40), { 'if-match': '"1"' });
    expect([a.statusCode, a.headers.etag]).toEqual([200, '"2"']);
    // By date this document would be accepted, 08:01 being after 08:00. The version alone stops
    // it: it was prepared against 1, while the publication just above made it 2.
    const b = await publier('mont-orford', avecMaj('2026-12-24 08:01', 41), { 'if-match': '"1"' });
    expect([b.statusCode, b.json()]).toEqual([412, { erreur: 'version_changee', version: 2 }]);
    expect((await conditions()).resume.pistes_ouvertes).toBe(40);
    // `*` requires that a current version exist, and nothing is published for `orford-nord`, so
    // the condition fails even for a first publication.
    expect(
      (await publier('orford-nord', avecMaj('2026-12-24 08:00'), { 'if-match': '*' })).statusCode,
    ).toBe(412);
    // A list passes if one of its tags matches, and the weak prefix is ignored: `W/"2"` matches
    // current version 2 although `"7"` matches nothing.
    expect(
      (await publier('mont-orford', avecMaj('2026-12-24 08:02'), { 'if-match': 'W/"2", "7"' }))
        .statusCode,
    ).toBe(200);
  });

  test('un membre inconnu imbriqué sur 100 000 niveaux : 400 document_invalide, le service tient', async () => {
    // Built as text because serialising an object this deep could itself exhaust the stack in the
    // test; `publier` passes strings through as they are.
    const bombe = `{"station":{"nom":"X","inconnu":${'['.repeat(100_000)}${']'.repeat(100_000)}}}`;
    const r = await publier('mont-orford', bombe);
    expect([r.statusCode, r.json()]).toEqual([
      400,
      {
        erreur: 'document_invalide',
        membre: 'document',
        attendu: 'au plus 32 niveaux d’objets et de listes',
      },
    ]);
    // Un document à 30 niveaux dans un membre inconnu reste permis : il peut être voulu.
    const profond = rapportOrford() as any;
    // Those 29 lists sit inside `station`, itself inside the document: 31 levels in all, within
    // the 32 allowed.
    profond.station.extra = JSON.parse(`${'['.repeat(29)}${']'.repeat(29)}`);
    expect((await publier('mont-orford', profond)).statusCode).toBe(200);
    // Unreadable JSON and excessive depth share the same code and member; `attendu` is what tells
    // them apart.
    expect((await publier('mont-orford', '{"station":')).json()).toEqual({
      erreur: 'document_invalide',
      membre: 'document',
      attendu: 'du JSON lisible',
    });
    // Ailleurs, la même bombe est une requête invalide comme les autres.
    const retro = await s.service.app.inject({
      method: 'POST',
      url: '/neige-api/?r=retroaction',
      headers: { 'content-type': 'application/json' },
      payload: `{"message":${'['.repeat(50_000)}${']'.repeat(50_000)}}`,
    });
    // The precise document error belongs to the publishing route. Here 50,000 levels give the
    // general code, with no member named.
    expect([retro.statusCode, retro.json()]).toEqual([400, { erreur: 'requete_invalide' }]);
  });
});
