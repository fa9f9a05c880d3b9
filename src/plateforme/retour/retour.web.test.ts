/*
 * Drives the browser's back handling through a real `window.history` and hand-dispatched events.
 * Dispatching `popstate` does not move the history, so what is checked is the handler's reaction.
 * Entries pushed by one test remain for the next, hence lengths compared with a starting value.
 */
import { ecouterRetour } from './index.web';

const popstate = () => window.dispatchEvent(new PopStateEvent('popstate', { state: null }));

afterEach(() => jest.restoreAllMocks());

test('une sentinelle est posée une seule fois, même après un rechargement', () => {
  const avant = window.history.length;
  const arreter = ecouterRetour(() => true);
  expect(window.history.length).toBe(avant + 1);
  expect(window.history.state).toMatchObject({ frimRetour: true });
  // Stopping removes the listeners but leaves the history entry, so the next subscription starts
  // on a sentinel.
  arreter();
  // Rechargement : l'entrée courante est déjà la sentinelle.
  ecouterRetour(() => true)();
  expect(window.history.length).toBe(avant + 1);
});

test.each([
  [true, 'reposée', 1, 0],
  [false, 'laissée au navigateur', 0, 1],
])('retour consommé %p : sentinelle %s', (consomme, _cas, poses, retours) => {
  const gestionnaire = jest.fn(() => consomme);
  const arreter = ecouterRetour(gestionnaire);
  // The spies come after the subscription, so a sentinel pushed by subscribing is not counted.
  // `back` is stubbed to prevent a real navigation.
  const poser = jest.spyOn(window.history, 'pushState');
  const reculer = jest.spyOn(window.history, 'back').mockImplementation(() => undefined);
  popstate();
  expect(gestionnaire).toHaveBeenCalledTimes(1);
  expect(poser).toHaveBeenCalledTimes(poses);
  expect(reculer).toHaveBeenCalledTimes(retours);
  arreter();
});

test('Échap appelle le même gestionnaire ; après désinscription plus rien', () => {
  const gestionnaire = jest.fn(() => true);
  const arreter = ecouterRetour(gestionnaire);
  window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
  window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
  expect(gestionnaire).toHaveBeenCalledTimes(1);
  arreter();
  window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
  popstate();
  expect(gestionnaire).toHaveBeenCalledTimes(1);
});
