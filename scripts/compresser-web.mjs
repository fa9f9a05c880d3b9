// Finit l'export web une fois pour toutes, après `expo export` : le script de première lecture
// prend l'empreinte de son contenu dans son nom (la page le demande sous ce nom ; le service le
// garde alors un an sans revalider) ; puis le travailleur de service de l'export
// (scripts/travailleur-web.mjs), qui liste les fichiers tels qu'ils sont alors ; enfin, à côté de
// chaque fichier compressible, un `.br` (brotli, qualité maximale) et un `.gz` (gzip 9), que le
// service de référence envoie à la place de l'original aux navigateurs qui les acceptent.
// Usage : node scripts/compresser-web.mjs <dossier de l'export>
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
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
const TAILLE_MIN = 1024;

function* fichiers(dossier) {
  for (const entree of fs.readdirSync(dossier, { withFileTypes: true })) {
    const chemin = path.join(dossier, entree.name);
    if (entree.isDirectory()) yield* fichiers(chemin);
    else if (entree.isFile()) yield chemin;
  }
}

const PREMIERE_LECTURE = 'premiere-lecture.js';

/**
 * Renomme `premiere-lecture.js` en `premiere-lecture.<md5>.js` et le dit à index.html ; rend le
 * nouveau nom (ou null sans script). Refaire l'opération sur un export déjà fini ne change rien.
 */
export function empreinterPremiereLecture(dossier) {
  const source = path.join(dossier, PREMIERE_LECTURE);
  if (!fs.existsSync(source)) return null;
  const contenu = fs.readFileSync(source);
  const nom = `premiere-lecture.${crypto.createHash('md5').update(contenu).digest('hex')}.js`;
  fs.renameSync(source, path.join(dossier, nom));
  const page = path.join(dossier, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  const refait = html.replace(`src="/${PREMIERE_LECTURE}"`, `src="/${nom}"`);
  if (refait === html) throw new Error(`index.html ne charge pas /${PREMIERE_LECTURE}`);
  fs.writeFileSync(page, refait);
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
  empreinterPremiereLecture(dossier);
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
