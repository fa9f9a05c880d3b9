/*
 * Checks the browser side of the page adapter: the lang attribute it writes on the root element,
 * and the origin it reads from a location that each case replaces.
 */
import { origine, poserLangue } from './index';

test('la langue déclarée de la page suit celle de l’interface', () => {
  document.documentElement.lang = 'en';
  poserLangue('fr');
  expect(document.documentElement.getAttribute('lang')).toBe('fr');
  poserLangue('en');
  expect(document.documentElement.getAttribute('lang')).toBe('en');
});

describe('l’origine de la page', () => {
  // Kept so that afterEach can put the real location back after each case.
  const vraie = globalThis.location;
  afterEach(() => {
    Object.defineProperty(globalThis, 'location', { value: vraie, configurable: true });
  });
  // configurable stays true so the next case, and the final restore, can redefine the property.
  const poser = (lieu: unknown) =>
    Object.defineProperty(globalThis, 'location', { value: lieu, configurable: true });

  test.each<[string, unknown, string | null]>([
    [
      'http, par l’adresse de bouclage',
      { protocol: 'http:', origin: 'http://127.0.0.1:8080' },
      'http://127.0.0.1:8080',
    ],
    [
      'https, par le nom de la machine',
      { protocol: 'https:', origin: 'https://neige.local' },
      'https://neige.local',
    ],
    ['un fichier ouvert (origine « null »)', { protocol: 'file:', origin: 'null' }, null],
    ['aucune adresse', undefined, null],
  ])('%s', (_cas, lieu, attendue) => {
    // origine reads the location when called, so replacing it after the import is enough.
    poser(lieu);
    expect(origine()).toBe(attendue);
  });
});
