// Génère les images de l'app Android à partir de la marque frim (le dessin de SymboleFrim) :
//
//   assets/icone.png               1024 × 1024  icône carrée (fond de l'app, disque blanc et marque)
//   assets/icone-avant.png         1024 × 1024  premier plan de l'icône adaptative (fond transparent,
//                                               disque dans la zone sûre des masques du lanceur)
//   assets/icone-monochrome.png    1024 × 1024  couche monochrome des icônes à thème (seul l'alpha compte)
//   assets/notification-icone.png    96 × 96    icône des alertes : silhouette blanche sur transparent
//   assets/ecran-accueil.png       1024 × 1024  marque de l'écran de démarrage (fond transparent)
//   public/icone-192.png, -512.png               icônes de l'app web installée (manifeste)
//   public/icone-masquable-512.png               icône web que le système peut rogner en cercle
//   public/favicon.ico             16, 32, 48   icône de l'onglet (PNG rangés dans un fichier ICO)
//
//   node scripts/generer-icones.mjs
//
// Rendu par Chromium (paquet Debian `chromium`, piloté par playwright-core), comme le symbole
// Orvane. Les PNG produits sont versionnés : ne relancer le script qu'après avoir changé le dessin
// de SymboleFrim (src/ui/marques/SymboleFrim.tsx), recopié ci-dessous à l'identique.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ARGUMENTS_CHROMIUM, cheminChromium } from '../e2e/chromium.mjs';

const require = createRequire(import.meta.url);
const { chromium } = require('playwright-core');

const racine = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// Couleurs de la palette (src/ui/theme.ts).
const FOND = '#0b1520';
const BLEU = '#6fb3f2';
const ORANGE = '#f2a65a';
const BLANC = '#ffffff';

// Le dessin de SymboleFrim, dans sa boîte de 64 unités.
const SOLEIL = { cx: 45.5, cy: 19, r: 4.5 };
const SOMMET_ARRIERE = 'M29 46 L41 28.5 L53.5 46 Z';
const SOMMET_AVANT = 'M9.5 46 L27 17 L44.5 46 Z';
const NEIGE = 'M27 17 L33.2 27.3 L30.4 25.4 L27.6 28.6 L24.6 25.6 L21.1 26.8 Z';
const SOL = 'M7 46 H57';

/** La marque en couleurs : disque blanc, soleil orange, sommet bleu, sommet sombre enneigé. */
function marque() {
  return `<circle cx="32" cy="32" r="32" fill="${BLANC}"/>
    <circle cx="${SOLEIL.cx}" cy="${SOLEIL.cy}" r="${SOLEIL.r}" fill="${ORANGE}"/>
    <path d="${SOMMET_ARRIERE}" fill="${BLEU}"/>
    <path d="${SOMMET_AVANT}" fill="${FOND}"/>
    <path d="${NEIGE}" fill="${BLANC}"/>
    <path d="${SOL}" stroke="${FOND}" stroke-width="2.2" stroke-linecap="round"/>`;
}

/**
 * La marque en une seule couleur, par un masque : le disque plein, le sommet avant, le sol et le
 * soleil évidés, le sommet arrière à demi (le système teinte la couche selon son alpha).
 */
function marqueMonochrome(id) {
  return `<mask id="${id}" maskUnits="userSpaceOnUse" x="0" y="0" width="64" height="64">
      <circle cx="32" cy="32" r="32" fill="#fff"/>
      <circle cx="${SOLEIL.cx}" cy="${SOLEIL.cy}" r="${SOLEIL.r}" fill="#000"/>
      <path d="${SOMMET_ARRIERE}" fill="#777"/>
      <path d="${SOMMET_AVANT}" fill="#000"/>
      <path d="${NEIGE}" fill="#fff"/>
      <path d="${SOL}" stroke="#000" stroke-width="2.2" stroke-linecap="round"/>
    </mask>
    <rect width="64" height="64" fill="${BLANC}" mask="url(#${id})"/>`;
}

/**
 * Les deux sommets et le soleil en blanc plein, sans disque : lisibles à 24 dp dans la barre
 * d'état. Un liseré transparent détache le sommet avant de l'arrière ; la neige est évidée.
 */
function silhouette(id) {
  return `<mask id="${id}" maskUnits="userSpaceOnUse" x="0" y="0" width="64" height="64">
      <circle cx="${SOLEIL.cx}" cy="${SOLEIL.cy}" r="${SOLEIL.r}" fill="#fff"/>
      <path d="${SOMMET_ARRIERE}" fill="#fff"/>
      <path d="${SOMMET_AVANT}" fill="#000" stroke="#000" stroke-width="3" stroke-linejoin="round"/>
      <path d="${SOMMET_AVANT}" fill="#fff"/>
      <path d="${NEIGE}" fill="#000"/>
    </mask>
    <rect width="64" height="64" fill="${BLANC}" mask="url(#${id})"/>`;
}

