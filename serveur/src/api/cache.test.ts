/* eslint-disable @typescript-eslint/no-explicit-any -- les tests lisent des réponses JSON quelconques. */
/**
 * Les documents publics dans les caches partagés : ETag fort (par codage), Cache-Control réglable,
 * 304 sur If-None-Match, par la voie rapide comme par le chemin ordinaire ; les routes du compte
 * et des éditeurs restent `no-store` ; une publication reçue par une instance change l'ETag que
 * sert l'autre dès la revalidation suivante, sans attendre sa relecture périodique.
 */
import type { AddressInfo } from 'node:net';
import { arreterPglite, DIALECTES } from '../bd/essai';
import { serviceDEssai, type ServiceDEssai } from '../comptes/essaiService';
import { composerService, type Service } from '../composition';
import { lireEditeurs, nouvelleCle } from '../publications/editeurs';
import { rapportOrford } from '../publications/essaiRapport';
import { reglagesPour } from '../reglages';
import { cacheControlPublic, etagDe, nommeCeDocument } from './cache';

// Applies to each test and hook here, since the hooks build whole services and open databases.
jest.setTimeout(60_000);
afterAll(arreterPglite);

/**
 * The settings receive only the key's `empreinte`; the key itself, `CLE.cle`, is sent later as the
 * Bearer token of the publication.
 */
const CLE = nouvelleCle();
const EDITEURS = lireEditeurs(`essai:${CLE.empreinte}:*`);

describe('nommeCeDocument', () => {
  const octets = Buffer.from('{"a":1}');
  // Both tags come from the same buffer, so the digest is computed once and then found again by
  // buffer identity; only the suffix differs.
  const brut = etagDe(octets, null);
  const br = etagDe(octets, 'br');
  test('un ETag fort par codage', () => {
    // A SHA-256 digest is 43 characters in base64url; `etagDe` keeps the first 32, hence this
    // alphabet and this exact length between the quotes.
    expect(brut).toMatch(/^"[A-Za-z0-9_-]{32}"$/);
    // `slice(0, -1)` drops the closing quote so that the coding lands inside the tag: `"abc"`
    // becomes `"abc-br"`, not `"abc"-br`.
    expect(br).toBe(`${brut.slice(0, -1)}-br"`);
    expect(etagDe(octets, 'gzip')).toBe(`${brut.slice(0, -1)}-gzip"`);
    expect(etagDe(Buffer.from('{"a":2}'), null)).not.toBe(brut);
  });
  // Each header is split on commas, then each piece loses its `W/`, its quotes and its coding
  // before comparison. So the br tag matches the uncompressed one, while an empty header gives a
  // single empty piece that equals no digest. An absent header returns false before any split.
  test.each([
    ['le même', brut, true],
    ['sa forme faible', `W/${brut}`, true],
    ['le même contenu, gardé en br', br, true],
    ['dans une liste', `"autre", ${brut}`, true],
    ['le joker', '*', true],
    ['un autre', '"autre"', false],
    ['vide', '', false],
    ['absent', undefined, false],
  ])('%s', (_cas, siAucun, attendu) => {
    expect(nommeCeDocument(siAucun, brut)).toBe(attendu);
  });
  test('Cache-Control des réglages', () => {
    expect(cacheControlPublic({ partageS: 30, perimeS: 90 })).toBe(
      'public, max-age=0, s-maxage=30, stale-while-revalidate=90',
    );
  });
});

