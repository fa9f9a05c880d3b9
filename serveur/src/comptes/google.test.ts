import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { exportJWK, generateKeyPair, SignJWT, type JWK } from 'jose';
import { arreterPglite, DIALECTES } from '../bd/essai';
import { serviceDEssai, type ServiceDEssai } from './essaiService';
import { verificateurGoogle } from './google';

// PGlite démarre dans son processus : plus d'une seconde, davantage sur une machine chargée.
jest.setTimeout(30_000);

const CLIENT = 'frim-web.apps.googleusercontent.com';
/**
 * Whole seconds, the unit of the iat and exp claims, and not the milliseconds of Date.now.
 */
const MAINTENANT = () => Math.floor(Date.now() / 1000);

let serveurCles: http.Server;
let jwks: string;
let cle: CryptoKey;
/**
 * Private half of a pair whose public key is never published: what it signs cannot be verified.
 */
let autreCle: CryptoKey;

beforeAll(async () => {
  const paire = await generateKeyPair('RS256');
  const autre = await generateKeyPair('RS256');
  cle = paire.privateKey as CryptoKey;
  autreCle = autre.privateKey as CryptoKey;
  // The kid must equal the one idToken writes in its header, since the verifier picks the key by
  // it. Without that match, valid tokens would be refused too.
  const publique: JWK = {
    ...(await exportJWK(paire.publicKey)),
    kid: 'k1',
    alg: 'RS256',
    use: 'sig',
  };
  serveurCles = http.createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ keys: [publique] }));
  });
  // Port 0 lets the system choose a free port, so the address can be built only once listening has
  // begun.
  await new Promise<void>((ok) => serveurCles.listen(0, '127.0.0.1', ok));
  jwks = `http://127.0.0.1:${(serveurCles.address() as AddressInfo).port}/certs`;
});

afterAll(async () => {
  await new Promise((ok) => serveurCles.close(ok));
  await arreterPglite();
});

interface Jeton {
  charge?: Record<string, unknown>;
  aud?: string | string[];
  iss?: string;
  exp?: number;
  iat?: number;
  cle?: 'bonne' | 'autre';
  alg?: 'RS256' | 'HS256';
}

async function idToken(j: Jeton = {}): Promise<string> {
  const t = MAINTENANT();
  const jwt = new SignJWT({
    email: 'neige@gmail.com',
    email_verified: true,
    ...j.charge,
  })
    .setProtectedHeader({ alg: j.alg ?? 'RS256', kid: 'k1' })
    .setSubject('1234567890')
    .setIssuer(j.iss ?? 'https://accounts.google.com')
    .setAudience(j.aud ?? CLIENT)
    .setIssuedAt(j.iat ?? t - 10)
    .setExpirationTime(j.exp ?? t + 3600);
  if (j.alg === 'HS256') return jwt.sign(new TextEncoder().encode('x'.repeat(32)));
  return jwt.sign(j.cle === 'autre' ? autreCle : cle);
}

