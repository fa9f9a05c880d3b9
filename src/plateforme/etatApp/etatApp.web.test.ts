/*
 * Drives the browser's visibility events by hand and checks the states passed on to the
 * subscriber, then the silence after unsubscribing.
 */
import { abonnerEtatApp } from '.';

function rendreVisible(visible: boolean) {
  Object.defineProperty(document, 'visibilityState', {
    value: visible ? 'visible' : 'hidden',
    configurable: true,
  });
  // Redefining the property notifies nobody; the event triggers the new reading.
  document.dispatchEvent(new Event('visibilitychange'));
}

test('dans le navigateur, la visibilité de la page donne l’état de l’app', () => {
  const rappel = jest.fn();
  const desabonner = abonnerEtatApp(rappel);
  rendreVisible(false);
  rendreVisible(true);
  expect(rappel.mock.calls).toEqual([['background'], ['active']]);

  desabonner();
  rendreVisible(false);
  // Still the two earlier calls: the third change went unheard.
  expect(rappel).toHaveBeenCalledTimes(2);
});
