// Dans le navigateur, le fondu de l'art passe par l'animation en JavaScript : aucune demande de
// pilote natif, donc aucun avertissement sur la console à chaque séance.
import { render, waitFor } from '@testing-library/react';
import { Animated } from 'react-native';

import { Topo } from './Topo';

const origine = window.matchMedia;
afterEach(() => {
  window.matchMedia = origine;
  jest.restoreAllMocks();
});

test('le fondu s’anime sans pilote natif et sans rien écrire sur la console', async () => {
  window.matchMedia = ((media: string) => ({ matches: false, media })) as typeof window.matchMedia;
  const avertissements = jest.spyOn(console, 'warn');
  const erreurs = jest.spyOn(console, 'error');
  const timing = jest.spyOn(Animated, 'timing');
  render(<Topo />);
  await waitFor(() => expect(timing).toHaveBeenCalledTimes(1));
  expect(timing.mock.calls[0]![1]).toMatchObject({ useNativeDriver: false, duration: 800 });
  await new Promise((ok) => setTimeout(ok, 50));
  expect(avertissements).not.toHaveBeenCalled();
  expect(erreurs).not.toHaveBeenCalled();
});
