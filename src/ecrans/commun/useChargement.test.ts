import { act, renderHook } from '@testing-library/react-native';

import { useChargement } from './useChargement';
import { differe, type Differe } from '../../plateforme/differe';

function banc() {
  const lectures: Differe<string>[] = [];
  const lire = jest.fn(() => {
    const d = differe<string>();
    lectures.push(d);
    return d.promesse;
  });
  const rendu = renderHook(() => useChargement(lire, 60000));
  return { lectures, lire, rendu };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('une lecture à l’ouverture, puis une à chaque intervalle, arrêtées à la fin de l’écran', async () => {
  const { lire, rendu } = banc();
  expect(lire).toHaveBeenCalledTimes(1);
  act(() => jest.advanceTimersByTime(60000 * 2));
  expect(lire).toHaveBeenCalledTimes(3);
  rendu.unmount();
  act(() => jest.advanceTimersByTime(60000 * 5));
  expect(lire).toHaveBeenCalledTimes(3);
});

test('un échec garde le document tenu ; le succès suivant efface l’échec', async () => {
  const { lectures, rendu } = banc();
  await act(async () => lectures[0]!.tenir('v1'));
  act(() => jest.advanceTimersByTime(60000));
  await act(async () => lectures[1]!.rompre(new Error('réseau')));
  expect(rendu.result.current).toMatchObject({ donnee: 'v1', echec: true });
  act(() => rendu.result.current.recharger());
  await act(async () => lectures[2]!.tenir('v2'));
  expect(rendu.result.current).toMatchObject({ donnee: 'v2', echec: false });
});

test('lectures superposées : le dernier succès arrivé l’emporte', async () => {
  const { lectures, rendu } = banc();
  act(() => rendu.result.current.rafraichir());
  await act(async () => lectures[1]!.tenir('récent'));
  await act(async () => lectures[0]!.tenir('ancien'));
  expect(rendu.result.current.donnee).toBe('ancien');
});

test('tirer pour rafraîchir : l’indicateur s’arrête toujours, même sur un échec', async () => {
  const { lectures, rendu } = banc();
  act(() => rendu.result.current.rafraichir());
  expect(rendu.result.current.rafraichit).toBe(true);
  await act(async () => lectures[1]!.rompre(new Error('x')));
  expect(rendu.result.current).toMatchObject({ rafraichit: false, echec: true });
});

test('un résultat arrivé après la fin de l’écran est ignoré', async () => {
  const { lectures, rendu } = banc();
  const avant = rendu.result.current;
  rendu.unmount();
  await act(async () => lectures[0]!.tenir('tard'));
  expect(rendu.result.current).toBe(avant);
});
