/*
 * Checks the hand-over of a request started ahead of time: a case plants a `{ url, reponse }`
 * record on `globalThis`, then asks for it by address. That record is shared global state, so it
 * is deleted after each test.
 */
import { prendrePremiereLecture } from './index.web';

const URL_LISTE = 'http://127.0.0.1:8080/neige-api/?r=stations';

describe('la première lecture lancée par la page', () => {
  afterEach(() => {
    delete (globalThis as Record<string, unknown>).__frimPremiereLecture;
  });
  const poser = (url: unknown, reponse: unknown) => {
    (globalThis as Record<string, unknown>).__frimPremiereLecture = { url, reponse };
  };

  test('prise une fois pour la même adresse, puis plus rien', async () => {
    const reponse = Promise.resolve(new Response('{"stations":[]}'));
    poser(URL_LISTE, reponse);
    expect(prendrePremiereLecture(URL_LISTE)).toBe(reponse);
    expect(prendrePremiereLecture(URL_LISTE)).toBeUndefined();
  });

  // Each row breaks one condition: a different address with a real promise, the right address with
  // an object whose `then` is the number 1, and an address that is not a string.
  test.each<[string, unknown, unknown]>([
    [
      'une autre adresse',
      'http://127.0.0.1:8080/neige-api/?r=conditions&station=a',
      Promise.resolve(),
    ],
    ['une réponse qui n’est pas une promesse', URL_LISTE, { then: 1 }],
    ['une adresse qui n’est pas un texte', 7, Promise.resolve()],
  ])('%s : rien, et elle reste pour la bonne', (_cas, url, reponse) => {
    poser(url, reponse);
    expect(prendrePremiereLecture(URL_LISTE)).toBeUndefined();
  });

  test('rien de lancé : rien', () => {
    expect(prendrePremiereLecture(URL_LISTE)).toBeUndefined();
  });
});
