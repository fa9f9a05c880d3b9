// Le Node que veut le projet (`engines` de package.json) : sur un autre, `npm start` et `npm test`
// le disent en une ligne, avec le moyen d'en avoir un, puis continuent avec celui qu'ils ont (npm
// n'en dit que des avertissements EBADENGINE, qu'un nouveau venu ne sait pas lire).
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const racine = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Le Node de l'intégration continue, que `.ci/run` installe (sa variable NODE_MAJEUR). */
export const NODE_CI = 24;

/** Le plus petit Node majeur que `engines.node` (« >=22 ») accepte. */
export function majeurMinimal(engines) {
  const trouve = /^\s*>=\s*(\d+)/.exec(engines ?? '');
  if (!trouve) throw new Error(`engines.node inattendu : « ${engines} » (attendu >=N)`);
  return Number(trouve[1]);
}

/** La ligne à dire sur ce Node, ou null quand il convient. */
export function avisVersionNode(version, engines) {
  const minimal = majeurMinimal(engines);
  const majeur = Number(String(version).replace(/^v/, '').split('.')[0]);
  if (majeur >= minimal) return null;
  const dossier = `~/.cache/frim/node-${NODE_CI}`;
  return (
    `frim : Node ${String(version).replace(/^v/, '')} trouvé, ce projet veut Node ${minimal} ou plus ` +
    `(${NODE_CI} en intégration continue) : .ci/run en installe un dans ${dossier}, ` +
    `puis export PATH=${dossier}/bin:$PATH ; on continue avec celui-ci, des erreurs peuvent suivre.`
  );
}

/** Dit la ligne sur la sortie d'erreur quand ce Node ne convient pas. */
export function direVersionNode() {
  const { engines } = JSON.parse(fs.readFileSync(path.join(racine, 'package.json'), 'utf8'));
  const avis = avisVersionNode(process.versions.node, engines?.node);
  if (avis !== null) process.stderr.write(`${avis}\n`);
}
