// expo installe son propre fetch (module natif) au chargement : on remet celui de Node.
for (const nom of [
  'fetch',
  'Request',
  'Response',
  'Headers',
  'FormData',
  'AbortController',
  'AbortSignal',
]) {
  Object.defineProperty(globalThis, nom, {
    value: globalThis['__node_' + nom],
    configurable: true,
    writable: true,
  });
}
