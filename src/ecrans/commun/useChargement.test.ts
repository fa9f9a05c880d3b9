/*
 * These tests drive useChargement through a reader whose promises they settle by hand, under fake
 * timers, so the order of arrivals and the passing of time are both decided by the test. Each call
 * to the reader adds one pending reading to a list, and a test settles it by its position in that
 * list. State is then read from the rendered hook. The last group replaces React.useState to watch
 * what happens once the hook is unmounted.
 */
import { act, renderHook } from '@testing-library/react-native';
import React from 'react';

import { useChargement, type Chargement } from './useChargement';
import { differe, type Differe } from '../../plateforme/differe';

/**
 * Index 0 is the reading made on opening; each tick, reload or pull that follows takes the next
 * index, in call order.
 */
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
  // Ticks fall at 60000 and 120000 ms, so 1 + 2 = 3 readings. After unmounting, the 300000 ms that
  // follow would have added five more had the timer survived.
  act(() => jest.advanceTimersByTime(60000 * 2));
  expect(lire).toHaveBeenCalledTimes(3);
  rendu.unmount();
  act(() => jest.advanceTimersByTime(60000 * 5));
  expect(lire).toHaveBeenCalledTimes(3);
});

test('un échec garde le document tenu ; le succès suivant efface l’échec', async () => {
  const { lectures, rendu } = banc();
  await act(async () => lectures[0]!.tenir('v1'));
  // The tick starts reading 1, which fails; recharger then starts reading 2 without waiting for
  // the next tick.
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
  // Settled in reverse: reading 1 was started last but arrives first, so reading 0 overwrites it.
  // Arrival order decides, not start order.
  await act(async () => lectures[1]!.tenir('récent'));
  await act(async () => lectures[0]!.tenir('ancien'));
  expect(rendu.result.current.donnee).toBe('ancien');
});

test('tirer pour rafraîchir : l’indicateur s’arrête toujours, même sur un échec', async () => {
  const { lectures, rendu } = banc();
  act(() => rendu.result.current.rafraichir());
  expect(rendu.result.current.rafraichit).toBe(true);
  // Reading 0 is still pending here: the indicator follows the pull's own reading, not the others.
  await act(async () => lectures[1]!.rompre(new Error('x')));
  expect(rendu.result.current).toMatchObject({ rafraichit: false, echec: true });
});

describe('après la fin de l’écran', () => {
  // React ignore en silence un changement d'état d'un composant défait : seul l'appel lui-même
  // dit si le résultat tardif a été écarté. On note donc chaque appel aux modificateurs d'état.
  let modifications: unknown[];
  beforeEach(() => {
    modifications = [];
    // The real function is kept before the spy is installed; calling React.useState inside the
    // replacement would call the replacement itself without end.
    const useStateReel = React.useState;
    jest.spyOn(React, 'useState').mockImplementation(((initial: unknown) => {
      const [valeur, modifier] = useStateReel(initial);
      return [
        valeur,
        (suivante: unknown) => {
          modifications.push(suivante);
          modifier(suivante);
        },
      ];
    }) as typeof React.useState);
  });
  afterEach(() => jest.restoreAllMocks());

  test.each<[string, (l: Differe<string>) => void, (r: Chargement<string>) => void]>([
    ['une lecture tenue', (l) => l.tenir('tard'), () => undefined],
    ['une lecture rompue', (l) => l.rompre(new Error('réseau')), () => undefined],
    ['un rafraîchissement tenu', (l) => l.tenir('tard'), (r) => r.rafraichir()],
  ])('%s ne touche plus à l’état', async (_cas, finir, lancer) => {
    const { lectures, rendu } = banc();
    act(() => lancer(rendu.result.current));
    // Counted after the action, because rafraichir sets its indicator to true at once and that
    // change is legitimate. What comes after this mark must be nothing.
    const avant = modifications.length;
    rendu.unmount();
    await act(async () => {
      // In the pull case two readings are pending, the opening one and the pull, and both must be
      // ignored.
      for (const lecture of lectures) finir(lecture);
    });
    expect(modifications.slice(avant)).toEqual([]);
  });
});
