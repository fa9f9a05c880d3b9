/**
 * Les métriques grattées sur le vrai port du service après une charge connue (voie rapide
 * comprise), sur SQLite et sur PostgreSQL : chaque compteur vaut ce que la charge a envoyé, les
 * histogrammes comptent autant de requêtes que les compteurs, les refus de débit, les octets de
 * rétroaction et le passage des alertes sont comptés ; l'accès demande le jeton, ou le port à part.
 */
import type { AddressInfo } from 'node:net';
import { arreterPglite, DIALECTES } from '../bd/essai';
import { serviceDEssai, type ServiceDEssai } from '../comptes/essaiService';
import type { MessagePoussee, Passerelle } from '../poussee/passerelle';
import { ecouterMetriques } from './acces';
import { passerelleMesuree } from './mesures';
import { creerMetriques } from './metriques';

// Raises Jest's five-second default for the tests and hooks below, since each dialect starts a
// service and then sends it a few hundred requests.
jest.setTimeout(60_000);
afterAll(arreterPglite);

/**
 * The wrong token tried further down has the same length and differs only in its last character;
 * keep the two in step when changing this value.
 */
const JETON = 'jeton-des-metriques-0123456789abcdef';

/** La valeur d'une série du texte de Prometheus, par nom et étiquettes exactes ; undefined si absente. */
function serie(
  texte: string,
  nom: string,
  etiquettes: Record<string, string> = {},
): number | undefined {
  // Both sides are sorted before comparison, so label order does not matter: route, methode and
  // statut become methode="GET",route="stations",statut="200". With no labels the key is empty and
  // matches only an unlabelled series.
  const voulues = Object.entries(etiquettes)
    .map(([k, v]) => `${k}="${v}"`)
    .sort()
    .join(',');
  for (const ligne of texte.split('\n')) {
    // HELP and TYPE lines start with # and so never match. The label part stops at the first
    // closing brace, and the split below cuts on commas, so label values here must contain
    // neither.
    const m = /^([a-zA-Z_:][a-zA-Z0-9_:]*)(?:\{([^}]*)\})? (\S+)$/.exec(ligne);
    if (m === null || m[1] !== nom) continue;
    const lues = (m[2] ?? '')
      .split(',')
      .filter((e) => e !== '')
      .sort()
      .join(',');
    // Labels must match in full: asking for a bucket by route without its le label finds nothing.
    if (lues === voulues) return Number(m[3]);
  }
  // Undefined keeps an absent series distinct from one at zero, which the toBe(0) assertions rely
  // on.
  return undefined;
}

/** Toutes les séries d'un nom : étiquettes lues et valeur. */
function series(
  texte: string,
  nom: string,
): { etiquettes: Record<string, string>; valeur: number }[] {
  const trouvees: { etiquettes: Record<string, string>; valeur: number }[] = [];
  for (const ligne of texte.split('\n')) {
    const m = /^([a-zA-Z_:][a-zA-Z0-9_:]*)(?:\{([^}]*)\})? (\S+)$/.exec(ligne);
    if (m === null || m[1] !== nom) continue;
    const etiquettes: Record<string, string> = {};
    for (const e of (m[2] ?? '').matchAll(/(\w+)="([^"]*)"/g)) etiquettes[e[1] ?? ''] = e[2] ?? '';
    trouvees.push({ etiquettes, valeur: Number(m[3]) });
  }
  return trouvees;
}

/**
 * With no captures, the bytes counted for a feedback are just the UTF-8 length of its message,
 * which the byte total below depends on.
 */
const corpsRetroaction = (message: string) => ({
  type: 'suggestion',
  message,
  courriel: '',
  app: 'frim',
  version: '0.1.0',
  plateforme: 'android',
  langue: 'fr',
  station: '',
  captures: [],
});

