// Trois projets : l'app native (jest-expo), ses variantes web (.web.ts) et le service de référence.
const natif = {
  displayName: 'app',
  preset: 'jest-expo/android',
  roots: ['<rootDir>/src'],
  testPathIgnorePatterns: ['\\.web\\.test\\.tsx?$'],
  testEnvironment: '<rootDir>/jest/environnement-natif.js',
  setupFiles: ['<rootDir>/jest/preparer-natif.js'],
  setupFilesAfterEnv: ['<rootDir>/jest/apres-natif.js'],
};

const web = {
  displayName: 'web',
  preset: 'jest-expo/web',
  roots: ['<rootDir>/src'],
  testMatch: ['**/*.web.test.ts?(x)'],
  testEnvironment: '<rootDir>/jest/environnement-web.js',
  setupFiles: ['<rootDir>/jest/preparer-web.js'],
};

const serveur = {
  displayName: 'serveur',
  testEnvironment: 'node',
  roots: ['<rootDir>/serveur'],
  transform: { '\\.[jt]s$': ['babel-jest', { configFile: './babel.config.js' }] },
  // Deux dépendances de fastify ne sont publiées qu'en modules ES.
  transformIgnorePatterns: ['/node_modules/(?!(content-disposition|cookie)/)'],
};

module.exports = { projects: [natif, web, serveur] };
