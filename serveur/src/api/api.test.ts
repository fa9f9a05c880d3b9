/*
 * Exercises the read API by injecting requests into servers built in process, without opening a
 * network port, then tests the image workshop directly. Servers come from one helper that combines
 * default settings, a shared catalogue and a frozen clock, and records each instance so that it is
 * closed at the end. Because clock and catalogue are fixed, expected documents can be computed
 * from the catalogue itself and compared byte for byte. Tests that need another clock, setting or
 * route pass it to the helper as an override. The workshop tests use their own larger catalogue
 * and, in one case, fake drawing functions that record their calls.
 */
import type { FastifyInstance } from 'fastify';
import type { FicheStation, RapportConditions } from 'frim-contrat';
import { creerCatalogue } from '../donnees/catalogue';
import { lecture } from './contexte';
import { dessinerLogo } from '../images/dessins';
import { ErreurService } from '../erreurs';
import { SIGNATURE_PNG } from '../images/png';
import { lireReglages, reglagesPour, type Reglages } from '../reglages';
import { construireServeur, type Dependances } from '../serveur';
import { creerAtelier, VARIANTES } from './images';

/** Ce que les documents publics disent aux caches, avec les réglages par défaut. */
const CACHE_PUBLIC = 'public, max-age=0, s-maxage=15, stale-while-revalidate=0';

/** L'origine d'écoute des réglages par défaut, qui préfixe les images des requêtes injectées. */
const ORIGINE = 'http://127.0.0.1:8080';
/** Samedi 26 décembre 2026, 10 h 30 à la montagne (UTC−5). */
const INSTANT = new Date('2026-12-26T15:30:00Z');
/**
 * The web folder points to a path not meant to exist, so a site built on the machine plays no part
 * in the answers.
 */
const reglages = reglagesPour({ dossierWeb: '/dossier/absent' });
/**
 * Shared by the servers below and by the tests that compute expected documents from it. Overriding
 * `nombreStations`, `graine` or `fuseau` in `serveur` does not rebuild it; a test needing that
 * must also pass its own `catalogue`.
 */
const catalogue = creerCatalogue({
  nombre: reglages.nombreStations,
  graine: reglages.graine,
  fuseau: reglages.fuseau,
});

/**
 * Servers created so far, kept so that `afterAll` can close them even when a test fails midway.
 */
const ouverts: FastifyInstance[] = [];
function serveur(autres: Partial<Reglages> = {}, dependances: Dependances = {}): FastifyInstance {
  // Order matters in both spreads: the test's values come last, so they replace the defaults,
  // including the frozen `maintenant`.
  const app = construireServeur(
    { ...reglages, ...autres },
    { catalogue, maintenant: () => INSTANT, ...dependances },
  );
  ouverts.push(app);
  return app;
}
afterAll(async () => {
  await Promise.all(ouverts.map((app) => app.close()));
});

/**
 * Costs one real request on the given server and checks neither status nor shape; the route's own
 * test does that.
 */
async function stations(app: FastifyInstance): Promise<FicheStation[]> {
  const reponse = await app.inject('/neige-api/?r=stations');
  return (reponse.json() as { stations: FicheStation[] }).stations;
}

