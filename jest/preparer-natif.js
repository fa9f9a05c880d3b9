jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// Les notifications et Google n'ont pas de module natif sous jest : chaque test reçoit leurs
// factices, dont il règle les issues par `jest.requireMock(…)` ; leurs propres tests lisent le vrai.
jest.mock('../src/plateforme/notifications', () =>
  require('../src/plateforme/notifications/fake').creerNotificationsFactices(),
);
jest.mock('../src/plateforme/google', () =>
  require('../src/plateforme/google/fake').creerGoogleFactice(),
);