describe('en-têtes de cache, voie rapide et chemin ordinaire', () => {
  let s: ServiceDEssai;
  let base: string;
  beforeAll(async () => {
    // These values differ from the defaults (15 and 0), so finding 20 and 40 in the headers proves
    // that the settings reach the responses.
    s = await serviceDEssai('sqlite', { cache: { partageS: 20, perimeS: 40 } });
    // Port 0 lets the system pick a free port, which is read back below to build the base URL for
    // real HTTP requests.
    await s.service.app.listen({ host: '127.0.0.1', port: 0 });
    base = `http://127.0.0.1:${(s.service.app.server.address() as AddressInfo).port}`;
  });
  afterAll(() => s.fermer());

  const PUBLIC = 'public, max-age=0, s-maxage=20, stale-while-revalidate=40';

  test.each([
    // Sans Origin : la voie rapide ; avec : le chemin ordinaire (CORS).
    ['liste, voie rapide', '/neige-api/?r=stations', {}],
    ['liste, chemin ordinaire', '/neige-api/?r=stations', { origin: 'http://localhost:8081' }],
    ['conditions, voie rapide', '/neige-api/?r=conditions&station=', {}],
    ['conditions, gzip', '/neige-api/?r=conditions&station=', { 'accept-encoding': 'gzip' }],
    ['liste, br', '/neige-api/?r=stations', { 'accept-encoding': 'br' }],
    ['versions', '/neige-api/?r=version', {}],
  ])(
    '%s : ETag, 304, et 200 pour un autre',
    async (_cas, chemin, entetes: Record<string, string>) => {
      // Only the paths ending in `station=` receive this slug; the others are requested as
      // written.
      const slug = (await s.get('stations')).corps.stations[0].slug as string;
      const url = `${base}${chemin.endsWith('station=') ? `${chemin}${encodeURIComponent(slug)}` : chemin}`;
      const premier = await fetch(url, { headers: entetes });
      const corps = await premier.arrayBuffer();
      expect(premier.status).toBe(200);
      expect(corps.byteLength).toBeGreaterThan(0);
      expect(premier.headers.get('cache-control')).toBe(PUBLIC);
      const etag = premier.headers.get('etag') ?? '';
      // The coding is read from the response rather than deduced from the case, because `fetch`
      // can send an Accept-Encoding of its own when none is given.
      const codage = premier.headers.get('content-encoding');
      expect(etag).toMatch(
        codage === null ? /^"[\w-]{32}"$/ : new RegExp(`^"[\\w-]{32}-${codage}"$`),
      );

      // The same request headers are sent again, so the 304 must carry the very tag of the first
      // response, coding included.
      const revalide = await fetch(url, { headers: { ...entetes, 'if-none-match': etag } });
      expect(revalide.status).toBe(304);
      expect((await revalide.arrayBuffer()).byteLength).toBe(0);
      expect(revalide.headers.get('etag')).toBe(etag);
      expect(revalide.headers.get('cache-control')).toBe(PUBLIC);
      // A shared cache needs Vary on the 304 too, to keep its br, gzip and plain copies apart.
      expect(revalide.headers.get('vary')).toMatch(/Accept-Encoding/);

      const autre = await fetch(url, { headers: { ...entetes, 'if-none-match': '"perime"' } });
      expect(autre.status).toBe(200);
      // `fetch` decompresses the body, so both lengths count decoded bytes, whatever the coding.
      expect((await autre.arrayBuffer()).byteLength).toBe(corps.byteLength);
    },
  );

  test.each([
    ['une station inconnue', 'GET', '/neige-api/?r=conditions&station=nulle-part', 404],
    ['une route inconnue', 'GET', '/neige-api/?r=rien', 404],
    ['le profil sans jeton', 'GET', '/neige-api/?r=skieur-moi', 401],
    ['une demande de code', 'POST', '/neige-api/?r=skieur-code', 400],
    ['une publication sans clé', 'PUT', '/neige-api/?r=editeur-publier&station=x', 401],
  ])('%s : no-store, sans ETag', async (_cas, methode, chemin, statut) => {
    // `*` matches whatever the current document is, so a response wrongly treated as a public
    // document would turn into a 304 here. GET gets no body because `fetch` refuses one.
    const r = await fetch(`${base}${chemin}`, {
      method: methode,
      headers: { 'content-type': 'application/json', 'if-none-match': '*' },
      body: methode === 'GET' ? undefined : '{}',
    });
    await r.arrayBuffer();
    expect(r.status).toBe(statut);
    expect(r.headers.get('cache-control')).toBe('no-store');
    expect(r.headers.get('etag')).toBeNull();
  });

  test('un compte connecté : no-store', async () => {
    const { jeton } = await s.connecter('cache@exemple.ca');
    const r = await fetch(`${base}/neige-api/?r=skieur-moi`, {
      headers: { authorization: `Bearer ${jeton}` },
    });
    await r.arrayBuffer();
    expect(r.status).toBe(200);
    expect(r.headers.get('cache-control')).toBe('no-store');
    expect(r.headers.get('etag')).toBeNull();
  });
});

