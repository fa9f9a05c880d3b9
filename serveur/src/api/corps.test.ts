import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { serviceDEssai, type ServiceDEssai } from '../comptes/essaiService';
import { CORPS_MAX_OCTETS } from '../retroaction/retroaction';
import { LIMITE_CORPS_DEFAUT } from './entrees';

jest.setTimeout(30_000);

/**
 * La taille du corps propre à chaque route, par un vrai client sur 127.0.0.1 : un corps envoyé
 * par morceaux, sans longueur annoncée, compte contre la limite de sa route (1 Mo par défaut),
 * pas seulement contre celle de la plus grande route, que fastify applique à toutes.
 */
let s: ServiceDEssai;
let port: number;

beforeAll(async () => {
  s = await serviceDEssai('sqlite');
  await s.service.app.listen({ host: '127.0.0.1', port: 0 });
  port = (s.service.app.server.address() as AddressInfo).port;
});
afterAll(() => s.fermer());

/** Un corps JSON d'environ `octets` octets : les membres donnés, plus un remplissage s'il le faut. */
function corpsDe(membres: Record<string, unknown>, octets: number): Buffer {
  const base = JSON.stringify({ ...membres, x: '' });
  if (octets <= base.length) return Buffer.from(JSON.stringify(membres), 'utf8');
  const remplissage = 'y'.repeat(Math.max(0, octets - Buffer.byteLength(base)));
  return Buffer.from(JSON.stringify({ ...membres, x: remplissage }), 'utf8');
}

const MORCEAU = 64 * 1024;

/**
 * POST par morceaux (Transfer-Encoding: chunked, aucune Content-Length). Le service peut
 * répondre et fermer avant la fin de l'envoi : la réponse compte, l'erreur d'écriture non.
 */
function envoyerParMorceaux(
  route: string,
  corps: Buffer,
): Promise<{ statut: number; corps: unknown }> {
  return new Promise((ok, ko) => {
    const requete = http.request({
      host: '127.0.0.1',
      port,
      method: 'POST',
      path: `/neige-api/?r=${route}`,
      headers: { 'content-type': 'application/json', 'transfer-encoding': 'chunked' },
    });
    let repondu = false;
    requete.on('response', (reponse) => {
      repondu = true;
      const morceaux: Buffer[] = [];
      reponse.on('data', (m: Buffer) => morceaux.push(m));
      reponse.on('end', () => {
        const texte = Buffer.concat(morceaux).toString('utf8');
        let lu: unknown = texte;
        try {
          lu = JSON.parse(texte);
        } catch {
          // Pas du JSON : le texte tel quel, que le test dira faux.
        }
        ok({ statut: reponse.statusCode ?? 0, corps: lu });
      });
    });
    requete.on('error', (erreur) => {
      if (!repondu) ko(erreur);
    });
    let i = 0;
    const suite = (): void => {
      while (i < corps.length) {
        const morceau = corps.subarray(i, i + MORCEAU);
        i += MORCEAU;
        if (!requete.write(morceau)) {
          requete.once('drain', suite);
          return;
        }
      }
      requete.end();
    };
    requete.flushHeaders();
    suite();
  });
}

const CODE = { courriel: 'morceaux@exemple.ca', langue: 'fr' };
const trop = { statut: 413, corps: { erreur: 'corps_trop_grand' } };

test('la plus grande route dépasse bien la limite par défaut (sinon ce test ne dit rien)', () => {
  expect(CORPS_MAX_OCTETS).toBeGreaterThan(2 * LIMITE_CORPS_DEFAUT);
});

test.each<[string, string, Record<string, unknown>, number, unknown]>([
  ['petit corps : lu comme un autre', 'skieur-code', CODE, 40, { statut: 200, corps: {} }],
  ['1,5 Mo vers une route de 1 Mo', 'skieur-code', CODE, 1.5 * LIMITE_CORPS_DEFAUT, trop],
  ['1 Mo et 1 octet vers une route de 1 Mo', 'skieur-verifier', {}, LIMITE_CORPS_DEFAUT + 1, trop],
  ['2 Mo vers un document', 'version', {}, 2 * LIMITE_CORPS_DEFAUT, trop],
  ['au-delà de la plus grande route', 'retroaction', {}, CORPS_MAX_OCTETS + MORCEAU, trop],
  [
    '1,5 Mo vers la rétroaction : sous sa limite, lu puis refusé pour son contenu',
    'retroaction',
    {},
    1.5 * LIMITE_CORPS_DEFAUT,
    { statut: 400, corps: { erreur: 'requete_invalide' } },
  ],
])('par morceaux, %s', async (_cas, route, membres, octets, attendu) => {
  const corps = corpsDe(membres, octets);
  expect(Math.abs(corps.length - octets)).toBeLessThan(100);
  expect(await envoyerParMorceaux(route, corps)).toEqual(attendu);
});

test('après un refus, le service répond toujours', async () => {
  await envoyerParMorceaux('skieur-code', corpsDe(CODE, 3 * LIMITE_CORPS_DEFAUT));
  const r = await fetch(`http://127.0.0.1:${port}/neige-api/?r=version`);
  expect(r.status).toBe(200);
});
