// La configuration de Metro est celle d'Expo ; avant elle, les fichiers web faits à chaque
// construction (polices WOFF2 réduites, script de première lecture : scripts/polices-web.cjs),
// que l'export copie depuis public/.
const { getDefaultConfig } = require('expo/metro-config');

const { genererWeb } = require('./scripts/polices-web.cjs');

module.exports = async () => {
  await genererWeb();
  return getDefaultConfig(__dirname);
};