// Each dialect gets its own service, and the exact totals assume the load test is the first to
// send it traffic.
describe.each(DIALECTES)('métriques sur %s', (dialecte) => {
  let s: ServiceDEssai;
  let base: string;
  beforeAll(async () => {
    s = await serviceDEssai(dialecte, {
      metriques: { jeton: JETON, port: null, hote: '127.0.0.1' },
      retroactionParJour: 2,
    });
    // Port 0 lets the system choose a free port; the address can be read only once listening has
    // begun.
    await s.service.app.listen({ host: '127.0.0.1', port: 0 });
    base = `http://127.0.0.1:${(s.service.app.server.address() as AddressInfo).port}`;
  });
  afterAll(() => s.fermer());

  // Null sends no Authorization header at all, while an empty string sends the Bearer scheme with
  // nothing after it; both must end in 401.
  const gratter = async (jeton: string | null = JETON) => {
    const r = await fetch(`${base}/metriques`, {
      headers: jeton === null ? {} : { authorization: `Bearer ${jeton}` },
    });
    return { statut: r.status, type: r.headers.get('content-type'), texte: await r.text() };
  };

  test('une charge connue, comptée requête pour requête', async () => {
    // This request is counted as well, hence 121 lists rather than 120 in the assertions.
    const liste = (await (await fetch(`${base}/neige-api/?r=stations`)).json()) as {
      stations: { slug: string }[];
    };
    const slugs = liste.stations.map((f) => f.slug);
    const charge: Promise<number>[] = [];
    const envoyer = (chemin: string, init?: RequestInit) =>
      fetch(`${base}${chemin}`, init).then(async (r) => {
        // Reading the body to its end means the promise settles only once the whole response has
        // arrived.
        await r.arrayBuffer();
        return r.status;
      });
    // 120 listes (la voie rapide), 90 conditions, 30 routes inconnues, 12 versions : en parallèle.
    for (let i = 0; i < 120; i++) charge.push(envoyer('/neige-api/?r=stations'));
    for (let i = 0; i < 90; i++) {
      // The modulo cycles through the known slugs, so all 90 requests name an existing station and
      // should answer 200.
      const slug = encodeURIComponent(slugs[i % slugs.length] ?? '');
      charge.push(envoyer(`/neige-api/?r=conditions&station=${slug}`));
    }
    for (let i = 0; i < 30; i++) charge.push(envoyer(`/neige-api/?r=rien-${i}`));
    for (let i = 0; i < 12; i++) charge.push(envoyer('/neige-api/?r=version'));
    // Les sondes de santé ne comptent pas.
    for (let i = 0; i < 5; i++) charge.push(envoyer('/sante'));
    const statuts = await Promise.all(charge);
    // Of the 257 parallel requests, 227 must be 200; since only 200 and 404 are allowed, the other
    // 30 are the unknown routes.
    expect(statuts.filter((st) => st !== 200 && st !== 404)).toEqual([]);
    expect(statuts.filter((st) => st === 200)).toHaveLength(120 + 90 + 12 + 5);
    // Trois rétroactions, deux sous le plafond du jour : la troisième refusée (429).
    const messages = ['premier message', 'deuxième message, accentué'];
    // Sent one after the other so that the refused message is the third. In parallel any of them
    // could be refused, and the byte total would vary.
    for (const m of [...messages, 'troisième']) {
      await envoyer('/neige-api/?r=retroaction', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(corpsRetroaction(m)),
      });
    }
    // Un passage de la tâche des alertes.
    s.service.tache.demarrer(3_600_000);
    // The one-hour interval keeps a second pass out of the test, which expects exactly one pass
    // with the issue "fait".
    await s.service.tache.arreter();

    // All the assertions below read this single scrape, so it must come after the whole load.
    const { statut, type, texte } = await gratter();
    expect(statut).toBe(200);
    expect(type).toMatch(/^text\/plain; version=0\.0\.4/);
    const compte = (route: string, st: string, methode = 'GET') =>
      serie(texte, 'frim_requetes_total', { route, methode, statut: st });
    expect(compte('stations', '200')).toBe(121);
    expect(compte('conditions', '200')).toBe(90);
    // The 30 requests used 30 different names but share one label, so names made up by a client do
    // not create new series.
    expect(compte('inconnue', '404')).toBe(30);
    expect(compte('version', '200')).toBe(12);
    expect(compte('retroaction', '201', 'POST')).toBe(2);
    expect(compte('retroaction', '429', 'POST')).toBe(1);
    // A 429 increments both the request counter and this one.
    expect(serie(texte, 'frim_refus_debit_total', { route: 'retroaction' })).toBe(1);
    // Ni les sondes ni le grattage : aucune autre route que celles de la charge.
    const routes = new Set(
      series(texte, 'frim_requetes_total').map((x) => x.etiquettes.route ?? ''),
    );
    expect([...routes].sort()).toEqual([
      'conditions',
      'inconnue',
      'retroaction',
      'stations',
      'version',
    ]);
    // L'histogramme compte, route par route, autant de requêtes que les compteurs.
    for (const route of routes) {
      // The histogram is labelled by route alone, so the counters are summed over method and
      // status: retroaction gives 2 + 1 = 3.
      const total = series(texte, 'frim_requetes_total')
        .filter((x) => x.etiquettes.route === route)
        .reduce((somme, x) => somme + x.valeur, 0);
      expect({ route, n: serie(texte, 'frim_requete_duree_secondes_count', { route }) }).toEqual({
        route,
        n: total,
      });
      // Buckets are cumulative, so the +Inf one must hold every observation.
      expect(serie(texte, 'frim_requete_duree_secondes_bucket', { route, le: '+Inf' })).toBe(total);
    }
    // Bytes, not characters: 15 for the first message and 28 for the second, whose two accented
    // letters take two bytes each, so 43. The refused third message was not stored and adds
    // nothing.
    expect(serie(texte, 'frim_retroaction_octets_total')).toBe(
      messages.reduce((somme, m) => somme + Buffer.byteLength(m, 'utf8'), 0),
    );
    expect(serie(texte, 'frim_alertes_passage_duree_secondes_count', { issue: 'fait' })).toBe(1);
    expect(serie(texte, 'frim_bd_requete_duree_secondes_count')).toBeGreaterThan(0);
    expect(serie(texte, 'frim_pret')).toBe(1);
    // Nothing was pushed, yet the series exists because creerMetriques increments each issue by 0
    // at creation.
    expect(serie(texte, 'frim_poussees_total', { issue: 'envoyee' })).toBe(0);
    expect(serie(texte, 'process_cpu_seconds_total')).toBeGreaterThan(0);
    if (dialecte === 'postgres') {
      const enUsage = serie(texte, 'frim_bd_connexions', { etat: 'en_usage' });
      const libres = serie(texte, 'frim_bd_connexions', { etat: 'libres' });
      expect(enUsage).toBe(0);
      expect(libres).toBeGreaterThan(0);
      expect(serie(texte, 'frim_bd_connexions', { etat: 'en_attente' })).toBe(0);
    } else {
      // On SQLite the pool source gives null and the gauge's collect returns before setting a
      // value, so no labelled series appears.
      expect(series(texte, 'frim_bd_connexions')).toEqual([]);
    }
  });

  test.each([
    ['sans jeton', null],
    ['un autre jeton', 'jeton-des-metriques-0123456789abcdeX'],
    ['un jeton vide', ''],
  ])('%s : 401', async (_cas, jeton) => {
    const r = await gratter(jeton);
    expect(r.statut).toBe(401);
    expect(JSON.parse(r.texte)).toEqual({ erreur: 'jeton_invalide' });
  });
});

