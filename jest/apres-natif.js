// expo installe son propre fetch (module natif) au chargement : on remet ce que l'environnement
// a gardé de Node (voir environnement-natif.js).
for (const [nom, valeur] of Object.entries(globalThis.__node)) {
  Object.defineProperty(globalThis, nom, { value: valeur, configurable: true, writable: true });
}
