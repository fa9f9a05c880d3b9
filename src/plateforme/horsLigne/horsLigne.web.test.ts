/*
 * Drives the registration of the service worker in a simulated browser where idle time comes only
 * when a test says so. Each test loads a new module, asks for the registration, lets a frame pass,
 * then runs the stored idle callback before expecting a call to register. The import is type-only,
 * so it loads no shared instance of the module.
 */
import type * as HorsLigne from './index.web';

describe('inscription du travailleur de service', () => {
  const environnement = process.env.NODE_ENV;
  const update = jest.fn(() => Promise.resolve());
  const register = jest.fn(() => Promise.resolve({ update }));
  let controller: object | null;
  /** Les rappels de repos demandés au navigateur, lancés quand l'essai le dit. */
  let repos: { rappel: () => void; delai: number | undefined }[];

  beforeEach(() => {
    // mockClear forgets the calls but keeps the implementations, so both doubles go on resolving.
    update.mockClear();
    register.mockClear();
    controller = null;
    repos = [];
    // Being configurable lets the property be defined again before each test and deleted after it.
    Object.defineProperty(navigator, 'serviceWorker', {
      configurable: true,
      get: () => ({
        register,
        // The getter reads the variable at each access, so a test can set the controller after
        // this setup.
        get controller() {
          return controller;
        },
      }),
    });
    window.requestIdleCallback = ((rappel: () => void, options?: { timeout?: number }) => {
      // The callback is only stored, with its timeout, and waits for the test to run it.
      repos.push({ rappel, delai: options?.timeout });
      return repos.length;
    }) as typeof window.requestIdleCallback;
  });
  afterEach(() => {
    process.env.NODE_ENV = environnement;
    delete (navigator as { serviceWorker?: unknown }).serviceWorker;
    delete (window as { requestIdleCallback?: unknown }).requestIdleCallback;
  });
  // Promise callbacks already queued run before this zero-delay timer fires.
  const attendre = () => new Promise((ok) => setTimeout(ok, 0));
  /** L'image suivante peinte, puis la tâche qui la suit. */
  const apresImage = () =>
    new Promise((ok) => requestAnimationFrame(() => setTimeout(() => setTimeout(ok, 0), 0)));
  /** Un module neuf à chaque essai : l'inscription n'est demandée qu'une fois par page. */
  function module(): typeof HorsLigne {
    // isolateModules runs its callback synchronously, so the variable is filled by the time it is
    // returned.
    let m: typeof HorsLigne | undefined;
    jest.isolateModules(() => {
      m = jest.requireActual<typeof HorsLigne>('./index.web');
    });
    return m!;
  }

  // With a null controller update is not called; an empty object as controller is enough for one
  // call.
  test.each([
    ['première visite : inscrit, sans nouvelle vérification', null, 0],
    ['page déjà tenue : demande aussi si le travailleur a changé', {}, 1],
  ])('%s', async (_cas, tenue, verifications) => {
    process.env.NODE_ENV = 'production';
    controller = tenue;
    const { ADRESSE_TRAVAILLEUR, preparerHorsLigne, REPOS_MAX_MS } = module();
    preparerHorsLigne();
    // Rien avant que le premier écran soit peint et que le navigateur soit au repos.
    await attendre();
    expect(register).not.toHaveBeenCalled();
    await apresImage();
    expect(register).not.toHaveBeenCalled();
    // One idle request is expected, carrying the module's own limit as its timeout.
    expect(repos.map((r) => r.delai)).toEqual([REPOS_MAX_MS]);
    repos[0]!.rappel();
    await attendre();
    expect(register).toHaveBeenCalledWith(ADRESSE_TRAVAILLEUR, {
      scope: '/',
      updateViaCache: 'none',
    });
    // update belongs to the registration that register resolves to, hence the wait before
    // counting.
    expect(update).toHaveBeenCalledTimes(verifications);
    // Un second appel (l'app redessinée) n'inscrit pas une seconde fois.
    preparerHorsLigne();
    await apresImage();
    // The list still holds the first request, so a length of 1 means that no second one was made.
    expect(repos).toHaveLength(1);
  });

  test('le document du premier écran d’abord : rien avant qu’une lecture ait fini d’arriver', async () => {
    process.env.NODE_ENV = 'production';
    // Receives the callback given to the observer, so the test can deliver resource entries
    // itself.
    let rappel: ((liste: { getEntries: () => { initiatorType: string }[] }) => void) | undefined;
    const observe = jest.fn();
    const disconnect = jest.fn();
    Object.defineProperty(globalThis, 'PerformanceObserver', {
      configurable: true,
      value: jest.fn((r: typeof rappel) => {
        rappel = r;
        return { observe, disconnect };
      }),
    });
    try {
      module().preparerHorsLigne();
      await apresImage();
      // `buffered` also asks for entries recorded before observing began, so a read that finished
      // early still counts.
      expect(observe).toHaveBeenCalledWith({ type: 'resource', buffered: true });
      // Le bundle et les polices ne comptent pas : seule une lecture (fetch) dit le document arrivé.
      rappel!({ getEntries: () => [{ initiatorType: 'script' }, { initiatorType: 'link' }] });
      await apresImage();
      expect(repos).toEqual([]);
      rappel!({ getEntries: () => [{ initiatorType: 'fetch' }] });
      expect(disconnect).toHaveBeenCalled();
      await apresImage();
      expect(repos).toHaveLength(1);
      repos[0]!.rappel();
      await attendre();
      expect(register).toHaveBeenCalledTimes(1);
    } finally {
      // Removed even when an expectation fails, so the later tests do not inherit this double.
      delete (globalThis as { PerformanceObserver?: unknown }).PerformanceObserver;
    }
  });

  test('hors d’un export (serveur de développement) : rien', async () => {
    process.env.NODE_ENV = 'development';
    module().preparerHorsLigne();
    // Without this wait, the checks would pass even if work had merely been scheduled for later.
    await apresImage();
    expect(repos).toEqual([]);
    expect(register).not.toHaveBeenCalled();
  });

  test('un refus du navigateur est ignoré', async () => {
    process.env.NODE_ENV = 'production';
    register.mockImplementationOnce(() => Promise.reject(new Error('SecurityError')));
    module().preparerHorsLigne();
    await apresImage();
    // register rejects through its promise, so this covers a synchronous throw only; the wait
    // below lets the rejection settle.
    expect(() => repos[0]!.rappel()).not.toThrow();
    await attendre();
    expect(update).not.toHaveBeenCalled();
  });
});
