// Règles de la maison : types stricts, dépendances des hooks exactes, aucune journalisation.
/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/** Les fichiers TypeScript des deux tsconfig : le programme de l'app et celui du service. */
const TYPES = [
  'src/**/*.ts',
  'src/**/*.tsx',
  'e2e/**/*.ts',
  'construction/**/*.ts',
  'serveur/src/**/*.ts',
  'contrat/src/**/*.ts',
  'parcours/**/*.ts',
  'app.config.ts',
  'index.ts',
];
/** Les fichiers de tests : personne ne les importe. */
const ESSAIS = ['**/*.test.ts', '**/*.test.tsx', '**/*.test.js', '**/*.test.mjs'];

/** Chaque couche, et ce qu'elle ne peut pas importer : les couches au-dessus d'elle et ses voisines. */
function zonesDImport() {
  const couches = [
    ['plateforme'],
    ['service'],
    ['langue'],
    ['ui'],
    ['ecrans', 'alertes', 'retroaction'],
    ['app'],
  ];
  const zones = [];
  couches.forEach((couche, rang) => {
    const dessus = couches.slice(rang + 1).flat();
    for (const dossier of couche) {
      const interdits = [...dessus, ...couche.filter((voisin) => voisin !== dossier)];
      for (const interdit of interdits) {
        zones.push({
          target: `./src/${dossier}`,
          from: `./src/${interdit}`,
          message: `${dossier} n'importe pas ${interdit} : les imports vont de app vers plateforme.`,
        });
      }
    }
  });
  return zones;
}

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
      // Faits à la construction par scripts/polices-web.cjs.
      'public/polices/*',
      'public/premiere-lecture.js',
    ],
  },
  {
    rules: {
      'no-console': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    // tsc vérifie déjà ce qu'exportent les paquets : le greffon d'import ne relit pas
    // node_modules (leur lecture faisait l'essentiel du temps du lint).
    settings: { 'import/ignore': ['node_modules'] },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/ban-ts-comment': 'error',
    },
  },
  {
    // Des membres-propriétés partout : les paramètres d'une méthode sont vérifiés dans les deux
    // sens, et une variante, un faux ou un adaptateur qui restreint un paramètre passerait `satisfies`.
    files: TYPES,
    rules: { '@typescript-eslint/method-signature-style': ['error', 'property'] },
  },
  {
    // Les promesses par règle : chacune est attendue, rendue, traitée (`.catch`) ou lâchée
    // exprès (`void`), et aucune ne part là où l'appelant attend une fonction sans retour.
    // Ces règles lisent les types : chaque fichier est lu dans le programme de son tsconfig.
    files: TYPES,
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // Les cycles d'import : seuls les fichiers que d'autres importent peuvent en former un.
    files: [
      'src/**',
      'serveur/src/**',
      'contrat/src/**',
      'e2e/**',
      'construction/**',
      'bench/**',
      'scripts/**',
      'jest/**',
    ],
    ignores: ESSAIS,
    // Un cycle ne passe pas par un paquet : ni le suivre ni le lire.
    settings: { 'import/ignore': ['node_modules'] },
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // Les imports vont dans un seul sens : plateforme ← service ← langue ← ui ← écrans, alertes,
    // rétroaction ← app. Les trois voisins ne s'importent pas entre eux : app passe à l'un ce
    // dont il a besoin de l'autre.
    // Les tests et leurs bancs d'essai assemblent les vraies couches (un vrai noyau sous un écran).
    files: ['src/**'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: zonesDImport() }] },
  },
  {
    // Le service et les langues ne dessinent rien.
    files: ['src/service/**', 'src/langue/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react-native', message: 'pas de vue ici : elles vivent dans ui et au-dessus' },
          ],
        },
      ],
    },
  },
  {
    // Le contrat entre l'app et le service est sous les deux : il n'importe ni l'un ni l'autre, ni
    // React Native. Le service n'importe rien de l'app : ce qu'ils partagent est dans le contrat.
    files: ['contrat/**', 'serveur/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './serveur',
              from: './src',
              message:
                "le service n'importe pas l'app : ce qu'ils partagent vit dans frim-contrat.",
            },
            {
              target: './contrat',
              from: ['./src', './serveur'],
              message: "le contrat n'importe ni l'app ni le service : les deux l'importent.",
            },
          ],
        },
      ],
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'react-native', message: 'le contrat et le service ne dessinent rien' }],
          patterns: [
            {
              group: ['frim', 'frim/*'],
              message:
                "le service n'importe pas l'app : ce qu'ils partagent vit dans frim-contrat.",
            },
          ],
        },
      ],
    },
  },
  {
    // Dans l'app, le contrat passe par le service (src/service le réexporte avec les opérations) ;
    // seule la couche des plateformes, sous le service, le lit directement.
    files: ['src/**'],
    ignores: ['src/service/**', 'src/plateforme/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'frim-contrat',
              message: "dans l'app, le contrat se prend dans src/service, avec les opérations.",
            },
          ],
        },
      ],
    },
  },
  {
    // Les écrans du compte et la rétroaction tiennent leur état par useAutomate : les gardes le
    // lisent sur-le-champ, sans compteur à côté qui dériverait de l'état dessiné. Après la règle
    // de toute l'app, qu'elle remplace ici : elle en reprend le contrat.
    files: ['src/ecrans/compte/**', 'src/retroaction/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'frim-contrat',
              message: "dans l'app, le contrat se prend dans src/service, avec les opérations.",
            },
            {
              name: 'react',
              importNames: ['useReducer'],
              message: "l'état d'un écran passe par useAutomate (ui/automate)",
            },
          ],
        },
      ],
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
