/**
 * La taille des exports : le JS principal du web (brut et gzip), tout le JS, les polices, le
 * total ; le bundle Android (bytecode Hermes). Chaque taille est mise à côté de celle de l'app
 * Expo vierge de la même version.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { fois, octets } from '../outils/format.mjs';
import { rapport } from '../outils/stats.mjs';

/**
 * In bytes (256,000), and compared strictly: a bundle of exactly this size misses the target.
 */
export const CIBLE_PRINCIPAL_GZIP = 250 * 1024;
const POLICES = /\.(ttf|otf|woff2?)$/i;

/**
 * Walks the tree depth first and returns paths that still start with `dossier`, so they can be
 * read directly.
 */
function fichiers(dossier) {
  const tout = [];
  for (const entree of fs.readdirSync(dossier, { withFileTypes: true })) {
    const chemin = path.join(dossier, entree.name);
    if (entree.isDirectory()) tout.push(...fichiers(chemin));
    else tout.push(chemin);
  }
  return tout;
}

const taille = (chemin) => fs.statSync(chemin).size;
/**
 * Compresses in memory and keeps only the length; nothing is written to the export.
 */
const gzip = (chemin) => zlib.gzipSync(fs.readFileSync(chemin), { level: 9 }).length;

/** Le bundle que charge index.html : le premier script de _expo/static/js. */
function principal(dossier) {
  const html = fs.readFileSync(path.join(dossier, 'index.html'), 'utf8');
  // The leading slash is optional and stays outside the capture, so m[1] is relative to the export
  // folder. Only the first match counts.
  const m = html.match(/src="\/?(_expo\/static\/js\/web\/[^"]+\.js)"/);
  if (!m) throw new Error(`aucun bundle dans ${dossier}/index.html`);
  return path.join(dossier, m[1]);
}

/**
 * The totals overlap: the main bundle is counted again in `js`, and both `js` and `polices` are
 * part of `total`. `jsGzip` adds up files compressed one by one, not one joined archive.
 */
export function mesurerWeb(dossier) {
  const tout = fichiers(dossier);
  const js = tout.filter((f) => f.endsWith('.js'));
  const entree = principal(dossier);
  const somme = (liste) => liste.reduce((s, f) => s + taille(f), 0);
  return {
    principal: taille(entree),
    principalGzip: gzip(entree),
    js: somme(js),
    jsGzip: js.reduce((s, f) => s + gzip(f), 0),
    polices: somme(tout.filter((f) => POLICES.test(f))),
    total: somme(tout),
  };
}

export function mesurerAndroid(dossier) {
  const hbc = fichiers(dossier).filter((f) => f.endsWith('.hbc'));
  // Without this stop, an empty list would add up to 0 and pass for a tiny bundle.
  if (hbc.length === 0) throw new Error(`aucun bytecode Hermes dans ${dossier}`);
  return { hermes: hbc.reduce((s, f) => s + taille(f), 0) };
}

/**
 * `app` and `vierge` each hold export folders under `web` and `android`. A platform is measured
 * only when both sides have it; otherwise its rows are left out. A measuring error is thrown to
 * the caller, so `echecs` stays empty.
 */
export function mesurerPaquets({ app, vierge }) {
  const lignes = [];
  // Rows called without a target keep `atteinte` at null, meaning no verdict, as distinct from
  // false.
  const ligne = (mesure, a, v, cible = '', atteinte = null) =>
    lignes.push({
      mesure,
      valeur: octets(a),
      reference: `${octets(v)} (app vierge)`,
      rapport: fois(rapport(a, v)),
      cible,
      atteinte,
    });
  const brut = {};
  if (app.web && vierge.web) {
    const a = mesurerWeb(app.web);
    const v = mesurerWeb(vierge.web);
    brut.web = { app: a, vierge: v };
    ligne('web : JS principal, brut', a.principal, v.principal);
    ligne(
      'web : JS principal, gzip',
      a.principalGzip,
      v.principalGzip,
      `< ${octets(CIBLE_PRINCIPAL_GZIP)}`,
      a.principalGzip < CIBLE_PRINCIPAL_GZIP,
    );
    ligne('web : tout le JS, brut', a.js, v.js);
    ligne('web : polices', a.polices, v.polices);
    ligne('web : total de l’export', a.total, v.total);
  }
  if (app.android && vierge.android) {
    const a = mesurerAndroid(app.android);
    const v = mesurerAndroid(vierge.android);
    brut.android = { app: a, vierge: v };
    ligne('Android : bundle (bytecode Hermes)', a.hermes, v.hermes);
  }
  return { lignes, brut, echecs: [] };
}
