/*
 * Checks the browser reading of the motion preference by replacing window.matchMedia, which is put
 * back after each test.
 */
import { mouvementReduit } from './index.web';

const origine = window.matchMedia;
afterEach(() => {
  window.matchMedia = origine;
});

test.each([true, false])('lit la requête média à chaque appel (%p)', async (reduit) => {
  const requete = jest.fn((media: string) => ({ matches: reduit, media }) as MediaQueryList);
  window.matchMedia = requete;
  await expect(mouvementReduit()).resolves.toBe(reduit);
  expect(requete).toHaveBeenCalledWith('(prefers-reduced-motion: reduce)');
});

test('sans matchMedia, la lecture échoue', async () => {
  // Writable, so that the plain assignment in afterEach can restore the original function.
  Object.defineProperty(window, 'matchMedia', {
    value: undefined,
    configurable: true,
    writable: true,
  });
  await expect(mouvementReduit()).rejects.toThrow();
});
