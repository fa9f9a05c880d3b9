// Taille du bundle Android (bytecode Hermes) et ce qui le remplit, par paquet et par module.
//
//   node scripts/analyser-bundle-android.mjs [dossier-d-export]
//
// Sans dossier, construit d'abord l'export (`expo export --platform android --source-maps`) dans un
// dossier temporaire. La carte des sources du bytecode associe chaque plage d'octets du code des
// fonctions à son fichier source : la somme des plages d'un fichier est sa part du bytecode. Le
// reste du fichier (tables des chaînes et des identifiants, en-têtes) n'est à personne en propre.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const racine = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

let dossier = process.argv[2];
if (!dossier) {
  dossier = fs.mkdtempSync(path.join(os.tmpdir(), 'frim-bundle-android-'));
  execFileSync(
    path.join(racine, 'node_modules/.bin/expo'),
    ['export', '--platform', 'android', '--output-dir', dossier, '--source-maps'],
    { cwd: racine, env: { ...process.env, CI: '1' }, stdio: 'ignore' },
  );
}
const js = path.join(dossier, '_expo/static/js/android');
const hbc = fs.readdirSync(js).find((f) => f.endsWith('.hbc'));
if (!hbc) throw new Error(`pas de bytecode Hermes dans ${js}`);
const octets = fs.readFileSync(path.join(js, hbc));
const carte = JSON.parse(fs.readFileSync(path.join(js, `${hbc}.map`), 'utf8'));

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/** Les segments de la carte (VLQ) : [colonne générée, index de source] par segment. */
function segments(mappings) {
  const sortie = [];
  let colonne = 0;
  let source = 0;
  for (const ligne of mappings.split(';')) {
    colonne = 0;
    for (const segment of ligne.split(',')) {
      if (!segment) continue;
      const valeurs = [];
      let valeur = 0;
      let decalage = 0;
      for (const car of segment) {
        const chiffre = BASE64.indexOf(car);
        valeur += (chiffre & 31) << decalage;
        if (chiffre & 32) decalage += 5;
        else {
          valeurs.push(valeur & 1 ? -(valeur >>> 1) : valeur >>> 1);
          valeur = 0;
          decalage = 0;
        }
      }
      colonne += valeurs[0];
      if (valeurs.length > 1) source += valeurs[1];
      sortie.push([colonne, valeurs.length > 1 ? source : -1]);
    }
  }
  return sortie.sort((a, b) => a[0] - b[0]);
}

const parFichier = new Map();
const liste = segments(carte.mappings);
for (let i = 0; i < liste.length - 1; i += 1) {
  const [debut, source] = liste[i];
  if (source < 0) continue;
  const longueur = liste[i + 1][0] - debut;
  parFichier.set(source, (parFichier.get(source) ?? 0) + longueur);
}

/** Le paquet d'un fichier source (le dépôt lui-même sous « frim »). */
function paquet(source) {
  const morceaux = source.split('node_modules/');
  if (morceaux.length < 2) return 'frim (src, index.ts)';
  const reste = morceaux.at(-1).split('/');
  return reste[0].startsWith('@') ? `${reste[0]}/${reste[1]}` : reste[0];
}
/** Le chemin d'un fichier source depuis node_modules/ (ou depuis le dépôt). */
const nom = (source) =>
  source.includes('node_modules/')
    ? source.slice(source.lastIndexOf('node_modules/'))
    : path.relative(racine, source);

const parPaquet = new Map();
let attribue = 0;
for (const [source, taille] of parFichier) {
  const p = paquet(carte.sources[source]);
  parPaquet.set(p, (parPaquet.get(p) ?? 0) + taille);
  attribue += taille;
}

const kio = (n) => `${(n / 1024).toFixed(1)} Kio`;
const part = (n) => `${((100 * n) / octets.length).toFixed(1)} %`;
console.log(`bundle : ${hbc}`);
console.log(`taille : ${kio(octets.length)} (gzip ${kio(gzipSync(octets).length)})`);
console.log(`code des fonctions attribué : ${kio(attribue)} (${part(attribue)})`);
console.log('\npaquets les plus lourds (part du fichier entier) :');
for (const [p, taille] of [...parPaquet].sort((a, b) => b[1] - a[1]).slice(0, 15)) {
  console.log(`  ${p.padEnd(42)} ${kio(taille).padStart(11)}  ${part(taille).padStart(7)}`);
}
console.log('\nmodules les plus lourds :');
for (const [source, taille] of [...parFichier].sort((a, b) => b[1] - a[1]).slice(0, 15)) {
  console.log(`  ${nom(carte.sources[source]).padEnd(80)} ${kio(taille).padStart(11)}`);
}
