/*
 * Exercises the two health routes against a service built on SQLite. The first tests share one
 * instance and query it through `inject`, without a network port. The last one builds its own
 * instance and opens real sockets, because it observes a shutdown: a half-sent request and a
 * kept-alive connection must both be in place before the stop begins, and both must still get an
 * answer.
 */
import http from 'node:http';
import net from 'node:net';
import { serviceDEssai, type ServiceDEssai } from './comptes/essaiService';

describe('routes de santé', () => {
  let s: ServiceDEssai;
  beforeAll(async () => {
    // Limites de débit en place : les routes de santé n'y sont pas soumises.
    s = await serviceDEssai('sqlite', { limitesDebit: true });
  });
  afterAll(() => s.fermer());

  test.each([
    ['/sante', { etat: 'ok' }],
    ['/pret', { etat: 'pret' }],
  ])('%s : 200 en JSON, avec les en-têtes de sécurité, jamais limitée', async (url, attendu) => {
    // Rate limits are active on this instance, so a route counted against a quota below 150 would
    // break the run with another status.
    for (let i = 0; i < 150; i++) {
      const r = await s.service.app.inject({ method: 'GET', url });
      expect(r.statusCode).toBe(200);
      if (i === 0) {
        expect(r.json()).toEqual(attendu);
        expect(r.headers['content-type']).toMatch(/^application\/json/);
        expect(r.headers['cache-control']).toBe('no-store');
        expect(r.headers['x-content-type-options']).toBe('nosniff');
        expect(r.headers['content-security-policy']).toContain("default-src 'none'");
      }
    }
  });

  test('/pret : 503 quand la base ne répond pas dans la seconde', async () => {
    const base = s.service.base;
    const repond = base.repond;
    // Replaces the database probe on the shared instance, hence the `finally`: without the
    // restoration, later `/pret` calls on it would keep seeing a failed database.
    base.repond = async () => false;
    try {
      const r = await s.service.app.inject({ method: 'GET', url: '/pret' });
      expect(r.statusCode).toBe(503);
      expect(r.json()).toEqual({ erreur: 'base_indisponible' });
      // Le processus, lui, tourne.
      expect((await s.service.app.inject({ method: 'GET', url: '/sante' })).statusCode).toBe(200);
    } finally {
      base.repond = repond;
    }
  });

  test('/pret : 503 dès que l’arrêt commence, pendant que les requêtes en cours finissent', async () => {
    const autre = await serviceDEssai('sqlite');
    const app = autre.service.app;
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as net.AddressInfo;
    // Une requête en cours : ses en-têtes et la moitié de son corps envoyés.
    const corps = JSON.stringify({
      type: 'suggestion',
      message: 'Une requête lente.',
      courriel: '',
      app: 'frim',
      version: '1',
      plateforme: 'android',
      langue: 'fr',
      station: '',
      captures: [],
    });
    const lente = net.connect(port, '127.0.0.1');
    await new Promise((ok) => lente.once('connect', ok));
    // Content-Length announces the whole body but only 10 characters follow, so the request stays
    // in progress. The length is counted in bytes: the « ê » of the message takes two in UTF-8,
    // one more than `corps.length` would give.
    lente.write(
      `POST /neige-api/?r=retroaction HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(corps)}\r\n\r\n${corps.slice(0, 10)}`,
    );
    // Une autre connexion gardée ouverte, déjà servie une fois.
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    const lire = () =>
      new Promise<{ statut: number; corps: string; connexion: string | undefined }>((ok, ko) => {
        http
          .get({ host: '127.0.0.1', port, path: '/pret', agent }, (r) => {
            let lu = '';
            r.on('data', (m: Buffer) => (lu += m.toString('utf8')));
            r.on('end', () =>
              ok({ statut: r.statusCode ?? 0, corps: lu, connexion: r.headers.connection }),
            );
          })
          .on('error', ko);
      });
    // Opens the agent's single socket and leaves it idle, so the next read can reuse it instead of
    // needing a new connection during the stop.
    expect((await lire()).statut).toBe(200);
    // Not awaited yet: the slow request gets the rest of its body only further down, and the next
    // checks need the stop under way.
    const fin = autre.service.fermer();
    expect(autre.service.enArret()).toBe(true);
    const pendant = await lire();
    expect(pendant).toEqual({
      statut: 503,
      corps: '{"erreur":"base_indisponible"}',
      connexion: 'close',
    });
    // La requête lente finit, avec sa réponse.
    const reponse = new Promise<string>((ok) => {
      let lu = '';
      lente.on('data', (m: Buffer) => (lu += m.toString('utf8')));
      // Resolves on close rather than on the first data, so the server must also end this
      // connection.
      lente.on('close', () => ok(lu));
    });
    lente.end(corps.slice(10));
    expect(await reponse).toMatch(/^HTTP\/1\.1 201 /);
    await fin;
    agent.destroy();
  });
});
