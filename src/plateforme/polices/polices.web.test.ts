import { loadAsync } from 'expo-font';

import { chargerPolices, FACES, FACES_TARDIVES } from './index.web';

jest.mock('expo-font', () => ({ loadAsync: jest.fn() }));
const charger = jest.mocked(loadAsync);

describe('chargerPolices dans le navigateur', () => {
  beforeEach(() => charger.mockReset());

  test('les huit faces en WOFF2 ; attend celles du premier écran, lance les autres sans elles', async () => {
    let finir: () => void = () => undefined;
    charger.mockImplementation(async (nom) => {
      if (FACES_TARDIVES.includes(nom as never)) await new Promise<void>((ok) => (finir = ok));
    });
    await expect(chargerPolices()).resolves.toBe(true);
    expect(Object.values(FACES).map((f) => f.uri)).toHaveLength(8);
    for (const [nom, fichier] of charger.mock.calls) {
      expect(fichier).toEqual({ uri: `/polices/${String(nom)}.woff2` });
    }
    expect(charger).toHaveBeenCalledTimes(8);
    finir();
  });

  test('une face du premier écran en échec : faux, sans rejeter ; une tardive en échec : rien', async () => {
    charger.mockImplementation(async (nom) => {
      if (nom === 'Inter_500Medium' || FACES_TARDIVES.includes(nom as never)) {
        throw new Error('réseau');
      }
    });
    await expect(chargerPolices()).resolves.toBe(false);
    charger.mockImplementation(async (nom) => {
      if (FACES_TARDIVES.includes(nom as never)) throw new Error('réseau');
    });
    await expect(chargerPolices()).resolves.toBe(true);
  });
});
