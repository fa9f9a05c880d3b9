// Six projets : l'app native (jest-expo), ses variantes web (.web.ts), le contrat partagé par
// l'app et le service, le service de référence, le parcours du client de l'app contre le service
// et les réglages de construction.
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

// Le contrat (frim-contrat) : des modules purs, sans React ni Node, en jest simple.
const contrat = {
  displayName: 'contrat',
  testEnvironment: 'node',
  roots: ['<rootDir>/contrat'],
  transform: { '\\.[jt]s$': ['babel-jest', { configFile: './babel.config.js' }] },
};

const serveur = {
  displayName: 'serveur',
  testEnvironment: 'node',
  roots: ['<rootDir>/serveur'],
  transform: { '\\.[jt]s$': ['babel-jest', { configFile: './babel.config.js' }] },
  // Deux dépendances de fastify, et jose, ne sont publiées qu'en modules ES.
  transformIgnorePatterns: ['/node_modules/(?!(content-disposition|cookie|jose)/)'],
};

// Le client de l'app contre le vrai service, dans un même processus Node.
const parcours = { ...serveur, displayName: 'parcours', roots: ['<rootDir>/parcours'] };

// Les réglages de construction (app.config.ts) ; la vérification Android a sa propre config
// (jest/android.config.js), lancée par `npm run test:android`.
const construction = {
  displayName: 'construction',
  testEnvironment: 'node',
  roots: ['<rootDir>/construction'],
  testPathIgnorePatterns: ['/android\\.test\\.ts$'],
  transform: { '\\.[jt]s$': ['babel-jest', { configFile: './babel.config.js' }] },
};

module.exports = { projects: [natif, web, contrat, serveur, parcours, construction] };
