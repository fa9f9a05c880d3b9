/*
 * Checks that opening a link never surfaces a failure, whether openURL rejects later or throws at
 * once. The first is absorbed by the promise's catch, the second by the try block.
 */
import { Linking } from 'react-native';

import { ouvrirLien } from '.';

test.each<[string, () => Promise<unknown>]>([
  ['refus asynchrone', () => Promise.reject(new Error('aucun navigateur'))],
  [
    'refus immédiat',
    () => {
      throw new Error('aucun navigateur');
    },
  ],
])('un %s du navigateur est ignoré', async (_cas, refus) => {
  const ouvrir = jest.spyOn(Linking, 'openURL').mockImplementation(refus as () => Promise<void>);
  expect(() => ouvrirLien('https://orvane.example/')).not.toThrow();
  // Leaves time for the rejection to be handled before the test ends.
  await new Promise((ok) => setTimeout(ok, 0));
  expect(ouvrir).toHaveBeenCalledWith('https://orvane.example/');
  ouvrir.mockRestore();
});

test('un texte vide n’ouvre rien', () => {
  const ouvrir = jest.spyOn(Linking, 'openURL');
  ouvrirLien('');
  expect(ouvrir).not.toHaveBeenCalled();
  ouvrir.mockRestore();
});
