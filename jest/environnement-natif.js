// L'environnement React Native de jest, avec le fetch de Node : les tests du client parlent
// à un vrai serveur HTTP sur 127.0.0.1.
const Base = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class EnvironnementNatif extends Base {
  constructor(config, context) {
    super(config, context);
    this.global.__node = {};
    for (const nom of [
      'fetch',
      'Request',
      'Response',
      'Headers',
      'FormData',
      'AbortController',
      'AbortSignal',
      'TextEncoder',
      'TextDecoder',
      'structuredClone',
    ]) {
      this.global[nom] = globalThis[nom];
      this.global.__node[nom] = globalThis[nom];
    }
  }
};
