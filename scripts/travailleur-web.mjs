// Écrit le travailleur de service de l'export web (`sw.js` à sa racine) depuis
// scripts/travailleur.modele.js : la liste des fichiers de l'export et la version, empreinte de
// leur contenu. Lancé par scripts/compresser-web.mjs, après `expo export` et avant la compression.
// Usage : node scripts/travailleur-web.mjs <dossier de l'export>
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const NOM_TRAVAILLEUR = 'sw.js';
/** Ce qui ne sert pas à la page : compressions, métadonnées d'Expo, cartes des sources. */
const HORS_PAGE = /(\.br|\.gz|\.map)$|^metadata\.json$|^sw\.js$|(^|\/)\./;

function* fichiers(dossier, racine = dossier) {
  for (const entree of fs.readdirSync(dossier, { withFileTypes: true })) {
    const chemin = path.join(dossier, entree.name);
    if (entree.isDirectory()) yield* fichiers(chemin, racine);
    else if (entree.isFile()) yield path.relative(racine, chemin).split(path.sep).join('/');
  }
}

/** Écrit `sw.js` dans le dossier de l'export ; rend sa version et ses fichiers. */
export function ecrireTravailleur(dossier) {
  const liste = [...fichiers(dossier)].filter((f) => !HORS_PAGE.test(f)).sort();
  if (!liste.includes('index.html')) throw new Error(`export sans index.html : ${dossier}`);
  const empreinte = crypto.createHash('sha256');
  for (const fichier of liste) {
    empreinte.update(`${fichier}\0`);
    empreinte.update(fs.readFileSync(path.join(dossier, fichier)));
    empreinte.update('\0');
  }
  const version = empreinte.digest('hex').slice(0, 16);
  const urls = liste.map((f) => `/${f}`);
  const modele = fs.readFileSync(
    path.join(path.dirname(fileURLToPath(import.meta.url)), 'travailleur.modele.js'),
    'utf8',
  );
  const texte = modele
    .replace("'__VERSION__'", JSON.stringify(version))
    .replace("['__FICHIERS__']", JSON.stringify(urls));
  fs.writeFileSync(path.join(dossier, NOM_TRAVAILLEUR), texte);
  return { version, fichiers: urls };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dossier = process.argv[2];
  if (!dossier) {
    console.error('usage : node scripts/travailleur-web.mjs <dossier de l’export>');
    process.exit(2);
  }
  const { version, fichiers: urls } = ecrireTravailleur(path.resolve(dossier));
  console.log(`frim : travailleur ${version}, ${urls.length} fichiers gardés pour le hors-ligne`);
}
