// L'app vierge n'a pas de node_modules à elle : elle prend ceux de la racine du dépôt.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const modulesRacine = path.resolve(__dirname, '..', '..', 'node_modules');

const config = getDefaultConfig(__dirname);
config.watchFolders = [modulesRacine];
config.resolver.nodeModulesPaths = [modulesRacine];

module.exports = config;
