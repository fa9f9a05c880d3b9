import type { ApplicationApi } from './types';

export { idProjet, versionConfiguration } from './configuration';

// Un navigateur n'installe pas d'app native : il n'y a pas de version native à lire.
export const versionNative = (() => null) satisfies ApplicationApi['versionNative'];

export const nomSysteme = (() => 'web') satisfies ApplicationApi['nomSysteme'];

// Le navigateur ne donne pas la version de son système (react-native-web répond toujours « 0.0.0 »).
export const versionSysteme = (() => '') satisfies ApplicationApi['versionSysteme'];