/** Un document SVG de `cote` pixels : le dessin (boîte de 64) réduit à `part` du côté, centré. */
function document(cote, dessin, { part = 1, fond = null, boite = '0 0 64 64' } = {}) {
  const taille = cote * part;
  const marge = (cote - taille) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" style="display:block" width="${cote}" height="${cote}"
    viewBox="0 0 ${cote} ${cote}">
    ${fond ? `<rect width="${cote}" height="${cote}" fill="${fond}"/>` : ''}
    <svg x="${marge}" y="${marge}" width="${taille}" height="${taille}" viewBox="${boite}">${dessin}</svg>
  </svg>`;
}

const IMAGES = [
  // L'icône carrée : le disque occupe 80 % du carré sombre.
  { fichier: 'icone.png', cote: 1024, svg: document(1024, marque(), { part: 0.8, fond: FOND }) },
  // Icône adaptative : le lanceur montre au moins le cercle central de 66 dp sur 108 (61 %) ;
  // le disque en prend 58 %, rien n'est rogné sous aucun masque.
  { fichier: 'icone-avant.png', cote: 1024, svg: document(1024, marque(), { part: 0.58 }) },
  {
    fichier: 'icone-monochrome.png',
    cote: 1024,
    svg: document(1024, marqueMonochrome('m'), { part: 0.58 }),
  },
  // La silhouette seule, cadrée sur les sommets avec une marge de 2 dp sur 24.
  {
    fichier: 'notification-icone.png',
    cote: 96,
    svg: document(96, silhouette('s'), { part: 0.84, boite: '5.5 4 52 52' }),
  },
  // Écran de démarrage : Android montre l'icône dans un cercle des deux tiers de sa boîte.
  { fichier: 'ecran-accueil.png', cote: 1024, svg: document(1024, marque(), { part: 0.64 }) },
  // Le web : le disque sur le fond de l'app, comme l'icône carrée ; la version masquable garde la
  // marque dans le cercle sûr de 80 % que les masques respectent.
  ...[192, 512].map((cote) => ({
    dossier: 'public',
    fichier: `icone-${cote}.png`,
    cote,
    svg: document(cote, marque(), { part: 0.8, fond: FOND }),
  })),
  {
    dossier: 'public',
    fichier: 'icone-masquable-512.png',
    cote: 512,
    svg: document(512, marque(), { part: 0.6, fond: FOND }),
  },
];

/** Les côtés rangés dans favicon.ico : le disque seul, coins transparents. */
const COTES_FAVICON = [16, 32, 48];

/** Un fichier ICO qui range des PNG tels quels (lu par tous les navigateurs actuels). */
function ico(images) {
  const entete = Buffer.alloc(6 + 16 * images.length);
  entete.writeUInt16LE(0, 0);
  entete.writeUInt16LE(1, 2);
  entete.writeUInt16LE(images.length, 4);
  let decalage = entete.length;
  images.forEach(({ cote, png }, i) => {
    const e = 6 + 16 * i;
    entete.writeUInt8(cote % 256, e);
    entete.writeUInt8(cote % 256, e + 1);
    entete.writeUInt16LE(1, e + 4);
    entete.writeUInt16LE(32, e + 6);
    entete.writeUInt32LE(png.length, e + 8);
    entete.writeUInt32LE(decalage, e + 12);
    decalage += png.length;
  });
  return Buffer.concat([entete, ...images.map(({ png }) => png)]);
}

/** Le PNG d'un dessin SVG de `cote` pixels, fond transparent. */
async function rendre(navigateur, cote, svg) {
  const page = await navigateur.newPage({
    viewport: { width: cote, height: cote },
    deviceScaleFactor: 1,
  });
  try {
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`,
    );
    return await page.screenshot({
      omitBackground: true,
      clip: { x: 0, y: 0, width: cote, height: cote },
    });
  } finally {
    await page.close();
  }
}

const navigateur = await chromium.launch({
  executablePath: cheminChromium(),
  args: ARGUMENTS_CHROMIUM,
});
try {
  for (const { dossier = 'assets', fichier, cote, svg } of IMAGES) {
    const sortie = path.join(racine, dossier, fichier);
    fs.writeFileSync(sortie, await rendre(navigateur, cote, svg));
    console.log(`écrit : ${path.relative(racine, sortie)} (${cote} × ${cote})`);
  }
  const icones = [];
  for (const cote of COTES_FAVICON) {
    icones.push({ cote, png: await rendre(navigateur, cote, document(cote, marque())) });
  }
  const favicon = path.join(racine, 'public', 'favicon.ico');
  fs.writeFileSync(favicon, ico(icones));
  console.log(`écrit : ${path.relative(racine, favicon)} (${COTES_FAVICON.join(', ')})`);
} finally {
  await navigateur.close();
}
