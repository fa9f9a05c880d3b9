/**
 * Le service à l'écoute sur 127.0.0.1, par de vraies connexions : les réponses que Node écrit
 * lui-même, les délais qui coupent un client lent, le plafond des connexions, l'origine des images.
 */
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import type { FicheStation } from 'frim-contrat';
import { lecture, type TableRoutes } from './api/contexte';
import { creerCatalogue } from './donnees/catalogue';
import { reglagesPour } from './reglages';
import { construireServeur, type LimitesConnexions } from './serveur';

/**
 * Fixed size and seed for a catalogue that all the servers of these tests share.
 */
const catalogue = creerCatalogue({ nombre: 12, graine: 5, fuseau: 'America/Toronto' });
/**
 * Servers and sockets opened by a test are recorded here, so that afterEach can release them even
 * when an assertion fails midway.
 */
const ouverts: FastifyInstance[] = [];
const sockets: net.Socket[] = [];

/**
 * Starts a real server on a free port chosen by the system and returns that port. The server is
 * recorded before listening, so it gets closed even if listen throws.
 */
async function ecouter(
  limites: Partial<LimitesConnexions> = {},
  routes: TableRoutes = {},
): Promise<number> {
  const app = construireServeur(reglagesPour({ dossierWeb: '/dossier/absent', port: 0 }), {
    catalogue,
    limites,
    routes,
  });
  ouverts.push(app);
  await app.listen({ host: '127.0.0.1', port: 0 });
  return (app.server.address() as AddressInfo).port;
}

afterEach(async () => {
  // splice(0) empties the list while handing over its content, so the next test starts with
  // nothing to clean up.
  for (const s of sockets.splice(0)) s.destroy();
  for (const app of ouverts.splice(0)) {
    // Done before close, which would otherwise wait for connections that a test left open.
    app.server.closeAllConnections();
    await app.close();
  }
});

interface Echange {
  /** Tout ce que le service a écrit avant de fermer. */
  texte: string;
  /** Temps écoulé jusqu'à la fermeture par le service. */
  dureeMs: number;
}

/**
 * Ouvre une connexion, écrit `debut`, puis `goutte` toutes les `pasMs` millisecondes, jusqu'à ce
 * que le service ferme la connexion (au plus `limiteMs`).
 */
function echanger(
  port: number,
  debut: string,
  {
    goutte,
    pasMs = 100,
    limiteMs = 5000,
    binaire = false,
  }: { goutte?: string; pasMs?: number; limiteMs?: number; binaire?: boolean } = {},
): Promise<Echange> {
  return new Promise((resoudre, rejeter) => {
    const depart = Date.now();
    const socket = net.connect(port, '127.0.0.1');
    sockets.push(socket);
    let texte = '';
    let minuterie: NodeJS.Timeout | undefined;
    // Without this limit, a service that never closes would show up as a bare test timeout; here
    // the error carries the text received so far.
    const limite = setTimeout(() => {
      clearInterval(minuterie);
      socket.destroy();
      rejeter(new Error(`connexion toujours ouverte après ${limiteMs} ms : ${texte}`));
    }, limiteMs);
    // The close event settles the exchange however the connection ended, so a cut connection is a
    // result to examine and not a rejection. Both timers are stopped, otherwise the interval would
    // go on firing.
    const fin = (): void => {
      clearTimeout(limite);
      clearInterval(minuterie);
      resoudre({ texte, dureeMs: Date.now() - depart });
    };
    // En binaire, un octet par caractère : un corps compressé se compare tel quel.
    socket.setEncoding(binaire ? 'latin1' : 'utf8');
    socket.on('data', (morceau: string) => {
      texte += morceau;
    });
    socket.on('close', fin);
    // A socket error without a listener would be thrown and stop the run. A reset is expected when
    // the service cuts the client, and close follows the error anyway.
    socket.on('error', () => undefined);
    socket.on('connect', () => {
      socket.write(debut);
      if (goutte !== undefined) {
        minuterie = setInterval(() => {
          // The service may close between two ticks, so the socket is checked before each write.
          if (!socket.destroyed) socket.write(goutte);
        }, pasMs);
      }
    });
  });
}

