// Génère assets/orvane-symbole.png, le symbole du fabricant (480 × 220 px, rapport 24 : 11, fond
// transparent, trait clair lisible sur le fond sombre #0b1520 de l'app).
//
//   node scripts/generer-symbole-orvane.mjs
//
// Le dessin est le SVG ci-dessous, rendu par Chromium (paquet Debian `chromium`, piloté par
// playwright-core). Le PNG produit est versionné : ne relancer le script qu'après avoir changé le
// dessin. CHROMIUM=/chemin/vers/chromium pour un autre navigateur.
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { chromium } = require('playwright-core');

const racine = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const sortie = path.join(racine, 'assets', 'orvane-symbole.png');
const [LARGEUR, HAUTEUR] = [480, 220];

// Une crête de deux sommets sous un arc d'horizon, et un astre ; la neige du grand sommet en bleu.
const ENCRE = '#eef2f6';
const BLEU = '#6fb3f2';
const svg = `<svg xmlns="http://www.w3.org/2000/svg" style="display:block" width="${LARGEUR}" height="${HAUTEUR}"
  viewBox="0 0 ${LARGEUR} ${HAUTEUR}" fill="none" stroke-linecap="round" stroke-linejoin="round">
  <path d="M58 190 A182 182 0 0 1 422 190" stroke="${ENCRE}" stroke-width="10" stroke-opacity=".55"/>
  <path d="M40 190 L150 92 L196 132 L262 50 L440 190" stroke="${ENCRE}" stroke-width="18"/>
  <path d="M229 92 L248 108 L267 93 L287 108 L313 90" stroke="${BLEU}" stroke-width="12"/>
  <path d="M28 190 H452" stroke="${ENCRE}" stroke-width="14"/>
  <circle cx="356" cy="72" r="17" fill="${BLEU}"/>
</svg>`;

const navigateur = await chromium.launch({
  executablePath: process.env.CHROMIUM || '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
try {
  const page = await navigateur.newPage({
    viewport: { width: LARGEUR, height: HAUTEUR },
    deviceScaleFactor: 1,
  });
  await page.setContent(
    `<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`,
  );
  await page.screenshot({
    path: sortie,
    omitBackground: true,
    clip: { x: 0, y: 0, width: LARGEUR, height: HAUTEUR },
  });
  console.log(`écrit : ${path.relative(racine, sortie)} (${LARGEUR} × ${HAUTEUR})`);
} finally {
  await navigateur.close();
}