describe.each(DIALECTES)('connexion Google sur %s', (dialecte) => {
  let s: ServiceDEssai;
  beforeAll(async () => {
    // The token's audience is second in the list, which shows that any configured client is
    // accepted, not just the first.
    s = await serviceDEssai(
      dialecte,
      {},
      {
        google: verificateurGoogle({ jwks, clients: ['autre-client', CLIENT] }),
      },
    );
  });
  afterAll(() => s.fermer());
  // The account counts below rely on this: a row left by an earlier test would break them.
  beforeEach(() => s.vider());

  const google = async (j: Jeton = {}, favoris: string[] = []) =>
    s.post('skieur-google', { id_token: await idToken(j), favoris, langue: 'en' });

  test('un jeton valable ouvre une session ; le compte est retrouvé par son sujet', async () => {
    const r = await google({}, ['a']);
    expect(r.statut).toBe(200);
    expect(r.corps.profil).toMatchObject({
      courriel: 'neige@gmail.com',
      favoris: ['a'],
      langue: 'en',
    });
    // L'adresse change chez Google : le sujet retrouve le même compte.
    const encore = await google({ charge: { email: 'nouvelle@gmail.com' } }, ['b']);
    // The account keeps its first address although the token now carries another, and the device's
    // favourite is added after the one already there.
    expect(encore.corps.profil).toMatchObject({ courriel: 'neige@gmail.com', favoris: ['a', 'b'] });
    expect(await s.service.base.db.selectFrom('comptes').selectAll().execute()).toHaveLength(1);
  });

  test('émetteur sans https admis aussi', async () => {
    expect((await google({ iss: 'accounts.google.com' })).statut).toBe(200);
  });

  test('un compte ouvert par code est retrouvé par l’adresse vérifiée, puis lié au sujet', async () => {
    await s.connecter('neige@gmail.com', ['x']);
    const r = await google({}, ['y']);
    expect(r.corps.profil.favoris).toEqual(['x', 'y']);
    const [c] = await s.service.base.db.selectFrom('comptes').selectAll().execute();
    // The subject was not known when the account was opened by code; the first Google sign-in
    // writes it on the existing row.
    expect(c?.google_sub).toBe('1234567890');
  });

  test.each<[string, Jeton]>([
    ['mauvaise audience', { aud: 'quelqu-un-d-autre' }],
    ['mauvais émetteur', { iss: 'https://accounts.example.com' }],
    ['algorithme HS256', { alg: 'HS256' }],
    ['expiré au-delà du décalage permis', { exp: MAINTENANT() - 120 }],
    ['adresse non vérifiée', { charge: { email_verified: false } }],
    ['vérification absente', { charge: { email_verified: undefined } }],
    ['vérification nulle', { charge: { email_verified: null } }],
    ['vérification en nombre', { charge: { email_verified: 1 } }],
    ['vérification en texte', { charge: { email_verified: 'true' } }],
    ['sans adresse', { charge: { email: undefined } }],
    ['mauvaise signature', { cle: 'autre' }],
    ['émis dans le futur au-delà du décalage permis', { iat: MAINTENANT() + 120 }],
    ['audience en liste sans azp', { aud: [CLIENT, 'autre-service'] }],
    [
      'audience en liste, azp d’un autre client',
      { aud: [CLIENT, 'autre-service'], charge: { azp: 'autre-service' } },
    ],
    ['audience en liste, azp pas un texte', { aud: [CLIENT], charge: { azp: [CLIENT] } }],
    ['adresse avec un forçage de sens', { charge: { email: 'neige\u202Eliamg@gmail.com' } }],
    ['adresse avec NUL', { charge: { email: 'neige\u0000@gmail.com' } }],
    ['adresse avec une demi-paire seule', { charge: { email: 'neige\uD83D@gmail.com' } }],
  ])('refusé : %s', async (_cas, j) => {
    expect(await google(j)).toEqual({ statut: 401, corps: { erreur: 'google_invalide' } });
    expect(await s.service.base.db.selectFrom('comptes').selectAll().execute()).toEqual([]);
  });

  test('refusé : pas un JWT', async () => {
    const r = await s.post('skieur-google', { id_token: 'pas.un.jwt', favoris: [], langue: 'fr' });
    expect(r).toEqual({ statut: 401, corps: { erreur: 'google_invalide' } });
  });

  test.each<[string, Jeton]>([
    ['expiré depuis moins que le décalage permis', { exp: MAINTENANT() - 30 }],
    ['émis dans le futur de moins que le décalage permis', { iat: MAINTENANT() + 30 }],
    ['audience en liste, azp parmi nos clients', { aud: [CLIENT, 'x'], charge: { azp: CLIENT } }],
    // Depuis Android, l'audience est le client web et azp le client Android : azp n'est lu
    // que lorsque l'audience est une liste.
    ['audience seule, azp d’un client Android', { charge: { azp: 'frim-android.apps' } }],
  ])('admis : %s', async (_cas, j) => {
    expect((await google(j)).statut).toBe(200);
  });

  test('une adresse sosie (U+212A KELVIN SIGN) ouvre son propre compte, pas celui de l’adresse ordinaire', async () => {
    await s.connecter('kate@exemple.org', ['mont-prive']);
    const r = await google({ charge: { email: '\u212Aate@exemple.org' } }, ['mont-a']);
    expect(r.statut).toBe(200);
    expect(r.corps.profil).toMatchObject({
      courriel: '\u212Aate@exemple.org',
      favoris: ['mont-a'],
    });
    const comptes = await s.service.base.db.selectFrom('comptes').selectAll().execute();
    expect(comptes).toHaveLength(2);
    expect(comptes.find((c) => c.courriel === 'kate@exemple.org')?.google_sub).toBeNull();
  });
});

test('sans identifiant de client configuré ou clés injoignables : google_indisponible', async () => {
  // With no client the verifier throws before it reads the token or the keys, so a perfectly valid
  // token gets 503.
  const sansClient = verificateurGoogle({ jwks, clients: [] });
  await expect(sansClient(await idToken())).rejects.toMatchObject({
    statut: 503,
    code: 'google_indisponible',
  });
  // Nothing is expected to listen on this port: the connection fails with a network error, which
  // is not a jose error, and the verifier turns it into 503.
  const injoignable = verificateurGoogle({ jwks: 'http://127.0.0.1:9/certs', clients: [CLIENT] });
  await expect(injoignable(await idToken())).rejects.toMatchObject({
    statut: 503,
    code: 'google_indisponible',
  });
});

// jose reports a key answer other than 200 with its base error class, the same family as its token
// errors. These cases guard the test on the exact class in the verifier: without it, a failure on
// the key server would be blamed on the token.
test.each([500, 502, 503, 404])(
  'les clés répondent %d : un jeton valable donne google_indisponible, pas google_invalide',
  async (statut) => {
    const enPanne = http.createServer((_req, res) => {
      res.writeHead(statut, { 'content-type': 'text/plain' });
      res.end('panne');
    });
    await new Promise<void>((ok) => enPanne.listen(0, '127.0.0.1', ok));
    try {
      const adresse = `http://127.0.0.1:${(enPanne.address() as AddressInfo).port}/certs`;
      // A new verifier for each case, so that no keys cached from another one can hide the
      // failure.
      const verifier = verificateurGoogle({ jwks: adresse, clients: [CLIENT] });
      await expect(verifier(await idToken())).rejects.toMatchObject({
        statut: 503,
        code: 'google_indisponible',
      });
    } finally {
      // In finally, because a server left listening after a failed assertion could keep the test
      // process alive.
      await new Promise((ok) => enPanne.close(ok));
    }
  },
);