/** Le statut et le corps JSON d'une réponse HTTP brute. */
function lire(texte: string): { statut: number; entetes: string; corps: unknown } {
  // Meant for short JSON answers sent in one piece: the body is what follows the first blank line.
  // An empty answer makes JSON.parse throw, so tests that expect silence look at the raw text
  // instead.
  const [entetes = '', corps = ''] = texte.split('\r\n\r\n');
  return { statut: Number(entetes.split(' ')[1]), entetes, corps: JSON.parse(corps) };
}

// These requests fail in Node's HTTP parser, before any route is reached. The long header has
// 20,000 characters, more than Node's default limit of 16 KiB for all headers. The answers must
// still carry the JSON error format and the protective headers.
describe('réponses écrites par Node, en JSON', () => {
  test.each([
    ['une requête illisible', 'PAS DU HTTP\r\n\r\n', 400, 'requete_invalide'],
    [
      'des en-têtes trop grands',
      `GET / HTTP/1.1\r\nHost: a\r\nX-Long: ${'x'.repeat(20_000)}\r\n\r\n`,
      431,
      'entetes_trop_grands',
    ],
    [
      'une longueur de corps invalide',
      'POST /neige-api/?r=version HTTP/1.1\r\nHost: a\r\nContent-Length: -3\r\n\r\n',
      400,
      'requete_invalide',
    ],
  ])('%s : une réponse JSON, puis la connexion se ferme', async (_cas, requete, statut, code) => {
    const port = await ecouter();
    // No drip and no Connection: close: the exchange ends because the service hangs up after its
    // error.
    const { texte } = await echanger(port, requete);
    const reponse = lire(texte);
    expect(reponse.statut).toBe(statut);
    expect(reponse.entetes).toMatch(/content-type: application\/json; charset=utf-8/i);
    expect(reponse.entetes).toMatch(/x-content-type-options: nosniff/i);
    expect(reponse.entetes).toMatch(
      /content-security-policy: default-src 'none'; frame-ancestors 'none'/i,
    );
    expect(reponse.corps).toEqual({ erreur: code });
  });
});