describe('route « stations »', () => {
  test('la liste, en JSON UTF-8 gardé par les caches partagés seulement, dans un ordre stable', async () => {
    const app = serveur();
    const reponse = await app.inject('/neige-api/?r=stations');
    expect(reponse.statusCode).toBe(200);
    expect(reponse.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(reponse.headers['cache-control']).toBe(CACHE_PUBLIC);
    const liste = (reponse.json() as { stations: FicheStation[] }).stations;
    expect(liste).toHaveLength(60);
    const noms = liste.map((s) => s.nom);
    // The names are copied before sorting because `sort` works in place; otherwise the list would
    // be compared with itself. With `base` sensitivity, case and accents do not count, so « É »
    // sorts with « E », and names that tie keep the order received.
    expect(noms).toEqual([...noms].sort(new Intl.Collator('fr', { sensitivity: 'base' }).compare));
    // A second server over the same catalogue must give the same slugs in the same order.
    expect((await stations(serveur())).map((s) => s.slug)).toEqual(liste.map((s) => s.slug));
  });

  test('POST : 405, la route de lecture ne répond qu’à GET', async () => {
    const app = serveur();
    const reponse = await app.inject({
      method: 'POST',
      url: '/neige-api/?r=stations',
      payload: {},
    });
    expect(reponse.statusCode).toBe(405);
    // HEAD and OPTIONS are announced along with GET, so a client refused here learns what the
    // address admits.
    expect(reponse.headers.allow).toBe('GET, HEAD, OPTIONS');
    expect(reponse.json()).toEqual({ erreur: 'methode_non_permise' });
  });
});

describe('route « conditions »', () => {
  test('le document de la station demandée', async () => {
    const app = serveur();
    // If the list were empty, `premiere` would be undefined and the slug would fall back to an
    // empty string, which answers 404: the test then fails on the status below.
    const [premiere] = await stations(app);
    const reponse = await app.inject(
      `/neige-api/?r=conditions&station=${encodeURIComponent(premiere?.slug ?? '')}`,
    );
    expect(reponse.statusCode).toBe(200);
    expect(reponse.headers['cache-control']).toBe(CACHE_PUBLIC);
    const rapport = reponse.json() as RapportConditions;
    expect(rapport.station.nom).toBe(premiere?.nom);
    expect(Array.isArray(rapport.pistes) && Array.isArray(rapport.remontees)).toBe(true);
  });

  test('un slug avec espace, accent et perluète arrive entier, une fois décodé', async () => {
    const app = serveur();
    const liste = await stations(app);
    // Finds a slug holding at least one of the three awkward characters; the next assertion pins
    // the exact one, so a change in the catalogue's names shows up here first.
    const brut = liste.find((s) => /[ é&]/.test(s.slug));
    expect(brut?.slug).toBe('érablière du rang 5 & fils');
    const encode = encodeURIComponent(brut?.slug ?? '');
    // The space becomes %20, é becomes its two UTF-8 bytes %C3%A9, and & becomes %26. Left bare,
    // the & would end the `station` parameter and cut the slug short.
    expect(encode).toContain('%20');
    expect(encode).toContain('%C3%A9');
    expect(encode).toContain('%26');
    const reponse = await app.inject(`/neige-api/?r=conditions&station=${encode}`);
    expect(reponse.statusCode).toBe(200);
    expect((reponse.json() as RapportConditions).station.nom).toBe('Érablière du Rang 5 & Fils');
  });

  test.each([
    ['sans station', '/neige-api/?r=conditions'],
    ['station vide', '/neige-api/?r=conditions&station='],
    ['slug inconnu', '/neige-api/?r=conditions&station=mont-imaginaire'],
    [
      'slug presque juste',
      '/neige-api/?r=conditions&station=erabliere%20du%20rang%205%20%26%20fils',
    ],
    ['encodage invalide', '/neige-api/?r=conditions&station=%E9'],
  ])('%s : 404 station_inconnue', async (_cas, url) => {
    // The near miss lacks only its accent, which shows that slugs are matched exactly. %E9 alone
    // is not valid UTF-8, yet in the query it counts as an unknown station, not as a malformed
    // request.
    const reponse = await serveur().inject(url);
    expect(reponse.statusCode).toBe(404);
    expect(reponse.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(reponse.json()).toEqual({ erreur: 'station_inconnue' });
  });
});

describe('aiguillage et erreurs', () => {
  // `constructor` and `__proto__` are reachable on any ordinary object by inheritance, so a bare
  // lookup in the route table would find something; they must count as unknown routes. A parameter
  // given twice has no single value and is refused with 400 instead of one being picked.
  test.each([
    ['route absente', 'GET', '/neige-api/', 404, 'route_inconnue'],
    ['route vide', 'GET', '/neige-api/?r=', 404, 'route_inconnue'],
    ['route inconnue', 'GET', '/neige-api/?r=meteo', 404, 'route_inconnue'],
    ['nom d’une propriété d’objet', 'GET', '/neige-api/?r=constructor', 404, 'route_inconnue'],
    ['__proto__', 'GET', '/neige-api/?r=__proto__', 404, 'route_inconnue'],
    ['route répétée', 'GET', '/neige-api/?r=stations&r=version', 400, 'requete_invalide'],
    [
      'station répétée',
      'GET',
      '/neige-api/?r=conditions&station=a&station=b',
      400,
      'requete_invalide',
    ],
    ['adresse mal encodée', 'GET', '/neige-api/%E0%A4%A', 400, 'requete_invalide'],
    ['autre chemin de l’API', 'GET', '/neige-api/ailleurs', 404, 'introuvable'],
    ['méthode non prévue', 'DELETE', '/neige-api/?r=stations', 405, 'methode_non_permise'],
  ] as const)('%s', async (_cas, method, url, statut, code) => {
    // Asking for HTML must make no difference: errors under the API keep their JSON body and type.
    const reponse = await serveur().inject({ method, url, headers: { accept: 'text/html' } });
    expect(reponse.statusCode).toBe(statut);
    expect(reponse.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(reponse.json()).toEqual({ erreur: code });
  });

  // The oversized body is 1,048,586 letters plus two quotes, 1,048,588 bytes in all, just 12 above
  // one mebibyte. It is valid JSON, so size is the sole reason for refusal.
  test.each([
    ['JSON mal formé', 'application/json', '{"courriel":', 400, 'requete_invalide'],
    ['type de corps inconnu', 'application/xml', '<a/>', 415, 'type_non_pris_en_charge'],
    [
      'corps trop grand',
      'application/json',
      `"${'x'.repeat(1024 * 1024 + 10)}"`,
      413,
      'corps_trop_grand',
    ],
  ])('POST, %s', async (_cas, type, corps, statut, code) => {
    // `version` does not admit POST, yet the expected statuses are 400, 415 and 413, not 405: a
    // body that cannot be read is refused before the method is judged.
    const reponse = await serveur().inject({
      method: 'POST',
      url: '/neige-api/?r=version',
      headers: { 'content-type': type },
      payload: corps,
    });
    expect(reponse.statusCode).toBe(statut);
    expect(reponse.json()).toEqual({ erreur: code });
  });

  test.each([
    ['PUT', '/neige-api/?r=stations', 'GET, HEAD, OPTIONS'],
    ['DELETE', '/neige-api?r=version', 'GET, HEAD, OPTIONS'],
    ['PATCH', '/neige-api/?r=route-ajoutee', 'GET, HEAD, OPTIONS'],
    ['PUT', '/neige-api/?r=route-ajoutee', 'GET, HEAD, OPTIONS'],
    ['POST', '/neige-api/images/logo-0.png', 'GET, HEAD, OPTIONS'],
    ['DELETE', '/', 'GET, HEAD'],
    ['PROPFIND', '/montagnes', 'GET, HEAD'],
  ] as const)('%s %s : 405 et les méthodes admises', async (method, url, admises) => {
    // The added route must exist for its PUT and PATCH cases to test the method. The expected
    // lists also differ by place: OPTIONS is announced under the API but not for the site's own
    // paths.
    const app = serveur({}, { routes: { 'route-ajoutee': lecture(() => ({ ok: true })) } });
    const reponse = await app.inject({ method, url });
    expect(reponse.statusCode).toBe(405);
    expect(reponse.headers.allow).toBe(admises);
    expect(reponse.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(reponse.json()).toEqual({ erreur: 'methode_non_permise' });
  });

  test('une route ajoutée à la table répond par sa seule méthode, comme les autres', async () => {
    const app = serveur(
      {},
      {
        routes: {
          lue: lecture(() => ({ ok: 'GET' })),
          postee: lecture(() => ({ ok: 'POST' }), 'POST'),
        },
      },
    );
    // `lecture` without a second argument gives a GET route. Each handler returns its own method's
    // name, so an answer from the wrong route would not match.
    for (const [method, route] of [
      ['GET', 'lue'],
      ['POST', 'postee'],
    ] as const) {
      const reponse = await app.inject({ method, url: `/neige-api/?r=${route}` });
      expect(reponse.json()).toEqual({ ok: method });
    }
  });

  test('l’adresse sans barre finale mène au même aiguillage', async () => {
    const reponse = await serveur().inject('/neige-api?r=version');
    expect(reponse.statusCode).toBe(200);
  });

  // Both ways of failing are covered, a synchronous throw and a rejected promise, because a
  // handler wrapped for one alone could let the other escape.
  test.each([
    [
      'une exception',
      () => {
        throw new Error('détail interne /srv/secret.ts:12');
      },
    ],
    ['une promesse rejetée', () => Promise.reject(new TypeError('clé secrète absente'))],
  ])('%s dans une route : 500 erreur_serveur, sans trace ni détail', async (_cas, boum) => {
    const app = serveur({}, { routes: { boum: lecture(boum) } });
    const reponse = await app.inject('/neige-api/?r=boum');
    expect(reponse.statusCode).toBe(500);
    expect(reponse.headers['content-type']).toBe('application/json; charset=utf-8');
    // The body is compared as raw text, so the message, the path or any additional field would
    // make the test fail.
    expect(reponse.body).toBe('{"erreur":"erreur_serveur"}');
  });

  test('une ErreurService garde son statut et son code', async () => {
    const app = serveur(
      {},
      {
        routes: {
          refus: lecture(() => {
            // Contrast with the ordinary errors above: this class carries a status and a code
            // meant for the client, so they pass through instead of becoming a 500.
            throw new ErreurService(401, 'non_connecte');
          }),
        },
      },
    );
    const reponse = await app.inject('/neige-api/?r=refus');
    expect(reponse.statusCode).toBe(401);
    expect(reponse.json()).toEqual({ erreur: 'non_connecte' });
  });
});

describe('route « version »', () => {
  test('la version publiée et les pages par défaut, bâties sur le site', async () => {
    const reponse = await serveur().inject('/neige-api/?r=version');
    expect(reponse.statusCode).toBe(200);
    expect(reponse.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(reponse.json()).toEqual({
      frim: { version: '0.1.0' },
      url: { fr: 'https://orvane.example/frim', en: 'https://orvane.example/en/frim' },
    });
  });

  // The site is given with a trailing slash, and the French page must still come out as `/frim`,
  // not `//frim`. The English page has its own variable, which replaces the address derived from
  // the site.
  test('les réglages de l’environnement', async () => {
    const lus = lireReglages(
      {
        FRIM_VERSION_PUBLIEE: '1.4.2',
        EXPO_PUBLIC_SITE: 'https://montagnes.example/',
        FRIM_PAGE_EN: 'https://store.example/frim',
      },
      [],
    );
    const reponse = await serveur(lus).inject('/neige-api/?r=version');
    expect(reponse.json()).toEqual({
      frim: { version: '1.4.2' },
      url: { fr: 'https://montagnes.example/frim', en: 'https://store.example/frim' },
    });
  });
});

describe('route « confidentialite »', () => {
  test.each([
    ['', 'fr', 'Confidentialité de frim', 'courriel', 'Supprimer mon compte'],
    ['&l=en', 'en', 'frim privacy', 'email', 'Delete my account'],
    ['&l=de', 'fr', 'Confidentialité de frim', 'courriel', 'Supprimer mon compte'],
  ])(
    '?r=confidentialite%s : une page HTML complète, langue %s',
    async (suffixe, langue, titre, courriel, suppression) => {
      // An unsupported language such as `de` falls back to French, in the `lang` attribute as well
      // as in the text.
      const reponse = await serveur().inject(`/neige-api/?r=confidentialite${suffixe}`);
      expect(reponse.statusCode).toBe(200);
      expect(reponse.headers['content-type']).toBe('text/html; charset=utf-8');
      const page = reponse.body;
      expect(page.startsWith('<!doctype html>')).toBe(true);
      expect(page).toContain(`<html lang="${langue}">`);
      expect(page).toContain('<meta charset="utf-8">');
      expect(page).toContain('name="viewport"');
      expect(page).toContain(`<title>${titre}</title>`);
      expect(page).toContain(courriel);
      expect(page).toContain(suppression);
      expect(page).not.toMatch(/<script/i);
    },
  );

  test.each([
    ['', 'Nous les gardons 45 jours au plus', 'jamais rattachés à votre compte'],
    ['&l=en', 'We keep them for 45 days at most', 'never linked to your account'],
  ])(
    '?r=confidentialite%s : la rétroaction, gardée la durée réglée, jamais liée au compte',
    async (suffixe, duree, compte) => {
      // The retention period set here must reach the text: 45 replaces the `{jours}` placeholder,
      // whose absence is checked so that a wording left unfilled in either language is noticed.
      const page = (
        await serveur({ retroactionJours: 45 }).inject(`/neige-api/?r=confidentialite${suffixe}`)
      ).body;
      expect(page).toContain(duree);
      expect(page).toContain(compte);
      expect(page).not.toContain('{jours}');
    },
  );

  test('le site des réglages est échappé', async () => {
    // The value contains the four characters that matter inside a quoted attribute: `"`, `>`, `<`
    // and `&`. Unescaped, the quote would close `href` and the rest would become markup.
    const app = serveur({ site: 'https://a.example/?x="><b>&y' });
    const page = (await app.inject('/neige-api/?r=confidentialite')).body;
    expect(page).toContain('href="https://a.example/?x=&quot;&gt;&lt;b&gt;&amp;y"');
    expect(page).not.toContain('"><b>');
  });
});

describe('images', () => {
  test('les images des documents sont servies par le service lui-même, en PNG', async () => {
    const app = serveur();
    const liste = await stations(app);
    // A station may have no logo, or an empty one, so these are dropped; the count checked next
    // keeps the later assertions from passing on an empty list.
    const logos = liste.flatMap((s) =>
      typeof s.logo === 'string' && s.logo !== '' ? [s.logo] : [],
    );
    expect(logos.length).toBeGreaterThan(20);
    expect(logos.every((l) => l.startsWith(`${ORIGINE}/neige-api/images/`))).toBe(true);
    const rapports = await Promise.all(
      liste.map(async (s) => {
        const url = `/neige-api/?r=conditions&station=${encodeURIComponent(s.slug)}`;
        return (await app.inject(url)).json() as RapportConditions;
      }),
    );
    const photos = rapports.flatMap((r) => [r.station.photo_chalet, ...(r.station.photos ?? [])]);
    const adresses = photos.filter((p): p is string => typeof p === 'string' && p !== '');
    expect(adresses.length).toBeGreaterThan(10);
    // Samples a logo, the first picture found and the first address containing `/photo-`, since
    // the first picture may well be a chalet. The origin is stripped because the injected request
    // needs just the path.
    for (const adresse of [logos[0], adresses[0], adresses.find((a) => a.includes('/photo-'))]) {
      const reponse = await app.inject((adresse ?? '').replace(ORIGINE, ''));
      expect(reponse.statusCode).toBe(200);
      expect(reponse.headers['content-type']).toBe('image/png');
      // Compares the eight bytes that open any PNG, so a correct header over other content would
      // not pass.
      expect(reponse.rawPayload.subarray(0, 8).equals(SIGNATURE_PNG)).toBe(true);
    }
  });

  test('FRIM_URL_PUBLIQUE fixe l’adresse des images', async () => {
    // The public address replaces the listening origin as the prefix, while the path and file name
    // keep their form.
    const liste = await stations(serveur({ urlPublique: 'https://neige.example' }));
    const logo = liste.find((s) => typeof s.logo === 'string' && s.logo !== '')?.logo;
    expect(logo).toMatch(/^https:\/\/neige\.example\/neige-api\/images\/logo-\d+\.png$/);
  });

  test.each([
    'logo-999.png',
    'photo-0.png',
    'logo-0-1.png',
    'logo-0.svg',
    '..%2Fpackage.json',
    // Des noms bien formés que les documents ne citent pas.
    'logo-7.png',
    'chalet-1.png',
    'photo-0-9.png',
    'photo-1-0.png',
  ])('%s : 404 image_inconnue', async (fichier) => {
    // Covers names outside the expected pattern, an encoded slash that tries to climb out of the
    // folder, and well-formed names. Which of the latter are cited depends on the catalogue, so
    // changing its contents may require choosing others.
    const reponse = await serveur().inject(`/neige-api/images/${fichier}`);
    expect(reponse.statusCode).toBe(404);
    expect(reponse.json()).toEqual({ erreur: 'image_inconnue' });
  });
});

describe('documents gardés en octets le temps de la minute', () => {
  const CONDITIONS = '/neige-api/?r=conditions&station=butte-sainte-rafale';
  // The `date` header follows the real clock, not the injected one, and could change between two
  // requests; it is removed before headers are compared.
  const entetes = (r: { headers: Record<string, unknown> }): Record<string, unknown> => {
    const { date: _date, ...reste } = r.headers;
    return reste;
  };

  test.each(['/neige-api/?r=stations', CONDITIONS])(
    '%s : même minute, mêmes octets et mêmes en-têtes ; minute suivante, les chiffres suivants',
    async (url) => {
      let maintenant = new Date('2026-12-26T15:30:00Z');
      // The closure reads the variable at each call, so reassigning it moves the server's clock
      // without rebuilding the server, and what the server keeps survives the move.
      const app = serveur({}, { maintenant: () => maintenant });
      const premiere = await app.inject(url);
      // 15:30:59 is the last second of the same minute, and 15:31:00 below is the first of the
      // next: the two instants sit on either side of the boundary.
      maintenant = new Date('2026-12-26T15:30:59Z');
      const seconde = await app.inject(url);
      expect(seconde.rawPayload.equals(premiere.rawPayload)).toBe(true);
      expect(entetes(seconde)).toEqual(entetes(premiere));
      // The length is counted in bytes, not characters; an accented letter such as é takes two in
      // UTF-8.
      expect(premiere.headers['content-length']).toBe(String(premiere.rawPayload.length));

      maintenant = new Date('2026-12-26T15:31:00Z');
      const suivante = await app.inject(url);
      // The expected document is computed straight from the shared catalogue at the new instant,
      // with the same origin as the server; another origin would change the image addresses and
      // the text.
      const attendu = url.includes('conditions')
        ? catalogue.conditions('butte-sainte-rafale', maintenant, ORIGINE)
        : { stations: catalogue.stations(maintenant, ORIGINE) };
      expect(suivante.body).toBe(JSON.stringify(attendu));
      // Requires the figures to move from one minute to the next; without it, a catalogue that
      // never changed would pass the comparison above.
      expect(suivante.body).not.toBe(premiere.body);
    },
  );

  test('l’en-tête Host ne change ni les adresses d’images ni les octets gardés', async () => {
    const app = serveur();
    const corps = new Set<string>();
    for (const host of [
      'evil.example:1',
      '[::1]:9000',
      'hôte invalide',
      ...Array.from({ length: 40 }, (_, k) => `h${k}.example`),
    ]) {
      for (const url of ['/neige-api/?r=stations', CONDITIONS]) {
        // 43 hosts times two addresses make 86 answers; the set keeps one copy of each distinct
        // body.
        corps.add((await app.inject({ url, headers: { host } })).body);
      }
    }
    // Deux documents en tout, quel que soit le nombre d'hôtes.
    expect(corps.size).toBe(2);
    // A set keeps insertion order, and the first host asks for the list and then the conditions,
    // so the two bodies come out in that order.
    const [liste, rapport] = [...corps].map((c) => JSON.parse(c) as Record<string, unknown>);
    expect(JSON.stringify(liste)).not.toMatch(/evil|h\d+\.example|::1/);
    expect((rapport as unknown as RapportConditions).station.logo).toMatch(
      /^http:\/\/127\.0\.0\.1:8080\/neige-api\/images\/logo-/,
    );
  });
});

describe('atelier des images', () => {
  const mille = creerCatalogue({ nombre: 1000, graine: 3, fuseau: 'America/Toronto' });
  /** Tous les noms d'images que citent les documents de ce catalogue. */
  const noms = Array.from({ length: mille.nombre }, (_, i) => mille.parIndex(i)).flatMap((s) =>
    [s?.logo, s?.entete.photo_chalet, ...(s?.entete.photos ?? [])].flatMap((p) =>
      typeof p === 'string' && p !== '' ? [p.replace('/neige-api/images/', '')] : [],
    ),
  );

  test('chaque dessin est fait une seule fois, même quand on parcourt tous les noms', () => {
    const traces: string[] = [];
    // Fake drawings that log their call: `push` returns the new length, so subtracting 1 gives the
    // index of the label just added, and that label becomes the image's content. Two different
    // drawings therefore have different bytes.
    const atelier = creerAtelier(mille, {
      logo: (g) => Buffer.from(traces[traces.push(`logo ${g}`) - 1] ?? ''),
      photo: (g, chalet) => Buffer.from(traces[traces.push(`photo ${g} ${chalet}`) - 1] ?? ''),
    });
    expect(noms.length).toBeGreaterThan(1500);
    // This first pass asks for each cited name once and does the drawing; the count taken next is
    // the reference for the passes that follow.
    const premier = noms.map((nom) => atelier.image(nom)?.toString());
    const dessinees = traces.length;
    for (let tour = 0; tour < 2; tour++) {
      expect(noms.map((nom) => atelier.image(nom)?.toString())).toEqual(premier);
    }
    expect(premier.every((p) => p !== undefined)).toBe(true);
    // Les tours suivants ne dessinent plus rien, et rien n'a été dessiné deux fois.
    expect(traces).toHaveLength(dessinees);
    // No label appears twice, so no drawing was made again under another name either, and the
    // workshop's own counter must agree with the log.
    expect(new Set(traces).size).toBe(dessinees);
    expect(atelier.dessinees).toBe(dessinees);
    // Logos et chalets : une variante par rang modulo VARIANTES ; photos : au plus quatre rangs.
    expect(dessinees).toBeLessThanOrEqual(VARIANTES * 6);
  });

  test('une montagne prend les dessins de la montagne de même rang modulo VARIANTES', () => {
    const atelier = creerAtelier(mille);
    const logo = (i: number): Buffer | undefined => atelier.image(`logo-${i}.png`);
    // Not all ranks have a logo, so this looks for one whose counterpart, `VARIANTES` ranks
    // further, has a cited logo.
    const avecLogo = [0, 1, 3, 4, 5, 6].find((i) => logo(i + VARIANTES) !== undefined);
    // Fails here if no rank fits; otherwise the fallback to 0 on the next line would hide the real
    // cause.
    expect(avecLogo).toBeDefined();
    const i = avecLogo ?? 0;
    // If rank `i` had no logo, the empty buffer would stand in and the comparison would fail, so
    // two missing images cannot pass as equal.
    expect(logo(i + VARIANTES)?.equals(logo(i) ?? Buffer.alloc(0))).toBe(true);
    // With no drawing functions given, the workshop uses the real ones; the result must match a
    // logo drawn directly from the seed of rank `i`, the lower of the two.
    expect(logo(i)?.equals(dessinerLogo(mille.parIndex(i)?.graine ?? -1))).toBe(true);
  });
});
