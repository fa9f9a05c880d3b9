/*
 * Checks when the service worker gets registered and when an update check follows. The tests
 * install a fake serviceWorker on navigator, set NODE_ENV, then call the function and look at the
 * two mocks. Both the environment and navigator are put back after each test.
 */
import { ADRESSE_TRAVAILLEUR, preparerHorsLigne } from './index.web';

describe('inscription du travailleur de service', () => {
  const environnement = process.env.NODE_ENV;
  const update = jest.fn(() => Promise.resolve());
  const register = jest.fn(() => Promise.resolve({ update }));
  let controller: object | null;

  beforeEach(() => {
    update.mockClear();
    register.mockClear();
    controller = null;
    // The property must be configurable, otherwise the delete in afterEach and the next
    // redefinition would fail.
    Object.defineProperty(navigator, 'serviceWorker', {
      configurable: true,
      get: () => ({
        register,
        // Read through a getter, so a value a case assigns after beforeEach is still seen by the
        // code under test.
        get controller() {
          return controller;
        },
      }),
    });
  });
  afterEach(() => {
    process.env.NODE_ENV = environnement;
    delete (navigator as { serviceWorker?: unknown }).serviceWorker;
  });
  // A zero timeout fires after pending promise callbacks, which lets the whole register, update
  // and catch chain settle before the assertions.
  const attendre = () => new Promise((ok) => setTimeout(ok, 0));

  test.each([
    ['première visite : inscrit, sans nouvelle vérification', null, 0],
    ['page déjà tenue : demande aussi si le travailleur a changé', {}, 1],
  ])('%s', async (_cas, tenue, verifications) => {
    process.env.NODE_ENV = 'production';
    controller = tenue;
    preparerHorsLigne();
    await attendre();
    expect(register).toHaveBeenCalledWith(ADRESSE_TRAVAILLEUR, {
      scope: '/',
      updateViaCache: 'none',
    });
    expect(update).toHaveBeenCalledTimes(verifications);
  });

  test('hors d’un export (serveur de développement) : rien', () => {
    process.env.NODE_ENV = 'development';
    preparerHorsLigne();
    expect(register).not.toHaveBeenCalled();
  });

  test('un refus du navigateur est ignoré', async () => {
    process.env.NODE_ENV = 'production';
    // The rejection replaces the default for one call only; mockClear would not remove a lasting
    // implementation.
    register.mockImplementationOnce(() => Promise.reject(new Error('SecurityError')));
    expect(() => preparerHorsLigne()).not.toThrow();
    await attendre();
    expect(update).not.toHaveBeenCalled();
  });
});