describe('délais et plafond des connexions', () => {
  test('un corps qui arrive goutte à goutte est coupé au délai de la requête', async () => {
    // The client announces 1000 bytes and sends one space every 50 ms, about 12 in 600 ms, so it
    // would need some 50 seconds to finish. As data keeps arriving, an inactivity timeout would
    // not fire: the limit has to cover the whole request.
    const port = await ecouter({ requeteMs: 600 });
    const { texte, dureeMs } = await echanger(
      port,
      'POST /neige-api/?r=version HTTP/1.1\r\nHost: a\r\nContent-Type: application/json\r\n' +
        'Content-Length: 1000\r\n\r\n{',
      { goutte: ' ', pasMs: 50 },
    );
    expect(lire(texte)).toMatchObject({ statut: 408, corps: { erreur: 'delai_depasse' } });
    // 50 ms under the configured delay, to allow for timer rounding; the upper bound stays loose
    // for a busy machine.
    expect(dureeMs).toBeGreaterThanOrEqual(550);
    expect(dureeMs).toBeLessThan(3000);
  });

  test('des en-têtes qui n’en finissent pas sont coupés au délai des en-têtes', async () => {
    // The request delay is set far higher, at 5000 ms, so a cut before 3000 ms can only be due to
    // the header delay. The blank line that ends the headers is never sent.
    const port = await ecouter({ entetesMs: 400, requeteMs: 5000 });
    const { texte, dureeMs } = await echanger(port, 'GET / HTTP/1.1\r\nHost: a\r\n', {
      goutte: 'X-Encore: 1\r\n',
      pasMs: 50,
    });
    expect(lire(texte)).toMatchObject({ statut: 408, corps: { erreur: 'delai_depasse' } });
    expect(dureeMs).toBeLessThan(3000);
  });

  test('une connexion gardée ouverte sans requête est fermée au délai de garde', async () => {
    const port = await ecouter({ gardeMs: 300 });
    // HTTP/1.1 keeps the connection open by default and this request does not ask to close it, so
    // the exchange lasts until the idle delay of 300 ms runs out.
    const { texte, dureeMs } = await echanger(
      port,
      'GET /neige-api/?r=version HTTP/1.1\r\nHost: a\r\n\r\n',
    );
    expect(texte).toMatch(/^HTTP\/1\.1 200/);
    expect(texte).toMatch(/keep-alive/i);
    // The lower bound proves that the connection was really kept for a while, and not closed right
    // after the answer.
    expect(dureeMs).toBeGreaterThanOrEqual(250);
    expect(dureeMs).toBeLessThan(3000);
  });

  test('au-delà du plafond, une nouvelle connexion est fermée sans réponse', async () => {
    const port = await ecouter({ connexionsMax: 2 });
    // Resolves once the connection is established and sends nothing, so each socket simply
    // occupies one of the two places.
    const ouvrir = (): Promise<net.Socket> =>
      new Promise((ok) => {
        const s = net.connect(port, '127.0.0.1', () => ok(s));
        sockets.push(s);
        s.on('error', () => undefined);
      });
    await ouvrir();
    await ouvrir();
    // Le temps que le service compte les deux premières.
    await new Promise((ok) => setTimeout(ok, 100));
    const { texte } = await echanger(port, 'GET /neige-api/?r=version HTTP/1.1\r\nHost: a\r\n\r\n');
    // The third connection gets no bytes at all, not even an error status.
    expect(texte).toBe('');
    // Frees the two places. The list is emptied as well, so afterEach does not go over these
    // sockets again.
    for (const s of sockets.splice(0)) s.destroy();
    // The service learns of the closed sockets a little later; connecting at once could still meet
    // the ceiling.
    await new Promise((ok) => setTimeout(ok, 100));
    // Shows that the ceiling counts the connections open now, not all those accepted since the
    // start.
    const apres = await echanger(
      port,
      'GET /neige-api/?r=version HTTP/1.1\r\nHost: a\r\nConnection: close\r\n\r\n',
    );
    expect(apres.texte).toMatch(/^HTTP\/1\.1 200/);
  });
});

describe('origine des images', () => {
  test('l’adresse d’écoute, quel que soit l’en-tête Host', async () => {
    const port = await ecouter();
    // A foreign name, the real address and a name without a port: the links must come out the same
    // for all three, or a client could choose the host written in them through its own header.
    for (const host of ['evil.example:1', `127.0.0.1:${port}`, 'localhost']) {
      const { texte } = await echanger(
        port,
        `GET /neige-api/?r=stations HTTP/1.1\r\nHost: ${host}\r\nConnection: close\r\n\r\n`,
      );
      const { stations } = lire(texte).corps as { stations: FicheStation[] };
      // Some stations may have no logo; they are left out instead of failing the check.
      const logos = stations.flatMap((s) => (typeof s.logo === 'string' && s.logo ? [s.logo] : []));
      // Guards the loop below, which would pass without checking anything if the list were empty.
      expect(logos.length).toBeGreaterThan(3);
      for (const logo of logos) {
        expect(logo.startsWith(`http://127.0.0.1:${port}/neige-api/images/`)).toBe(true);
      }
    }
  });
});

