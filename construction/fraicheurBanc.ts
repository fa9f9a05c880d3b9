/**
 * La fraîcheur de bench/RESULTS.md : le tableau dit sur quelle version il a mesuré ; un fichier
 * que le banc mesure (le code de l'app, ses polices, la page, le service, le banc lui-même) et qui
 * a changé depuis doit être expliqué, par un passage court plus récent (`npm run bench -- --court`)
 * ou par une ligne de la partie « Changements depuis le passage » du fichier :
 *
 *   - `src/ecrans/compte/` : écran du compte, hors des écrans mesurés
 *
 * Une ligne nomme un fichier, ou un dossier (terminé par « / ») qui couvre tout ce qu'il tient.
 * Les fichiers d'essai (`*.test.*`, `src/test/`) ne comptent pas : le banc ne les construit pas.
 */

/** Ce que le banc mesure : tout changement ici peut changer ses figures. */
export const MESURES = [
  'src/',
  'public/',
  'assets/',
  'contrat/src/',
  'serveur/src/',
  'scripts/polices-web.cjs',
  'scripts/premiere-lecture.modele.js',
  'scripts/compresser-web.mjs',
  'scripts/travailleur-web.mjs',
  'scripts/travailleur.modele.js',
  'index.ts',
  'app.config.ts',
  'metro.config.js',
  'babel.config.js',
  'package-lock.json',
  'bench/lancer.mjs',
  'bench/mesures/',
  'bench/outils/',
  'bench/nu/',
  'bench/vierge/',
];

export const TITRE_CHANGEMENTS = '## Changements depuis le passage';

/** Les versions mesurées : le passage complet, et le passage court s'il y en a un. */
export function versionsMesurees(texte: string): { complet: string | null; court: string | null } {
  const lire = (debut: string, fin: string): string | null => {
    const i = texte.indexOf(debut);
    const j = texte.indexOf(fin, i);
    if (i < 0 || j < 0) return null;
    return /^- Version mesurée : (.+)$/m.exec(texte.slice(i, j))?.[1]?.trim() ?? null;
  };
  return {
    complet: lire(
      '<!-- début : écrit par npm run bench,',
      '<!-- fin : écrit par npm run bench -->',
    ),
    court: lire(
      '<!-- début : écrit par npm run bench -- --court',
      '<!-- fin : écrit par npm run bench -- --court -->',
    ),
  };
}

/** Un commit propre (le dépôt n'avait rien de modifié) : sinon la version ne dit pas ce qui fut mesuré. */
export const commitPropre = (version: string): string | null =>
  /^[0-9a-f]{7,40}$/.test(version) ? version : null;

/** Les chemins expliqués à la main, sous le titre des changements. */
export function explications(texte: string): string[] {
  const i = texte.indexOf(TITRE_CHANGEMENTS);
  if (i < 0) return [];
  const suite = texte.slice(i + TITRE_CHANGEMENTS.length);
  const fin = suite.search(/^#{1,2} |^<!-- /m);
  const partie = fin < 0 ? suite : suite.slice(0, fin);
  const chemins: string[] = [];
  for (const ligne of partie.split('\n')) {
    const m = /^\s*[-*] `([^`]+)`\s*:\s*\S/.exec(ligne);
    if (m?.[1]) chemins.push(m[1]);
  }
  return chemins;
}

/** Les essais et leur support ne sont ni construits ni lancés par le banc. */
const ESSAI = /(\.test\.(?:ts|tsx|mjs|js)$)|(^src\/test\/)/;

export const estMesure = (fichier: string): boolean =>
  !ESSAI.test(fichier) &&
  MESURES.some((m) => (m.endsWith('/') ? fichier.startsWith(m) : fichier === m));

/** Les fichiers mesurés de `changes` qu'aucune explication ne couvre. */
export function nonExpliques(changes: string[], expliques: string[]): string[] {
  const couvre = (e: string, f: string) => (e.endsWith('/') ? f.startsWith(e) : e === f);
  return changes.filter((f) => estMesure(f) && !expliques.some((e) => couvre(e, f)));
}
