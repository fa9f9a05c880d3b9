// Tous les tests (`npm test`), côte à côte : lint, typecheck, jest, la vérification Android et
// les parcours du navigateur partent ensemble ; chacun garde son propre code de sortie.
//
//   node scripts/tester.mjs [étape…]      (sans argument : toutes les étapes)
//
// Pendant la course, chaque ligne paraît dès qu'elle arrive, préfixée du nom de son étape. À la
// fin : la sortie entière, sans préfixe, de chaque étape en échec, puis, en dernier pour qu'un
// terminal ou un journal de CI finisse sur lui, le bilan (durée et issue de chaque étape). Le
// code de sortie est 0 si toutes ont réussi, 1 sinon.
import { spawn } from 'node:child_process';
import process from 'node:process';

import { direVersionNode } from './versionNode.mjs';

direVersionNode();

/** Les étapes, chacune un script de package.json ; les parcours, les plus longs, d'abord. */
const ETAPES = [
  { nom: 'e2e', script: 'test:e2e' },
  { nom: 'lint', script: 'lint' },
  { nom: 'typecheck', script: 'typecheck' },
  // La moitié des cœurs : les parcours tournent à côté, et les essais de panne du service
  // mesurent leurs délais sur une machine qui n'est pas saturée.
  { nom: 'jest', script: 'test:jest', args: ['--maxWorkers=50%'] },
  { nom: 'android', script: 'test:android' },
];

const demandees = process.argv.slice(2);
const inconnues = demandees.filter((nom) => !ETAPES.some((e) => e.nom === nom));
if (inconnues.length > 0) {
  console.error(
    `étape inconnue : ${inconnues.join(', ')} (connues : ${ETAPES.map((e) => e.nom).join(', ')})`,
  );
  process.exit(2);
}
const choisies = demandees.length > 0 ? ETAPES.filter((e) => demandees.includes(e.nom)) : ETAPES;
const largeur = Math.max(...choisies.map((e) => e.nom.length));
const npm = process.env.npm_execpath;

const secondes = (debut) => ((performance.now() - debut) / 1000).toFixed(1);

/** Lance une étape ; rend son issue quand elle est finie, sa sortie entière gardée. */
function lancer({ nom, script, args: suite = [] }) {
  const debut = performance.now();
  const prefixe = `[${nom.padEnd(largeur)}] `;
  // Sous npm, son propre exécutable ; sinon celui du PATH.
  const npmArgs = ['run', '--silent', script, ...(suite.length > 0 ? ['--', ...suite] : [])];
  const [commande, args] = npm ? [process.execPath, [npm, ...npmArgs]] : ['npm', npmArgs];
  const enfant = spawn(commande, args, {
    stdio: ['ignore', 'pipe', 'pipe'],
    // Son propre groupe : un arrêt demandé l'arrête avec tout ce qu'elle a lancé.
    detached: true,
  });
  const sortie = [];
  const reste = { stdout: '', stderr: '' };
  const lire = (flux, canal) => {
    flux.setEncoding('utf8');
    flux.on('data', (morceau) => {
      const lignes = (reste[canal] + morceau).split('\n');
      reste[canal] = lignes.pop();
      for (const ligne of lignes) {
        sortie.push(ligne);
        process[canal].write(prefixe + ligne + '\n');
      }
    });
  };
  lire(enfant.stdout, 'stdout');
  lire(enfant.stderr, 'stderr');
  const issue = new Promise((fini) => {
    enfant.on('error', (erreur) => {
      sortie.push(String(erreur));
      fini({ nom, code: 1, duree: secondes(debut), sortie });
    });
    enfant.on('close', (code, signal) => {
      for (const canal of ['stdout', 'stderr']) {
        if (reste[canal] !== '') {
          sortie.push(reste[canal]);
          process[canal].write(prefixe + reste[canal] + '\n');
        }
      }
      fini({ nom, code: code ?? 1, signal, duree: secondes(debut), sortie });
    });
  });
  return { enfant, issue };
}

const enCours = choisies.map(lancer);

// Un arrêt (Ctrl-C, fin du CI) passe à chaque étape et à ses enfants, par leur groupe.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const { enfant } of enCours) {
      if (enfant.pid !== undefined && enfant.exitCode === null) {
        try {
          process.kill(-enfant.pid, signal);
        } catch {
          // Déjà fini.
        }
      }
    }
  });
}

const issues = await Promise.all(enCours.map((e) => e.issue));
const echecs = issues.filter((i) => i.code !== 0);

for (const echec of echecs) {
  const cause = echec.signal ? `arrêtée par ${echec.signal}` : `code ${echec.code}`;
  console.log(`\n──── ${echec.nom} : échec (${cause}), sa sortie entière ────`);
  console.log(echec.sortie.join('\n'));
}
console.log('\nBilan :');
for (const i of issues) {
  console.log(`  ${i.nom.padEnd(largeur)}  ${i.code === 0 ? 'réussi' : 'ÉCHEC '}  ${i.duree} s`);
}
process.exitCode = echecs.length > 0 ? 1 : 0;
