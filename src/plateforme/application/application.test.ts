/*
 * Checks where idProjet finds the project identifier and how versionSysteme renders the platform
 * version. Expo's modules are replaced by mocks whose values each case sets before calling, so one
 * import of the module serves all cases.
 */
import { Platform } from 'react-native';

import { idProjet, versionSysteme } from './index';

/**
 * The `mock` prefix is required: Jest refuses a hoisted factory that refers to other outer
 * variables.
 */
const mockConstants: { expoConfig: unknown; easConfig: unknown } = {
  expoConfig: null,
  easConfig: null,
};
// La fabrique passe avant la déclaration ci-dessus : elle lit les valeurs à l'appel.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // A getter defers the read until idProjet runs; a plain property would read the constant while
    // the factory executes, before it is initialised.
    get expoConfig() {
      return mockConstants.expoConfig;
    },
    get easConfig() {
      return mockConstants.easConfig;
    },
  },
}));
jest.mock('expo-application', () => ({ nativeApplicationVersion: null }));

describe('informations de l’app', () => {
  test.each([
    [
      'le projet de la configuration',
      { extra: { eas: { projectId: 'p-config' } } },
      { projectId: 'p-eas' },
      'p-config',
    ],
    ['à défaut, celui d’EAS', { extra: { eas: {} } }, { projectId: 'p-eas' }, 'p-eas'],
    [
      'un identifiant vide ne compte pas',
      { extra: { eas: { projectId: '' } } },
      { projectId: 'p-eas' },
      'p-eas',
    ],
    [
      'un identifiant qui n’est pas un texte ne compte pas',
      { extra: { eas: { projectId: 42 } } },
      null,
      null,
    ],
    ['sans configuration', null, null, null],
  ])('idProjet : %s', (_, expoConfig, easConfig, attendu) => {
    // Both fields are overwritten in each case, so nothing leaks from the previous one.
    Object.assign(mockConstants, { expoConfig, easConfig });
    expect(idProjet()).toBe(attendu);
  });

  test('versionSysteme donne le niveau d’API d’Android en texte', () => {
    const origine = Object.getOwnPropertyDescriptor(Platform, 'Version');
    // `configurable: true` lets the finally block put the original descriptor back, even when the
    // assertion fails.
    Object.defineProperty(Platform, 'Version', { value: 34, configurable: true });
    try {
      expect(versionSysteme()).toBe('34');
    } finally {
      if (origine) Object.defineProperty(Platform, 'Version', origine);
    }
  });
});
