// Les polices de l'app Android : chaque face réduite au jeu latin (le même que pour le web,
// scripts/polices-web.cjs), en TTF, dans assets/polices/. Le greffon de config d'expo-font les
// embarque dans le binaire (app.config.ts), sous leur nom de famille : l'app ne les charge plus
// au démarrage, et le binaire ne porte plus les TTF entiers (environ 1,5 Mo).
//
// Les fichiers produits sont versionnés (la génération du projet natif les lit) : relancer après
// avoir changé une face ou le jeu latin. Un essai (construction/polices.test.ts) vérifie qu'ils
// sont à jour.
//
//   node scripts/polices-android.mjs
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { FACES, jeuLatin } = require('./polices-web.cjs');
const subsetFont = require('subset-font');

export const RACINE = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const DOSSIER = path.join(RACINE, 'assets', 'polices');

/** Chaque face, réduite au jeu latin, en TTF : nom de famille → octets. */
export async function reduirePolices() {
  const texte = jeuLatin();
  return Object.fromEntries(
    await Promise.all(
      Object.entries(FACES).map(async ([nom, module]) => {
        const source = require.resolve(module, { paths: [RACINE] });
        const reduite = await subsetFont(fs.readFileSync(source), texte, { targetFormat: 'sfnt' });
        return [nom, reduite];
      }),
    ),
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  fs.mkdirSync(DOSSIER, { recursive: true });
  for (const [nom, octets] of Object.entries(await reduirePolices())) {
    fs.writeFileSync(path.join(DOSSIER, `${nom}.ttf`), octets);
    console.log(`${nom}.ttf : ${Math.round(octets.length / 1024)} Kio`);
  }
}
