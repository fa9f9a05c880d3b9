import { arreterPglite, DIALECTES } from '../bd/essai';
import { serviceDEssai, type ServiceDEssai } from '../comptes/essaiService';

// PGlite démarre dans son processus : plus d'une seconde, davantage sur une machine chargée.
jest.setTimeout(30_000);

afterAll(arreterPglite);

/**
 * Les captures d'une rétroaction vérifiées à l'entrée, quel que soit l'endroit où elles sont
 * gardées : un nom de la forme que l'app donne (« capture-<ms>-<rang>.jpg », rien d'autre, pas
 * de chemin), des octets qui commencent et finissent comme un JPEG.
 */
const debut = [0xff, 0xd8, 0xff, 0xe0];
const fin = [0xff, 0xd9];
const octets = (...parties: number[][]): string => Buffer.from(parties.flat()).toString('base64');
const milieu = Array.from({ length: 58 }, (_, i) => (i * 37) % 256);
const JPEG = octets(debut, milieu, fin);
const NOM = 'capture-1798080000000-0.jpg';

const corps = (capture: { nom: string; data: string }) => ({
  type: 'bogue',
  message: 'La carte ne charge pas.',
  courriel: '',
  app: 'frim',
  version: '0.1.0',
  plateforme: 'android 35',
  langue: 'fr',
  station: '',
  captures: [capture],
});

describe.each(DIALECTES)('captures de la rétroaction sur %s', (dialecte) => {
  let s: ServiceDEssai;
  beforeAll(async () => {
    s = await serviceDEssai(dialecte);
  });
  afterAll(() => s.fermer());
  beforeEach(() => s.vider());

  const lignes = () => s.service.base.db.selectFrom('retroactions').select('id').execute();

  test.each([
    // Des noms qui finissent bien par « .jpg » : seul le nom entier fait foi.
    '../../x.jpg',
    `../${NOM}`,
    `retroaction/${NOM}`,
    `/tmp/${NOM}`,
    `${NOM}/../../x.jpg`,
    `..\\..\\${NOM}`,
    `.${NOM}`,
    'x.jpg',
    '.jpg',
    'capture-1798080000000-3.jpg',
    'capture--0.jpg',
    'capture-17980800000000000-0.jpg',
    // Presque la forme, mais pas la fin.
    'capture-1798080000000-0.JPG',
    'capture-1798080000000-0.jpeg',
    'capture-1798080000000-0.jpg.png',
    'capture-1798080000000-0.jpg\n',
    'capture-1798080000000-0.jpg\u0000',
  ])('nom %j : 400 capture_invalide, rien de gardé', async (nom) => {
    expect(await s.post('retroaction', corps({ nom, data: JPEG }))).toEqual({
      statut: 400,
      corps: { erreur: 'capture_invalide' },
    });
    expect(await lignes()).toEqual([]);
  });

  test.each([
    ['tronqué : sans marqueur de fin', octets(debut, milieu)],
    ['coupé au milieu du marqueur de fin', octets(debut, milieu, [0xff])],
    ['marqueur de fin inversé', octets(debut, milieu, [0xd9, 0xff])],
    ['fini par un début d’image', octets(debut, milieu, [0xff, 0xd8])],
    ['sans marqueur de début', octets([0x00, 0x00, 0x00], milieu, fin)],
    ['début incomplet', octets([0xff, 0xd8, 0x00], milieu, fin)],
    ['vide', ''],
  ])('octets %s : 400 capture_invalide, rien de gardé', async (_cas, data) => {
    expect(await s.post('retroaction', corps({ nom: NOM, data }))).toEqual({
      statut: 400,
      corps: { erreur: 'capture_invalide' },
    });
    expect(await lignes()).toEqual([]);
  });

  test.each(['capture-1798080000000-0.jpg', 'capture-1-2.jpg', 'capture-9999999999999999-1.jpg'])(
    'nom %s et octets JPEG : reçue',
    async (nom) => {
      const r = await s.post('retroaction', corps({ nom, data: JPEG }));
      expect(r.statut).toBe(201);
      expect(await lignes()).toHaveLength(1);
    },
  );
});
