/*
 * Mounts the hook and feeds it generated data through the mocked notification module, both as
 * touched alerts and as the alert that launched the app. The outcome is compared with a separate
 * statement of the rule. The mock is shared by the whole file, so launch settings are reset before
 * each test and every hook is unmounted.
 */
import { act, renderHook } from '@testing-library/react-native';
import * as fc from 'fast-check';

import type { NotificationsFactices } from '../plateforme/notifications/fake';
import { stationDeDonnees, useOuvrirDepuisAlerte } from './ouvrirDepuisAlerte';

const notifications = jest.requireMock<NotificationsFactices>('../plateforme/notifications');
/**
 * An empty async `act` lets pending promise callbacks run, including the hook's launch reading.
 */
const attendre = () => act(async () => undefined);

beforeEach(() => {
  notifications.reglages.lancement = undefined;
  notifications.reglages.lancementEchoue = false;
});

/** Des données quelconques, et souvent un objet dont « station » est quelconque. */
const donnees = fc.oneof(
  fc.anything(),
  fc.record({ station: fc.anything() }),
  fc.record({
    station: fc.oneof(fc.string(), fc.string({ minLength: 10_000, maxLength: 20_000 })),
  }),
  fc.constantFrom(null, undefined, 0, '', 'alpe', [], { station: null }, { station: '' }),
);

/**
 * Restates the rule without `membre` or `texteDefini`, so that an error in either shows up as a
 * difference.
 */
const attendu = (d: unknown): string | null =>
  typeof d === 'object' &&
  d !== null &&
  typeof (d as { station?: unknown }).station === 'string' &&
  (d as { station: string }).station !== ''
    ? (d as { station: string }).station
    : null;

test('toute donnée touchée : ouvre le slug texte non vide, ignore le reste, sans jamais lever', async () => {
  const ouvrir = jest.fn();
  const { unmount } = renderHook(() => useOuvrirDepuisAlerte(ouvrir));
  // The launch reading must settle first, or its outcome could be mixed with that of the first
  // touch.
  await attendre();
  fc.assert(
    fc.property(donnees, (d) => {
      // One mounted hook serves all the draws, so earlier calls must be forgotten each time.
      ouvrir.mockClear();
      act(() => notifications.toucher(d));
      const station = attendu(d);
      if (station === null) expect(ouvrir).not.toHaveBeenCalled();
      else expect(ouvrir.mock.calls).toEqual([[station]]);
    }),
    { numRuns: 300 },
  );
  unmount();
});

test('les données qui ont lancé l’app, quelles qu’elles soient, suivent la même règle', async () => {
  await fc.assert(
    fc.asyncProperty(donnees, async (d) => {
      // Set before mounting, because the effect reads the launch data as soon as it runs.
      notifications.reglages.lancement = d;
      const ouvrir = jest.fn();
      const { unmount } = renderHook(() => useOuvrirDepuisAlerte(ouvrir));
      await attendre();
      const station = attendu(d);
      expect(ouvrir.mock.calls).toEqual(station === null ? [] : [[station]]);
      unmount();
    }),
    { numRuns: 60 },
  );
  expect(stationDeDonnees({ station: 'col-sud', autre: 1 })).toBe('col-sud');
});

test('une lecture du lancement en échec est ignorée ; l’écoute tient', async () => {
  notifications.reglages.lancementEchoue = true;
  const ouvrir = jest.fn();
  const { unmount } = renderHook(() => useOuvrirDepuisAlerte(ouvrir));
  await attendre();
  // Listening starts without waiting for the launch reading, so its rejection does not prevent
  // this touch from opening the station.
  act(() => notifications.toucher({ station: 'alpe' }));
  expect(ouvrir.mock.calls).toEqual([['alpe']]);
  unmount();
});

test('démonté, ou remplacé par une autre opération, l’ancien n’écoute plus', async () => {
  const premier = jest.fn();
  const second = jest.fn();
  const { rerender, unmount } = renderHook(
    ({ ouvrir }: { ouvrir: jest.Mock }) => useOuvrirDepuisAlerte(ouvrir),
    {
      initialProps: { ouvrir: premier },
    },
  );
  await attendre();
  rerender({ ouvrir: second });
  await attendre();
  // Two subscribers here would mean the old effect had not been cleaned up when `ouvrir` changed.
  expect(notifications.abonnes()).toBe(1);
  act(() => notifications.toucher({ station: 'baie' }));
  expect(premier).not.toHaveBeenCalled();
  expect(second.mock.calls).toEqual([['baie']]);

  unmount();
  expect(notifications.abonnes()).toBe(0);
  act(() => notifications.toucher({ station: 'col' }));
  expect(second).toHaveBeenCalledTimes(1);
});

test('une lecture du lancement qui arrive après le démontage n’ouvre rien', async () => {
  notifications.reglages.lancement = { station: 'alpe' };
  const ouvrir = jest.fn();
  const { unmount } = renderHook(() => useOuvrirDepuisAlerte(ouvrir));
  // Unmounting before any await leaves the reading pending; when it arrives, `actif` is already
  // false and the station is dropped.
  unmount();
  await attendre();
  expect(ouvrir).not.toHaveBeenCalled();
});