// Some document requests are answered by a shorter path than fastify's. Each case sends the same
// request over a socket and through inject, then compares status, headers and body, so the two
// paths cannot drift apart unnoticed.
describe('voie rapide des documents', () => {
  // These headers depend on the moment or on the connection, not on the document, so they are kept
  // out of the comparison.
  const IGNORES = new Set(['date', 'connection', 'keep-alive']);
  /** Statut, en-têtes (sans ceux de la connexion) et corps d'une réponse HTTP brute. */
  function brut(texte: string): { statut: number; entetes: Record<string, string>; corps: string } {
    // Only the first blank line separates headers from body. The rest is joined again, because
    // compressed bytes may contain the same four characters.
    const [tete = '', ...reste] = texte.split('\r\n\r\n');
    const [ligne = '', ...lignes] = tete.split('\r\n');
    const entetes: Record<string, string> = {};
    for (const l of lignes) {
      const i = l.indexOf(':');
      const nom = l.slice(0, i).toLowerCase();
      if (!IGNORES.has(nom)) entetes[nom] = l.slice(i + 1).trim();
    }
    return { statut: Number(ligne.split(' ')[1]), entetes, corps: reste.join('\r\n\r\n') };
  }
  // The fourth station of the seeded catalogue, encoded once for use in the URLs of the table.
  const slug = encodeURIComponent(catalogue.stations(new Date(), '')[3]?.slug ?? '');

  test.each([
    ['la liste', '/neige-api/?r=stations', {}],
    ['la liste, sans barre', '/neige-api?r=stations', {}],
    ['des conditions', `/neige-api/?r=conditions&station=${slug}`, {}],
    // Ce qui suit passe par fastify : même réponse, ou l'erreur qui convient.
    ['une station inconnue', '/neige-api/?r=conditions&station=mont-absent', {}],
    ['une station répétée', `/neige-api/?r=conditions&station=${slug}&station=x`, {}],
    ['un encodage invalide', '/neige-api/?r=conditions&station=%E9', {}],
    ['un ordre différent', `/neige-api/?station=${slug}&r=conditions`, {}],
    ['une requête CORS', '/neige-api/?r=stations', { origin: 'http://localhost:8081' }],
    // Compressés : les mêmes octets et les mêmes en-têtes.
    ['la liste en br', '/neige-api/?r=stations', { 'accept-encoding': 'gzip, deflate, br' }],
    ['la liste en gzip', '/neige-api/?r=stations', { 'accept-encoding': 'gzip' }],
    [
      'des conditions en br',
      `/neige-api/?r=conditions&station=${slug}`,
      { 'accept-encoding': 'br' },
    ],
    ['la liste, br refusé', '/neige-api/?r=stations', { 'accept-encoding': 'br;q=0, gzip;q=0.5' }],
    ['la liste, rien admis', '/neige-api/?r=stations', { 'accept-encoding': 'identity' }],
  ])('%s : la même réponse que par fastify', async (_cas, url, entetes: Record<string, string>) => {
    const port = await ecouter();
    // ecouter returns just the port, so the server it started is fetched as the last one recorded.
    // Both answers must come from the same instance.
    const app = ouverts[ouverts.length - 1] as FastifyInstance;
    const lignes = Object.entries(entetes).map(([k, v]) => `${k}: ${v}\r\n`);
    // Connection: close makes the service hang up after its answer, which is what ends the
    // exchange.
    const { texte } = await echanger(
      port,
      `GET ${url} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n${lignes.join('')}Connection: close\r\n\r\n`,
      { binaire: true },
    );
    // inject hands the request to fastify without a socket and gives the reference answer.
    const attendu = await app.inject({ url, headers: entetes });
    const recu = brut(texte);
    expect(recu.statut).toBe(attendu.statusCode);
    // latin1 maps each byte to one character on both sides, so equal strings mean equal bytes,
    // compressed bodies included.
    expect(recu.corps).toBe(attendu.rawPayload.toString('latin1'));
    // date and connection are dropped here as brut does on the other side. The remaining values
    // become text, since inject may give a number where the wire has digits.
    const { date: _d, connection: _c, ...autres } = attendu.headers;
    expect(recu.entetes).toEqual(
      Object.fromEntries(Object.entries(autres).map(([k, v]) => [k, String(v)])),
    );
  });

  // The short path serves the catalogue's own documents. If it ignored a replacement in the route
  // table, the override would silently have no effect and the list of stations would come back
  // instead.
  test('une route de document remplacée dans la table perd la voie rapide', async () => {
    const port = await ecouter({}, { stations: lecture(() => ({ remplacee: true })) });
    const { texte } = await echanger(
      port,
      'GET /neige-api/?r=stations HTTP/1.1\r\nHost: a\r\nConnection: close\r\n\r\n',
    );
    expect(lire(texte).corps).toEqual({ remplacee: true });
  });
});
