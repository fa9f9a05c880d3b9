// La configuration de Metro est celle d'Expo ; avant elle, pour le web, les polices WOFF2 réduites
// faites à chaque construction (scripts/polices-web.cjs), que l'export copie depuis public/. Le
// script de première lecture d'un export est écrit dans l'export, après lui
// (scripts/compresser-web.mjs) ; celui du serveur de développement, dans public/.
const path = require('node:path');

const { FileStore } = require('@expo/metro-config/build/binary-file-store');
const { getDefaultConfig } = require('expo/metro-config');

const { genererWeb } = require('./scripts/polices-web.cjs');

/** La plateforme demandée à `expo export --platform …`, ou null (toutes, `expo start`). */
function plateforme() {
  const args = process.argv;
  const i = args.findIndex((a) => a === '--platform' || a === '-p');
  if (i >= 0) return args[i + 1] ?? null;
  const egal = args.find((a) => a.startsWith('--platform='));
  return egal ? egal.slice('--platform='.length) : null;
}

/** Un export (`expo export`) plutôt que le serveur de développement (`expo start`). */
function estExport() {
  return process.argv.includes('export');
}

module.exports = async () => {
  // Un export Android lancé en même temps qu'un export web (le banc) ne réécrit pas les fichiers
  // du web avec ses propres réglages.
  const p = plateforme();
  if (p === null || p === 'web' || p === 'all') await genererWeb({ exportWeb: estExport() });
  const config = getDefaultConfig(__dirname);
  // Le cache des transformations dans ce dépôt, pas dans le dossier temporaire commun à la
  // machine : une autre copie du dépôt qui construit en même temps avec une autre adresse d'API
  // y écrivait des modules de même clé, et l'export prenait l'adresse de l'autre.
  config.cacheStores = [
    new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') }),
  ];
  return config;
};
