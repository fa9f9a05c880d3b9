// jsdom, avec le fetch et WebCrypto de Node (IndexedDB vient de fake-indexeddb).
const { TestEnvironment } = require('jest-environment-jsdom');

module.exports = class EnvironnementWeb extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    for (const nom of [
      'fetch',
      'Request',
      'Response',
      'Headers',
      'AbortController',
      'AbortSignal',
      'TextEncoder',
      'TextDecoder',
      'structuredClone',
      'crypto',
    ]) {
      Object.defineProperty(this.global, nom, {
        value: globalThis[nom],
        configurable: true,
        writable: true,
      });
    }
  }
};
