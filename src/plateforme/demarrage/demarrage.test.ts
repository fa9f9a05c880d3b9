/*
 * Runs both splash screen functions against a mocked module through success, a synchronous throw
 * and a rejected promise, and checks that no failure reaches the caller or the process.
 */
import * as SplashScreen from 'expo-splash-screen';

import { masquerEcranDemarrage, retenirEcranDemarrage } from './index';

jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(), hideAsync: jest.fn() }));
const ecran = jest.mocked(SplashScreen);

describe('écran de démarrage', () => {
  const rejetsNonTraites: unknown[] = [];
  const noter = (raison: unknown) => rejetsNonTraites.push(raison);
  beforeAll(() => process.on('unhandledRejection', noter));
  afterAll(() => process.off('unhandledRejection', noter));
  beforeEach(() => {
    // Emptied in place because `noter` pushes into this same array.
    rejetsNonTraites.length = 0;
  });

  test.each([
    ['retenir', retenirEcranDemarrage, ecran.preventAutoHideAsync],
    ['masquer', masquerEcranDemarrage, ecran.hideAsync],
  ] as const)('%s appelle le module et avale ses échecs', async (_, action, module) => {
    const appel = module as jest.Mock;
    appel.mockResolvedValueOnce(undefined);
    expect(() => action()).not.toThrow();

    // Throws before any promise exists, so the try/catch must handle it, not the `.catch`.
    appel.mockImplementationOnce(() => {
      throw new Error('module natif absent');
    });
    expect(() => action()).not.toThrow();

    appel.mockRejectedValueOnce(new Error('déjà masqué'));
    expect(() => action()).not.toThrow();

    // Unhandled rejections are reported after the current promise jobs, hence this wait before
    // checking the list.
    await new Promise((ok) => setTimeout(ok, 10));
    expect(appel).toHaveBeenCalledTimes(3);
    expect(rejetsNonTraites).toEqual([]);
  });
});
