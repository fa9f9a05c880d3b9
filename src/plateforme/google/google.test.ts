/*
 * Exercises the native Google adapter against a mocked sign-in library. Each case queues one
 * library answer, calls the real adapter and checks what it makes of that answer. The queued
 * answers are used up one per call, so each must be set just before the call that consumes it.
 */
import { GoogleSignin } from '@react-native-google-signin/google-signin';

import type * as Adaptateur from '.';

jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: {
    configure: jest.fn(),
    hasPlayServices: jest.fn(),
    signIn: jest.fn(),
    signOut: jest.fn(() => Promise.resolve(null)),
  },
}));
const module = jest.mocked(GoogleSignin);
// Le préparatif de jest remplace l'adaptateur par son factice : ce test lit le vrai.
const vrai = jest.requireActual<typeof Adaptateur>('.');

test('configuré avec l’identifiant client web', () => {
  vrai.configurer('client-web');
  expect(module.configure).toHaveBeenCalledWith({ webClientId: 'client-web' });
});

test('services absents : la vérification rejette', async () => {
  module.hasPlayServices.mockResolvedValueOnce(true);
  await expect(vrai.verifierServices()).resolves.toBeUndefined();
  // A plain false has to end as a rejection, just like the library's own rejection queued below.
  module.hasPlayServices.mockResolvedValueOnce(false);
  await expect(vrai.verifierServices()).rejects.toThrow();
  module.hasPlayServices.mockRejectedValueOnce(new Error('PLAY_SERVICES_NOT_AVAILABLE'));
  await expect(vrai.verifierServices()).rejects.toThrow();
});

// Each row gives a label, the library's answer and the adapter's expected result. An empty token
// must come out as null, so callers have one "no token" value to test.
test.each<[string, unknown, unknown]>([
  ['succès', { type: 'success', data: { idToken: 'id-1' } }, { type: 'succes', idToken: 'id-1' }],
  [
    'succès sans jeton',
    { type: 'success', data: { idToken: null } },
    { type: 'succes', idToken: null },
  ],
  ['jeton vide', { type: 'success', data: { idToken: '' } }, { type: 'succes', idToken: null }],
  ['annulé', { type: 'cancelled', data: null }, { type: 'annule' }],
])('connexion : %s', async (_cas, reponse, attendu) => {
  module.signIn.mockResolvedValueOnce(reponse as never);
  await expect(vrai.connecter()).resolves.toEqual(attendu);
});
