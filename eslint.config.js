// Règles de la maison : types stricts, dépendances des hooks exactes, aucune journalisation.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-android/*',
      'node_modules/*',
      '.expo/*',
      'coverage/*',
      'e2e/resultats/*',
    ],
  },
  {
    rules: {
      'no-console': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'import/no-cycle': 'error',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/ban-ts-comment': 'error',
    },
  },
  {
    files: ['jest/**'],
    languageOptions: { globals: { jest: 'readonly' } },
  },
  {
    // Les scripts et harnais de test écrivent sur la console de la machine, pas l'app.
    files: ['scripts/**', 'e2e/**', 'bench/**', 'serveur/scripts/**'],
    rules: { 'no-console': 'off' },
  },
]);
