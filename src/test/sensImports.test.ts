// La règle du sens des imports, éprouvée sur des fichiers tels qu'un écran ou un service les
// écrirait : ce qui remonte ou passe chez un voisin est refusé, ce qui descend passe.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const racine = path.resolve(__dirname, '../..');

/**
 * Passe chaque fichier (chemin, texte) au lint de la maison, en un seul processus Node (ESLint
 * charge sa configuration par un import dynamique, que jest ne sait pas faire), et rend pour
 * chacun les règles d'import qui le refusent.
 */
function fautes(fichiers: [string, string][]): string[][] {
  const script = `
    const { ESLint } = require('eslint');
    const path = require('node:path');
    (async () => {
      // no-cycle ne sait pas lire un fichier qui n'existe pas sur le disque, ni le programme
      // de TypeScript, que lisent les règles des promesses.
      const eslint = new ESLint({
        cwd: process.cwd(),
        overrideConfig: {
          languageOptions: { parserOptions: { projectService: false } },
          rules: {
            'import/no-cycle': 'off',
            '@typescript-eslint/no-floating-promises': 'off',
            '@typescript-eslint/no-misused-promises': 'off',
          },
        },
      });
      const fichiers = JSON.parse(process.argv[1]);
      const sortie = [];
      for (const [fichier, code] of fichiers) {
        const [r] = await eslint.lintText(code, { filePath: path.join(process.cwd(), fichier) });
        sortie.push(r.messages.map((m) => m.ruleId));
      }
      process.stdout.write(JSON.stringify(sortie));
    })();`;
  const fait = spawnSync(process.execPath, ['-e', script, JSON.stringify(fichiers)], {
    cwd: racine,
    encoding: 'utf8',
  });
  if (fait.status !== 0) throw new Error(fait.stderr);
  const regles = ['import/no-restricted-paths', 'no-restricted-imports'];
  return (JSON.parse(fait.stdout) as string[][]).map((r) => r.filter((x) => regles.includes(x)));
}

jest.setTimeout(60_000);

const CAS: [string, string, string[]][] = [
  // Un écran qui importe l'avis de version au lieu de le recevoir d'app.
  [
    'src/ecrans/liste/X.tsx',
    "import { AvisVersion } from '../../retroaction/AvisVersion';",
    ['import/no-restricted-paths'],
  ],
  [
    'src/ecrans/liste/X.tsx',
    "import { activerNotifications } from '../../alertes';",
    ['import/no-restricted-paths'],
  ],
  [
    'src/retroaction/X.tsx',
    "import { EcranListe } from '../ecrans/liste/EcranListe';",
    ['import/no-restricted-paths'],
  ],
  [
    'src/ui/X.tsx',
    "import { EcranListe } from '../ecrans/liste/EcranListe';",
    ['import/no-restricted-paths'],
  ],
  [
    'src/ecrans/liste/X.tsx',
    "import { creerNoyau } from '../../app/noyau';",
    ['import/no-restricted-paths'],
  ],
  ['src/langue/X.ts', "import { c } from '../ui/theme';", ['import/no-restricted-paths']],
  ['src/service/X.ts', "import { textesPour } from '../langue';", ['import/no-restricted-paths']],
  [
    'src/plateforme/X.ts',
    "import { API } from '../service/reglages';",
    ['import/no-restricted-paths'],
  ],
  ['src/service/X.ts', "import { View } from 'react-native';", ['no-restricted-imports']],
  // Ce qui descend passe.
  ['src/app/X.tsx', "import { AvisVersion } from '../retroaction/AvisVersion';", []],
  ['src/ecrans/liste/X.tsx', "import { c } from '../../ui/theme';", []],
  ['src/ui/X.tsx', "import { textesPour } from '../langue';", []],
  ['src/langue/X.ts', "import { estLangue } from '../service';", []],
  ['src/service/X.ts', "import { creerFileParCle } from '../plateforme/fileParCle';", []],
  // Le contrat est sous l'app et le service : le service ne prend rien de l'app, le contrat rien
  // des deux ; dans l'app, le contrat passe par src/service (les plateformes, dessous, le lisent).
  [
    'serveur/src/comptes/X.ts',
    "import type { ServiceNeige } from '../../../src/service/client';",
    ['import/no-restricted-paths'],
  ],
  [
    'serveur/src/X.ts',
    "import { textesPour } from '../../src/langue';",
    ['import/no-restricted-paths'],
  ],
  [
    'contrat/src/X.ts',
    "import { API } from '../../src/service/reglages';",
    ['import/no-restricted-paths'],
  ],
  [
    'contrat/src/X.ts',
    "import { ErreurService } from '../../serveur/src/erreurs';",
    ['import/no-restricted-paths'],
  ],
  ['contrat/src/X.ts', "import { View } from 'react-native';", ['no-restricted-imports']],
  ['src/ecrans/liste/X.tsx', "import { estObjet } from 'frim-contrat';", ['no-restricted-imports']],
  ['serveur/src/comptes/X.ts', "import type { Profil } from 'frim-contrat';", []],
  ['src/service/X.ts', "import type { Profil } from 'frim-contrat';", []],
  ['src/plateforme/X.ts', "import { membre } from 'frim-contrat';", []],
  ['src/ecrans/liste/X.tsx', "import { estObjet } from '../../service';", []],
];

test('un écran, un voisin ou une couche basse ne peuvent pas importer vers le haut ou de côté', () => {
  const resultats = fautes(
    CAS.map(([fichier, ligne]) => [fichier, `${ligne}\nexport const x = 1;\n`]),
  );
  CAS.forEach(([fichier, ligne, attendu], i) => {
    expect({ fichier, ligne, regles: resultats[i] }).toEqual({ fichier, ligne, regles: attendu });
  });
});
