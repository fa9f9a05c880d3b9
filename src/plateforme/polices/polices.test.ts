import { loadAsync } from 'expo-font';

import { chargerPolices, FACES } from './index';

jest.mock('expo-font', () => ({ loadAsync: jest.fn() }));
const charger = jest.mocked(loadAsync);

const NOMS = [
  'Inter_400Regular',
  'Inter_500Medium',
  'Inter_600SemiBold',
  'SpaceGrotesk_600SemiBold',
  'SpaceGrotesk_700Bold',
  'IBMPlexMono_400Regular',
  'IBMPlexMono_500Medium',
  'AllertaStencil_400Regular',
];

describe('chargerPolices', () => {
  beforeEach(() => charger.mockReset());

  test('charge les huit faces, chacune sous son nom, et répond vrai', async () => {
    charger.mockResolvedValue(undefined);

    await expect(chargerPolices()).resolves.toBe(true);

    expect(Object.keys(FACES).sort()).toEqual([...NOMS].sort());
    expect(charger.mock.calls.map(([nom]) => nom).sort()).toEqual([...NOMS].sort());
    for (const [nom, fichier] of charger.mock.calls) {
      expect(fichier).toBe(FACES[nom as keyof typeof FACES]);
      expect(fichier).toBeDefined();
    }
  });

  test.each([
    ['rejette', () => Promise.reject(new Error('fichier illisible'))],
    [
      'lève sur le coup',
      () => {
        throw new Error('module natif absent');
      },
    ],
  ])(
    'répond faux sans rejeter quand une face %s, et charge quand même les autres',
    async (_, echec) => {
      charger.mockResolvedValue(undefined);
      charger.mockImplementationOnce(echec as typeof loadAsync);

      await expect(chargerPolices()).resolves.toBe(false);
      expect(charger).toHaveBeenCalledTimes(NOMS.length);
    },
  );
});
