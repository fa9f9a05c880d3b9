import fs from 'node:fs';
import path from 'node:path';
import { arreterPglite, DIALECTES } from '../bd/essai';
import { serviceDEssai, type ServiceDEssai } from '../comptes/essaiService';
import { CAPTURE_MAX_OCTETS, CORPS_MAX_OCTETS, estJpeg, MESSAGE_MAX } from './retroaction';

// PGlite démarre dans son processus : plus d'une seconde, davantage sur une machine chargée.
jest.setTimeout(30_000);

afterAll(arreterPglite);

/** Un petit JPEG : marqueurs de début et de fin autour d'octets quelconques. */
function jpeg(taille = 64): Buffer {
  const b = Buffer.alloc(taille, 0x11);
  b[0] = 0xff;
  b[1] = 0xd8;
  b[2] = 0xff;
  b[taille - 2] = 0xff;
  b[taille - 1] = 0xd9;
  return b;
}

const capture = (i = 0, octets = jpeg()) => ({
  nom: `capture-1798080000000-${i}.jpg`,
  data: octets.toString('base64'),
});

const corps = (autres: Record<string, unknown> = {}) => ({
  type: 'bogue',
  message: '  La carte ne charge pas.  ',
  courriel: '',
  app: 'frim',
  version: '0.1.0',
  plateforme: 'android 35',
  langue: 'fr',
  station: 'mont-blanc',
  captures: [],
  ...autres,
});

test('estJpeg : marqueurs de début et de fin', () => {
  expect(estJpeg(jpeg())).toBe(true);
  expect(estJpeg(Buffer.from('GIF89a'))).toBe(false);
  expect(estJpeg(Buffer.from([0xff, 0xd8, 0xff]))).toBe(false);
});

describe.each(DIALECTES)('rétroaction sur %s', (dialecte) => {
  let s: ServiceDEssai;
  beforeAll(async () => {
    s = await serviceDEssai(dialecte);
  });
  afterAll(() => s.fermer());
  beforeEach(() => s.vider());

  /** Aucun fichier de rétroaction dans le dossier de données : tout est dans la base. */
  const rienSurLeDisque = () =>
    expect(fs.existsSync(path.join(s.dossier, 'retroaction'))).toBe(false);

  test('201 : la ligne et ses captures dans la base, dans l’ordre, rien sur le disque', async () => {
    const r = await s.post(
      'retroaction',
      corps({ captures: [capture(0), capture(1, jpeg(2048))] }),
    );
    expect(r.statut).toBe(201);
    const ligne = await s.service.magasin.retroaction(r.corps.id);
    expect(ligne).toMatchObject({
      type: 'bogue',
      message: 'La carte ne charge pas.',
      compte_id: null,
      station: 'mont-blanc',
      plateforme: 'android 35',
    });
    expect(await s.service.magasin.capturesRetroaction(r.corps.id)).toEqual([
      { nom: capture(0).nom, octets: jpeg() },
      { nom: capture(1).nom, octets: jpeg(2048) },
    ]);
    rienSurLeDisque();
  });

  test.each([
    ['valable', true],
    ['inconnu', false],
  ])('un jeton %s est ignoré : jamais liée à un compte', async (_cas, valable) => {
    const jeton = valable ? (await s.connecter('skieur@exemple.ca')).jeton : 'a'.repeat(43);
    const r = await s.post('retroaction', corps(), jeton);
    expect(r.statut).toBe(201);
    expect((await s.service.magasin.retroaction(r.corps.id))?.compte_id).toBeNull();
  });

  test('trois captures à la plus grande taille tiennent dans le corps admis', async () => {
    const captures = [0, 1, 2].map((i) => capture(i, jpeg(CAPTURE_MAX_OCTETS)));
    const texte = JSON.stringify(corps({ message: 'é'.repeat(MESSAGE_MAX), captures }));
    expect(Buffer.byteLength(texte)).toBeGreaterThan(8 * 1024 * 1024);
    expect(Buffer.byteLength(texte)).toBeLessThanOrEqual(CORPS_MAX_OCTETS);
    const r = await s.post('retroaction', JSON.parse(texte));
    expect(r.statut).toBe(201);
    const gardees = await s.service.magasin.capturesRetroaction(r.corps.id);
    expect(gardees.map((c) => c.octets.length)).toEqual([1, 2, 3].map(() => CAPTURE_MAX_OCTETS));
    rienSurLeDisque();
  });

  const grosJpeg = jpeg(CAPTURE_MAX_OCTETS + 1);
  test.each<[string, Record<string, unknown>, string]>([
    ['type inconnu', { type: 'avis' }, 'requete_invalide'],
    ['message de 2 caractères après nettoyage', { message: '  ab  ' }, 'requete_invalide'],
    ['message de 5001 caractères', { message: 'x'.repeat(5001) }, 'requete_invalide'],
    ['courriel de 191 caractères', { courriel: 'a'.repeat(191) }, 'requete_invalide'],
    ['quatre captures', { captures: [0, 1, 2, 0].map((i) => capture(i)) }, 'requete_invalide'],
    [
      'capture qui n’est pas un JPEG',
      { captures: [{ ...capture(), data: Buffer.from('GIF89a-----').toString('base64') }] },
      'capture_invalide',
    ],
    ['capture de plus de 2 Mo', { captures: [capture(0, grosJpeg)] }, 'capture_invalide'],
    [
      'nom de capture étranger',
      { captures: [{ ...capture(), nom: '../../secret' }] },
      'capture_invalide',
    ],
    ['base64 invalide', { captures: [{ ...capture(), data: '@@@@' }] }, 'capture_invalide'],
    ['membre inconnu', { autre: 1 }, 'requete_invalide'],
  ])('refusée : %s', async (_cas, autres, code) => {
    expect(await s.post('retroaction', corps(autres))).toEqual({
      statut: 400,
      corps: { erreur: code },
    });
    expect(await s.service.base.db.selectFrom('retroactions').selectAll().execute()).toEqual([]);
  });

  test('2 Mo tout juste passent ; un corps plus grand que l’admis : 413 avec un code', async () => {
    const juste = await s.post(
      'retroaction',
      corps({ captures: [capture(0, jpeg(CAPTURE_MAX_OCTETS))] }),
    );
    expect(juste.statut).toBe(201);
    const trop = await s.post(
      'retroaction',
      corps({ message: 'x'.repeat(3000), remplissage: 'y'.repeat(CORPS_MAX_OCTETS) }),
    );
    expect(trop).toEqual({ statut: 413, corps: { erreur: 'corps_trop_grand' } });
  });

  test('les autres routes gardent leur limite d’un méga-octet', async () => {
    const r = await s.post('skieur-code', {
      courriel: 'a@b.ca',
      langue: 'fr',
      x: 'y'.repeat(1024 * 1024),
    });
    expect(r).toEqual({ statut: 413, corps: { erreur: 'corps_trop_grand' } });
  });
});