test('sans jeton ni port réglé, /metriques n’existe pas', async () => {
  const s = await serviceDEssai('sqlite');
  try {
    const r = await s.service.app.inject('/metriques');
    expect(r.statusCode).toBe(404);
  } finally {
    await s.fermer();
  }
});

test('le port à part : /metriques sans jeton, rien d’autre', async () => {
  // Stub sources are enough here: no service or database is started, and pret answering false must
  // show as frim_pret 0.
  const metriques = creerMetriques({ pool: () => null, pret: async () => false });
  const ecoute = await ecouterMetriques(metriques, '127.0.0.1', 0);
  try {
    const r = await fetch(`http://127.0.0.1:${ecoute.port}/metriques`);
    expect(r.status).toBe(200);
    expect(serie(await r.text(), 'frim_pret')).toBe(0);
    expect((await fetch(`http://127.0.0.1:${ecoute.port}/`)).status).toBe(404);
    expect((await fetch(`http://127.0.0.1:${ecoute.port}/neige-api/?r=stations`)).status).toBe(404);
  } finally {
    // fermer also cuts the connections fetch may keep alive, which could otherwise delay the
    // close.
    await ecoute.fermer();
  }
});

describe('poussées par issue', () => {
  const message = (to: string): MessagePoussee => ({
    to,
    title: 't',
    body: 'b',
    data: {},
    channelId: 'alertes',
    sound: 'default',
    priority: 'high',
  });
  const passerelle = (envoyer: Passerelle['envoyer']): Passerelle => ({
    description: 'essai',
    envoyer,
    arreter: () => undefined,
  });
  // Each case gives the gateway's behaviour for tokens A, B and C. Returning B as dead leaves 3 -
  // 1 = 2 sent.
  test.each([
    ['toutes parties', async () => [], { envoyee: 3, refusee: 0, appareil_parti: 0 }],
    ['un appareil parti', async () => ['B'], { envoyee: 2, refusee: 0, appareil_parti: 1 }],
    [
      'la passerelle refuse',
      async () => {
        // A throw counts the whole batch as refused, since no per-device answer came back.
        throw new Error('503');
      },
      { envoyee: 0, refusee: 3, appareil_parti: 0 },
    ],
  ] as const)('%s', async (_cas, envoyer, attendu) => {
    // A fresh registry per case keeps one case's counts out of the next.
    const metriques = creerMetriques({ pool: () => null, pret: async () => true });
    const mesuree = passerelleMesuree(passerelle(envoyer), metriques);
    // passerelleMesuree rethrows after counting, so the rejection is swallowed here to let the
    // counters be read.
    await mesuree.envoyer(['A', 'B', 'C'].map(message), 'neige').catch(() => undefined);
    const texte = await metriques.texte();
    for (const [issue, n] of Object.entries(attendu)) {
      // Including the issue in the compared object makes a failure name the counter that is off.
      expect({ issue, n: serie(texte, 'frim_poussees_total', { issue }) }).toEqual({ issue, n });
    }
  });
});
