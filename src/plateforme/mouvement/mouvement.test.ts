/*
 * Checks that the native motion preference is passed through unchanged, and that a failure reaches
 * the caller as a rejection.
 */
import { AccessibilityInfo } from 'react-native';

import { mouvementReduit } from '.';

afterEach(() => jest.restoreAllMocks());

test.each([true, false])('rend la réponse du système (%p)', async (reduit) => {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduit);
  await expect(mouvementReduit()).resolves.toBe(reduit);
});

test('un refus, même immédiat, devient une promesse rejetée', async () => {
  // Throws synchronously instead of returning a rejected promise, which only an async wrapper can
  // convert.
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockImplementation(() => {
    throw new Error('module absent');
  });
  await expect(mouvementReduit()).rejects.toThrow('module absent');
});