describe.each(DIALECTES)('deux instances sur une base %s', (dialecte) => {
  let a: ServiceDEssai;
  let b: Service;
  beforeAll(async () => {
    a = await serviceDEssai(dialecte, { editeurs: EDITEURS });
    // L'autre instance : même base, sa relecture périodique jamais lancée.
    b = await composerService(
      reglagesPour({
        dossierDonnees: a.dossier,
        limitesDebit: false,
        alertesMs: 0,
        editeurs: EDITEURS,
      }),
      { base: { ...a.service.base, fermer: async () => undefined }, google: null },
    );
  });
  afterAll(async () => {
    // B goes first, while the database is still open. Its own `fermer` for the base does nothing,
    // so closing B leaves the shared base to A.
    await b.fermer();
    await a.fermer();
  });

  // Without a tag the header is left out entirely, which makes the read unconditional.
  const lire = (app: Service['app'], url: string, etag?: string) =>
    app.inject({ url, headers: etag === undefined ? {} : { 'if-none-match': etag } });

  test('publier sur A change aussitôt l’ETag que sert B, liste comprise', async () => {
    const slug = (await a.get('stations')).corps.stations[0].slug as string;
    const conditions = `/neige-api/?r=conditions&station=${encodeURIComponent(slug)}`;
    const avant = await lire(b.app, conditions);
    const listeAvant = await lire(b.app, '/neige-api/?r=stations');
    const etag = String(avant.headers.etag);
    const etagListe = String(listeAvant.headers.etag);
    // This 304 shows that the tag is current before the publication; the 200 obtained later with
    // the same tag can then only come from a change of content.
    expect((await lire(b.app, conditions, etag)).statusCode).toBe(304);

    // The publication goes through A alone; B can learn of it only through the database they
    // share.
    const publie = await a.service.app.inject({
      method: 'PUT',
      url: `/neige-api/?r=editeur-publier&station=${encodeURIComponent(slug)}`,
      headers: { 'content-type': 'application/json', authorization: `Bearer ${CLE.cle}` },
      payload: JSON.stringify(rapportOrford()),
    });
    expect(publie.statusCode).toBe(200);

    // The old tag matters here: B rereads the publications when a request carries If-None-Match.
    const apres = await lire(b.app, conditions, etag);
    expect(apres.statusCode).toBe(200);
    expect(apres.headers.etag).not.toBe(etag);
    expect((apres.json() as any).station.nom).toBe('Mont Orford');
    expect((await lire(b.app, conditions, String(apres.headers.etag))).statusCode).toBe(304);
    // La même publication sert le même ETag sur chaque instance.
    expect((await lire(a.service.app, conditions)).headers.etag).toBe(apres.headers.etag);

    // The list is a separate document with its own tag, so it is revalidated separately from the
    // conditions.
    const liste = await lire(b.app, '/neige-api/?r=stations', etagListe);
    expect(liste.statusCode).toBe(200);
    expect(liste.headers.etag).not.toBe(etagListe);
    // The slug stays the same while the published report changes the name, so the station is found
    // by slug.
    const fiche = (liste.json() as any).stations.find((f: any) => f.slug === slug);
    expect(fiche.nom).toBe('Mont Orford');
  });
});
