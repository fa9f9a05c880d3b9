// Installs an in-memory IndexedDB and a fallback matchMedia.
require('fake-indexeddb/auto');

if (typeof window !== 'undefined' && !window.matchMedia) {
  // No query matches, and listeners never fire.
  window.matchMedia = () => ({
    matches: false,
    addListener() {},
    removeListener() {},
    addEventListener() {},
    removeEventListener() {},
  });
}
