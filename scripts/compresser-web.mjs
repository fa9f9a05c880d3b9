// Finit l'export web une fois pour toutes, après `expo export` : le script de première lecture de
// cette construction, écrit dans l'export sous l'empreinte de son contenu (la page le demande sous
// ce nom ; le service le garde alors un an sans revalider) ; puis le travailleur de service de l'export
// (scripts/travailleur-web.mjs), qui liste les fichiers tels qu'ils sont alors ; enfin, à côté de
// chaque fichier compressible, un `.br` (brotli, qualité maximale) et un `.gz` (gzip 9), que le
// service de référence envoie à la place de l'original aux navigateurs qui les acceptent.
// Usage : node scripts/compresser-web.mjs <dossier de l'export>, avec le même
// EXPO_PUBLIC_NEIGE_API que l'export.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import { ecrireTravailleur } from './travailleur-web.mjs';

/** Les types qui gagnent à être compressés ; les images et les WOFF2 le sont déjà. */
const COMPRESSIBLES = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.xml',
  '.ico',
  '.ttf',
  '.otf',
  '.webmanifest',
  '.wasm',
]);
/** En deçà, l'en-tête de la réponse pèse plus que ce qu'on gagnerait. */
export const TAILLE_MIN = 1024;

function* fichiers(dossier) {
  for (const entree of fs.readdirSync(dossier, { withFileTypes: true })) {
    const chemin = path.join(dossier, entree.name);
    if (entree.isDirectory()) yield* fichiers(chemin);
    else if (entree.isFile()) yield chemin;
  }
}

const PREMIERE_LECTURE = 'premiere-lecture.js';
const require = createRequire(import.meta.url);
const polices = require('./polices-web.cjs');

/** La marque des préchargements que la page tient de la construction. */
const MARQUE_PRECHARGEMENT = 'data-frim-police';

/**
 * La page avec, juste après le script de première lecture, le préchargement des faces que tous
 * les premiers écrans montrent (`polices.FACES_COMMUNES`) : elles partent avec les premiers
 * octets de la page, en même temps que le bundle ; le script ajoute celles de son écran. Ceux
 * d'un passage précédent sont retirés d'abord.
 */
function avecPrechargements(html, fichiers) {
  const sans = html.replace(new RegExp(`\\s*<link [^>]*${MARQUE_PRECHARGEMENT}[^>]*>`, 'g'), '');
  const liens = polices.FACES_COMMUNES.map(
    (face) =>
      `<link rel="preload" as="font" type="font/woff2" crossorigin href="/polices/${fichiers[face]}" ${MARQUE_PRECHARGEMENT} />`,
  ).join('');
  return sans.replace(/(<script src="\/premiere-lecture[^"]*"[^>]*><\/script>)/, `$1${liens}`);
}

/**
 * Écrit le script de première lecture de cet export, `premiere-lecture.<md5>.js`, avec l'adresse
 * d'API de sa construction (`EXPO_PUBLIC_NEIGE_API`, comme le bundle ; vide : la même origine)
 * et les polices que l'export a copiées ; le dit à index.html ; rend son nom. Un
 * `premiere-lecture.js` copié de public/ (celui du serveur de développement) est retiré. Refaire
 * l'opération sur un export déjà fini ne change rien ; une page qui ne le charge pas : null.
 */
export function ecrirePremiereLecture(dossier, api = polices.adresseApi(true)) {
  const page = path.join(dossier, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  const motif = /src="\/premiere-lecture(?:\.[0-9a-f]{32})?\.js"/;
  // Une page qui ne le charge pas (l'app vierge du banc) n'en a pas.
  if (!motif.test(html)) return null;
  const fichiers = polices.policesDe(path.join(dossier, 'polices'));
  const texte = polices.textePremiereLecture(fichiers, api);
  const nom = `premiere-lecture.${crypto.createHash('md5').update(texte).digest('hex')}.js`;
  polices.ecrireAtomique(path.join(dossier, nom), texte);
  const ancien = motif.exec(html)?.[0].slice('src="/'.length, -1);
  polices.ecrireAtomique(page, avecPrechargements(html.replace(motif, `src="/${nom}"`), fichiers));
  fs.rmSync(path.join(dossier, PREMIERE_LECTURE), { force: true });
  if (ancien && ancien !== nom && ancien !== PREMIERE_LECTURE) {
    fs.rmSync(path.join(dossier, ancien), { force: true });
  }
  return nom;
}

/** Compresse le dossier ; rend, par fichier compressé, ses tailles avant et après. */
export function compresserExport(dossier) {
  const bilan = [];
  for (const chemin of [...fichiers(dossier)]) {
    const suffixe = path.extname(chemin);
    if (suffixe === '.br' || suffixe === '.gz') {
      // Une compression d'un export précédent dont l'original a disparu ou changé.
      const original = chemin.slice(0, -suffixe.length);
      if (!fs.existsSync(original) || fs.statSync(original).mtimeMs > fs.statSync(chemin).mtimeMs) {
        fs.rmSync(chemin);
      }
      continue;
    }
    if (!COMPRESSIBLES.has(suffixe.toLowerCase())) continue;
    const octets = fs.readFileSync(chemin);
    if (octets.length < TAILLE_MIN) continue;
    const br = zlib.brotliCompressSync(octets, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: octets.length,
        [zlib.constants.BROTLI_PARAM_MODE]:
          suffixe === '.ttf' || suffixe === '.otf' || suffixe === '.wasm'
            ? zlib.constants.BROTLI_MODE_GENERIC
            : zlib.constants.BROTLI_MODE_TEXT,
      },
    });
    const gz = zlib.gzipSync(octets, { level: 9 });
    // Une version qui ne gagne rien n'est pas gardée : l'original part tel quel.
    for (const [ext, compresse] of [
      ['.br', br],
      ['.gz', gz],
    ]) {
      const cible = chemin + ext;
      if (compresse.length < octets.length) fs.writeFileSync(cible, compresse);
      else fs.rmSync(cible, { force: true });
    }
    bilan.push({ fichier: path.relative(dossier, chemin), brut: octets.length, br: br.length });
  }
  return bilan;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dossier = process.argv[2];
  if (!dossier || !fs.existsSync(path.join(dossier, 'index.html'))) {
    console.error('usage : node scripts/compresser-web.mjs <dossier de l’export web>');
    process.exit(2);
  }
  ecrirePremiereLecture(dossier);
  const travailleur = ecrireTravailleur(dossier);
  console.log(
    `frim : travailleur de service ${travailleur.version}, ${travailleur.fichiers.length} fichiers gardés hors ligne`,
  );
  const bilan = compresserExport(dossier);
  const brut = bilan.reduce((s, b) => s + b.brut, 0);
  const br = bilan.reduce((s, b) => s + b.br, 0);
  console.log(
    `frim : ${bilan.length} fichiers compressés, ${Math.round(brut / 1024)} Kio → ${Math.round(br / 1024)} Kio (brotli)`,
  );
}
