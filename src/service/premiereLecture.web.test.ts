// La première lecture lancée par la page web avant le bundle : le service la prend pour la
// première lecture de la liste, même avec le signal du délai, et elle reste bornée par ce délai.
import { API, creerServiceNeige } from './index';

type Lancee = { url: string; reponse: Promise<unknown> };
const poser = (lancee: Lancee) => {
  (globalThis as Record<string, unknown>).__frimPremiereLecture = lancee;
};
const reponse = (corps: unknown) => ({ status: 200, json: () => Promise.resolve(corps) });

describe('première lecture de la page', () => {
  const serviceNeige = creerServiceNeige();
  const fetchOrigine = globalThis.fetch;
  const envoyer = jest.fn(() => Promise.reject(new TypeError('pas de réseau ici')));
  beforeEach(() => {
    envoyer.mockClear();
    globalThis.fetch = envoyer as unknown as typeof fetch;
  });
  afterEach(() => {
    globalThis.fetch = fetchOrigine;
    delete (globalThis as Record<string, unknown>).__frimPremiereLecture;
    jest.useRealTimers();
  });

  test('prise par la lecture de la liste, sans autre requête', async () => {
    poser({ url: `${API}?r=stations`, reponse: Promise.resolve(reponse({ stations: [] })) });
    await expect(serviceNeige.listeStations()).resolves.toEqual([]);
    expect(envoyer).not.toHaveBeenCalled();
    // Une réponse ne sert qu'une fois : la lecture suivante part sur le réseau.
    await expect(serviceNeige.listeStations()).rejects.toThrow('pas de réseau ici');
  });

  test('une réponse de la page qui ne vient pas échoue au délai des documents', async () => {
    jest.useFakeTimers();
    poser({ url: `${API}?r=stations`, reponse: new Promise(() => undefined) });
    const issue = serviceNeige.listeStations().then(
      () => 'réussie',
      (e: unknown) => e,
    );
    await jest.advanceTimersByTimeAsync(15_000);
    await expect(issue).resolves.toBeInstanceOf(TypeError);
    expect(envoyer).not.toHaveBeenCalled();
  });
});
