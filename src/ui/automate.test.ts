/*
 * Exercises the state holder twice: bare, through its subscriber callbacks, then through the React
 * hook, where renders must follow the same state.
 */
import { act, renderHook } from '@testing-library/react-native';

import { creerAutomate, useAutomate } from './automate';

type Evenement = 'plus' | 'rien';
/**
 * Returning `n` itself for 'rien' matters: `appliquer` compares with `!==`, so an identical value
 * notifies nobody.
 */
const compter = (n: number, evenement: Evenement) => (evenement === 'plus' ? n + 1 : n);

test('lire voit chaque événement sur-le-champ ; seul un changement prévient les abonnés', () => {
  const automate = creerAutomate(compter, 0);
  const rappel = jest.fn();
  const desabonner = automate.abonner(rappel);
  expect(automate.appliquer('plus')).toBe(1);
  expect(automate.appliquer('plus')).toBe(2);
  expect(automate.lire()).toBe(2);
  automate.appliquer('rien');
  expect(rappel).toHaveBeenCalledTimes(2);
  desabonner();
  // Unsubscribing stops only the callback; the state still moves from 2 to 3.
  automate.appliquer('plus');
  expect(rappel).toHaveBeenCalledTimes(2);
  expect(automate.lire()).toBe(3);
});

test('le dessin suit l’état ; appliquer et lire gardent leur identité ; rien ne casse après le départ', () => {
  const initial = jest.fn(() => 5);
  const { result, unmount } = renderHook(() => useAutomate(compter, initial));
  const [, appliquer, lire] = result.current;
  act(() => {
    // Deux événements dans le même geste : le second voit déjà le premier.
    appliquer('plus');
    expect(lire()).toBe(6);
    appliquer('plus');
  });
  // Once `act` has flushed the render, 5 + 1 + 1 is drawn.
  expect(result.current[0]).toBe(7);
  expect(result.current[1]).toBe(appliquer);
  expect(result.current[2]).toBe(lire);
  expect(initial).toHaveBeenCalledTimes(1);
  unmount();
  // Unmounting removed the hook's subscription, so the transition runs with no subscriber to call.
  expect(() => appliquer('plus')).not.toThrow();
});
