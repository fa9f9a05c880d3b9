/*
 * Checks that on the device the fonts need no loading, and that each face points to a bundled TTF
 * whose source exists in the repository.
 */
import fs from 'node:fs';
import path from 'node:path';

import { loadAsync } from 'expo-font';

import { chargerPolices, FACES } from './index';

jest.mock('expo-font', () => ({ loadAsync: jest.fn() }));
const charger = jest.mocked(loadAsync);

/**
 * Written out again instead of imported from faces.ts, so that dropping or renaming a face there
 * makes the test fail.
 */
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

describe('polices embarquées', () => {
  test('rien à charger au démarrage : prêtes tout de suite, sans lecture de fichier', async () => {
    await expect(chargerPolices()).resolves.toBe(true);
    expect(charger).not.toHaveBeenCalled();
  });

  test('les huit faces, chacune dans le TTF réduit que le binaire embarque sous son nom', () => {
    // Both sides are sorted because only the set of names matters, not their order.
    expect(Object.keys(FACES).sort()).toEqual([...NOMS].sort());
    for (const [nom, fichier] of Object.entries(FACES)) {
      // Android trouve une famille par le nom de son fichier dans assets/fonts.
      expect(fichier).toBe(`fonts/${nom}.ttf`);
      // Three levels up from this folder is the project root.
      const source = path.resolve(__dirname, '../../../assets/polices', `${nom}.ttf`);
      expect(fs.existsSync(source)).toBe(true);
    }
  });
});
