/*
 * Checks the order in which `adresseApi` picks the service's base address. A given address comes
 * first, then the page's origin outside development, then `API_LOCALE`. All three inputs are
 * arguments, so no case has to alter the environment or open a page.
 */
import { adresseApi, API_LOCALE } from './reglages';

describe('l’adresse du service', () => {
  test.each<[string, string | undefined, string | null, boolean, string]>([
    [
      'un export web ouvert par 127.0.0.1 : l’API sur la même origine',
      undefined,
      'http://127.0.0.1:8080',
      false,
      'http://127.0.0.1:8080/neige-api/',
    ],
    [
      'le même export ouvert par le nom de la machine',
      undefined,
      'http://chalet:8080',
      false,
      'http://chalet:8080/neige-api/',
    ],
    [
      'une adresse donnée l’emporte sur l’origine de la page',
      'https://neige.orvane.ca/neige-api/',
      'http://127.0.0.1:8080',
      false,
      'https://neige.orvane.ca/neige-api/',
    ],
    [
      'une adresse vide compte comme absente',
      '',
      'http://localhost:8080',
      false,
      'http://localhost:8080/neige-api/',
    ],
    ['Android sans adresse donnée : le service local', undefined, null, false, API_LOCALE],
    [
      'Android garde l’adresse donnée',
      'https://neige.orvane.ca/neige-api/',
      null,
      false,
      'https://neige.orvane.ca/neige-api/',
    ],
    [
      'le serveur de développement web n’a pas l’API à côté de lui',
      undefined,
      'http://localhost:8081',
      true,
      API_LOCALE,
    ],
  ])('%s', (_cas, donnee, originePage, developpement, attendue) => {
    expect(adresseApi(donnee, originePage, developpement)).toBe(attendue);
  });
});
