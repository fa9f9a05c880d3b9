/**
 * La longue passe des propriétés : les documents fautifs tirés au hasard (src/ecrans/proprietes.test.tsx)
 * montrés par la liste, les conditions et la météo, en bien plus de tirages que dans `npm test`,
 * sur une graine nouvelle à chaque passage (notée, pour rejouer un échec avec
 * FRIM_GRAINE_PROPRIETES). Un seul processus jest, borné dans le temps.
 */
import path from 'node:path';

import { RACINE, RESULTATS } from '../outils/chemins.mjs';
import { executer } from '../outils/processus.mjs';

/** Tirages par écran : trois écrans, donc trois fois plus de documents montrés. */
export const TIRAGES_PROPRIETES = 400;
const ECRANS = 3;

export async function mesurerProprietes({ tirages = TIRAGES_PROPRIETES, journal }) {
  const graine = Math.floor(Math.random() * 2 ** 31);
  const fichier = path.join(RESULTATS, 'proprietes.log');
  const debut = Date.now();
  journal(`propriétés : ${tirages} tirages par écran, graine ${graine}`);
  let echec = null;
  try {
    await executer(
      process.execPath,
      [
        path.join(RACINE, 'node_modules', 'jest', 'bin', 'jest.js'),
        'src/ecrans/proprietes.test.tsx',
        '--maxWorkers=1',
      ],
      {
        cwd: RACINE,
        env: { FRIM_TOURS_PROPRIETES: String(tirages), FRIM_GRAINE_PROPRIETES: String(graine) },
        journal: fichier,
        delaiMs: 20 * 60_000,
      },
    );
  } catch (erreur) {
    echec = erreur instanceof Error ? erreur.message : String(erreur);
  }
  const secondes = (Date.now() - debut) / 1000;
  return {
    lignes: [
      {
        mesure: 'documents fautifs montrés sans plantage (liste, conditions, météo)',
        valeur: `${tirages * ECRANS} tirages en ${secondes.toFixed(0)} s`,
        reference: `graine ${graine}`,
        rapport: '',
        cible: 'aucun contre-exemple',
        atteinte: echec === null,
      },
    ],
    brut: { tirages, graine, secondes },
    echecs: echec === null ? [] : [echec],
    notes: [`Propriétés : graine ${graine} (journal ${path.relative(RACINE, fichier)}).`],
  };
}
