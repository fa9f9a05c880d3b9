// La vérification Android (`npm run test:android`) : génération du projet natif dans un dossier
// temporaire et bundle Hermes. Plus lente que les autres : hors de `npx jest`, dans `npm test`.
module.exports = {
  rootDir: '..',
  displayName: 'android',
  testEnvironment: 'node',
  roots: ['<rootDir>/construction'],
  testMatch: ['**/android.test.ts'],
  transform: { '\\.[jt]s$': ['babel-jest', { configFile: './babel.config.js' }] },
};
