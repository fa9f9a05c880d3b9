// Règles de la maison : types stricts, dépendances des hooks exactes, aucune journalisation.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'coverage/*', 'e2e/resultats/*'],
  },
  {
    rules: {
      'no-console': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/ban-ts-comment': 'error',
      'import/no-cycle': 'error',
    },
  },
  {
    // Les scripts et harnais de test écrivent sur la console de la machine, pas l'app.
    files: ['scripts/**', 'e2e/**', 'bench/**', 'serveur/scripts/**'],
    rules: { 'no-console': 'off' },
  },
]);
