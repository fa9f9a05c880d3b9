/*
 * Drives the deferred component with a promise held by the test or a scripted loader, so the
 * waiting, failed and loaded renders can be seen in turn.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, Text } from 'react-native';

import { differe } from '../plateforme/differe';
import { differer } from './differer';

function Page({ nom }: { nom: string }) {
  return <Text>{`page ${nom}`}</Text>;
}

test('le module se demande au premier rendu, une fois ; ensuite la page paraît sans attente', async () => {
  const arrivee = differe<typeof Page>();
  const charger = jest.fn(() => arrivee.promesse);
  const { Composant } = differer(charger);
  const vue = render(<Composant nom="a" />);
  expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
  // Still loading here: the rerender must not ask again, and the props current at arrival win,
  // hence "page b".
  vue.rerender(<Composant nom="b" />);
  arrivee.tenir(Page);
  expect(await screen.findByText('page b')).toBeTruthy();
  vue.unmount();
  render(<Composant nom="c" />);
  // A synchronous query: the new mount must render the module at once, from the closure's copy.
  expect(screen.getByText('page c')).toBeTruthy();
  expect(charger).toHaveBeenCalledTimes(1);
});

test('un échec montre l’erreur ; « réessayer » redemande le module', async () => {
  const charger = jest
    .fn<Promise<typeof Page>, []>()
    .mockRejectedValueOnce(new Error('hors ligne'))
    .mockResolvedValueOnce(Page);
  const { Composant, precharger } = differer(charger);
  render(<Composant nom="x" />);
  // Pressing clears echec, which reruns the effect; the failure had reset enRoute, so charger is
  // called again.
  fireEvent.press(await screen.findByRole('button'));
  expect(await screen.findByText('page x')).toBeTruthy();
  expect(charger).toHaveBeenCalledTimes(2);
  // Précharger ensuite ne redemande rien.
  await precharger();
  expect(charger).toHaveBeenCalledTimes(2);
});
