/**
 * Les dépendances du service : tout ce que son code de production importe (à partir de son point
 * d'entrée) est une dépendance de production de serveur/package.json. Les outils des essais
 * (PGlite et sa prise) restent des dépendances de développement : une installation de production
 * (`npm ci --omit=dev`) ne les a pas, et le service démarre quand même.
 */
import fs from 'node:fs';
import { builtinModules } from 'node:module';
import path from 'node:path';

const SERVEUR = path.resolve(__dirname, '..', 'serveur');
const IMPORT =
  /(?:^|[^\w.])(?:import|export)\s(?:[^'"]*?\sfrom\s)?['"]([^'"]+)['"]|\bimport\(\s*['"]([^'"]+)['"]\s*\)|\brequire\(\s*['"]([^'"]+)['"]\s*\)/g;

function resoudre(depuis: string, relatif: string): string {
  const base = path.resolve(path.dirname(depuis), relatif);
  for (const essai of [
    base,
    `${base}.ts`,
    `${base}.mjs`,
    `${base}.js`,
    path.join(base, 'index.ts'),
  ]) {
    if (fs.existsSync(essai) && fs.statSync(essai).isFile()) return essai;
  }
  throw new Error(`${relatif} introuvable depuis ${depuis}`);
}

/** Les paquets importés par les fichiers atteints depuis `entree`, et ces fichiers. */
function paquetsAtteints(entree: string) {
  const vus = new Set<string>();
  const paquets = new Map<string, string>();
  const aVoir = [entree];
  while (aVoir.length > 0) {
    const fichier = aVoir.pop()!;
    if (vus.has(fichier)) continue;
    vus.add(fichier);
    const texte = fs.readFileSync(fichier, 'utf8');
    for (const m of texte.matchAll(IMPORT)) {
      const cible = m[1] ?? m[2] ?? m[3]!;
      if (cible.startsWith('.')) aVoir.push(resoudre(fichier, cible));
      else if (!cible.startsWith('node:') && !builtinModules.includes(cible.split('/')[0]!)) {
        const nom = cible.startsWith('@')
          ? cible.split('/').slice(0, 2).join('/')
          : cible.split('/')[0]!;
        paquets.set(nom, path.relative(SERVEUR, fichier));
      }
    }
  }
  return { paquets, fichiers: [...vus].map((f) => path.relative(SERVEUR, f)) };
}

test('le code de production du service n’importe que ses dépendances de production', () => {
  const { dependencies = {}, devDependencies = {} } = JSON.parse(
    fs.readFileSync(path.join(SERVEUR, 'package.json'), 'utf8'),
  ) as { dependencies?: Record<string, string>; devDependencies?: Record<string, string> };
  const { paquets, fichiers } = paquetsAtteints(path.join(SERVEUR, 'src', 'index.ts'));
  expect(fichiers.length).toBeGreaterThan(20);
  expect(fichiers.filter((f) => /\.test\.ts$|essai/i.test(f))).toEqual([]);
  const horsProduction = [...paquets].filter(([nom]) => !(nom in dependencies));
  expect(horsProduction).toEqual([]);
  // PGlite ne sert qu'aux essais.
  for (const nom of ['@electric-sql/pglite', '@electric-sql/pglite-socket']) {
    expect(devDependencies).toHaveProperty([nom]);
    expect(dependencies).not.toHaveProperty([nom]);
  }
});
