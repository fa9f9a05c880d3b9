/*
 * Exercises `retroaction` through a service built by `creerService`, with real HTTP requests to a
 * test server. The server records what it receives, so the tests check the request itself as well
 * as the promise's outcome. Each test sets its reply before sending, and the record is emptied
 * between tests.
 */
import { creerService, type ServiceNeige } from './client';
import type { CorpsRetroaction } from 'frim-contrat';
import { adresseSansReponse, demarrerServeurTest, type ServeurTest } from '../test/serveurHttp';

let serveur: ServeurTest;
let service: ServiceNeige;

beforeAll(async () => {
  serveur = await demarrerServeurTest();
  service = creerService({ api: serveur.api, fetch });
});
afterAll(() => serveur.fermer());
// Leftover requests would shift the positions that the first test destructures as `sans` and
// `avec`.
beforeEach(() => {
  serveur.requetes.length = 0;
});

const CORPS: CorpsRetroaction = {
  type: 'bogue',
  message: 'La carte ne bouge plus',
  courriel: '',
  app: 'frim',
  version: '0.1.0',
  plateforme: 'android 34',
  langue: 'fr',
  station: 'mont-a',
  captures: [{ nom: 'capture-1-0.jpg', data: 'AAAA' }],
};

test('POST JSON sur ?r=retroaction, membres dans l’ordre, jeton seulement s’il est donné', async () => {
  serveur.repondre({ statut: 200, corps: '{}' });
  await service.retroaction(CORPS);
  await service.retroaction(CORPS, 'jt-1');
  const [sans, avec] = serveur.requetes;
  expect(sans).toMatchObject({ methode: 'POST', url: '/neige-api/?r=retroaction' });
  expect(sans!.entetes['content-type']).toBe('application/json');
  // Compared as raw text because member order matters here: `JSON.stringify` follows the order in
  // which `CORPS` declares its members, so reordering them breaks this.
  expect(sans!.corps).toBe(
    '{"type":"bogue","message":"La carte ne bouge plus","courriel":"","app":"frim",' +
      '"version":"0.1.0","plateforme":"android 34","langue":"fr","station":"mont-a",' +
      '"captures":[{"nom":"capture-1-0.jpg","data":"AAAA"}]}',
  );
  expect(sans!.entetes.authorization).toBeUndefined();
  expect(avec!.entetes.authorization).toBe('Bearer jt-1');
});

// 299 and 300 sit on either side of the upper bound. The 201 row would reject if the reply were
// parsed as JSON.
test.each<[number, string, boolean]>([
  [200, '{}', true],
  [201, 'pas du JSON', true],
  [204, '', true],
  [299, '{"erreur":"peu importe"}', true],
  [300, '{}', false],
  [400, '{"erreur":"message_vide"}', false],
  [413, '', false],
  [500, 'panne', false],
])('statut %i (corps %p) : réussi = %p, sans lire le corps', async (statut, corps, reussi) => {
  serveur.repondre({ statut, corps, type: 'text/plain' });
  const envoi = service.retroaction(CORPS);
  if (reussi) await expect(envoi).resolves.toBeUndefined();
  else await expect(envoi).rejects.toThrow(String(statut));
});

// No status exists here, so `sousDelai` passes on the rejection from `fetch`, and no message is
// expected.
test('sans réseau, l’envoi échoue', async () => {
  const ailleurs = creerService({ api: await adresseSansReponse(), fetch });
  await expect(ailleurs.retroaction(CORPS)).rejects.toThrow();
});
