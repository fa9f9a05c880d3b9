/*
 * Checks the update adapter against a fake expo-updates made of a mutable context and a set of
 * listeners. One test covers results and failures passed through from the service, the other
 * covers the pending state, both read directly and received by subscription.
 */
import * as Updates from 'expo-updates';

import { abonnerEnAttente, enAttente, telecharger, verifier } from '.';

/**
 * The "mock" prefix is required: Jest moves the mock factory above the imports and rejects outside
 * variables named otherwise.
 */
const mockEcoutes = new Set<(evenement: { context: { isUpdatePending: boolean } }) => void>();
const mockContexte = { isUpdatePending: false };
jest.mock('expo-updates', () => ({
  isEnabled: true,
  checkForUpdateAsync: jest.fn(),
  fetchUpdateAsync: jest.fn(),
  reloadAsync: jest.fn(),
  // A getter delays the read until the property is used, because the factory can run before
  // mockContexte has its value.
  get latestContext() {
    return mockContexte;
  },
  addUpdatesStateChangeListener: (
    ecoute: (e: { context: { isUpdatePending: boolean } }) => void,
  ) => {
    mockEcoutes.add(ecoute);
    return { remove: () => mockEcoutes.delete(ecoute) };
  },
}));
const module = jest.mocked(Updates);

test('verifier rend la disponibilité ; les échecs du service remontent', async () => {
  module.checkForUpdateAsync.mockResolvedValueOnce({ isAvailable: true } as never);
  await expect(verifier()).resolves.toBe(true);
  module.checkForUpdateAsync.mockResolvedValueOnce({ isAvailable: false } as never);
  await expect(verifier()).resolves.toBe(false);
  module.fetchUpdateAsync.mockRejectedValueOnce(new Error('signature refusée'));
  await expect(telecharger()).rejects.toThrow('signature refusée');
});

test('l’attente suit le contexte du service et chacun de ses changements', () => {
  mockContexte.isUpdatePending = true;
  expect(enAttente()).toBe(true);

  const rappel = jest.fn();
  const desabonner = abonnerEnAttente(rappel);
  // Plays the service's part by sending events to the registered listeners. The callback should
  // receive just the boolean, first false and then true.
  mockEcoutes.forEach((ecoute) => ecoute({ context: { isUpdatePending: false } }));
  mockEcoutes.forEach((ecoute) => ecoute({ context: { isUpdatePending: true } }));
  expect(rappel.mock.calls).toEqual([[false], [true]]);
  desabonner();
  // An empty set proves that the returned function removed the very listener that was added.
  expect(mockEcoutes.size).toBe(0);
});
