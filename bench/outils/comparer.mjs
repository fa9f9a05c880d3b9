/**
 * Deux passages du banc côte à côte : `node bench/outils/comparer.mjs avant.json après.json`
 * (des copies de bench/resultats/derniers.json) imprime un tableau Markdown, une ligne par
 * mesure, avant puis après : la figure, sa référence du même passage et leur rapport. Les lignes
 * vont par leur libellé, nombres mis de côté ; une mesure d'un seul passage a « — » de l'autre
 * côté.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const TIRET = '—';

/** Le libellé d'une mesure sans ce qui change d'un passage à l'autre (comptes, tailles). */
export function cleMesure(banc, mesure) {
  return `${banc}|${mesure
    .replace(/[\d.,]+/g, '#')
    .replace(/\s+/g, ' ')
    .trim()}`;
}

/** Les lignes d'un passage ; deux libellés pareils (60 et 1000 montagnes) vont par leur rang. */
function lignesDe(passage) {
  const lignes = [];
  const vus = new Map();
  for (const [banc, r] of Object.entries(passage.resultats)) {
    for (const l of r?.lignes ?? []) {
      const base = cleMesure(banc, l.mesure);
      const rang = vus.get(base) ?? 0;
      vus.set(base, rang + 1);
      lignes.push({ banc, ...l, cle: `${base}#${rang}` });
    }
  }
  return lignes;
}

function cleAncienne(l) {
  const rang = l.cle.slice(l.cle.lastIndexOf('#'));
  return `${cleMesure(l.banc, l.avant)}${rang}`;
}

const cellule = (l) =>
  l ? [l.valeur, l.reference, l.rapport].filter((x) => x && x !== '').join(' · ') || TIRET : TIRET;
const atteinte = (l) =>
  l?.invalide ? 'invalide' : l?.atteinte === true ? 'oui' : l?.atteinte === false ? 'NON' : '';

export function comparer(avant, apres) {
  const a = lignesDe(avant);
  const b = lignesDe(apres);
  const restantes = new Map(a.map((l) => [l.cle, l]));
  const rangs = [];
  for (const l of b) {
    // Une mesure renommée (son horloge a changé) dit sous quel libellé l'ancien passage l'avait.
    const cle = !restantes.has(l.cle) && l.avant ? cleAncienne(l) : l.cle;
    const vis = restantes.get(cle);
    restantes.delete(cle);
    rangs.push({ banc: l.banc, mesure: l.mesure, avant: vis, apres: l });
  }
  for (const l of restantes.values()) rangs.push({ banc: l.banc, mesure: l.mesure, avant: l });
  const echapper = (t) => String(t).replace(/\|/g, '\\|');
  const entete = [
    `| Banc | Mesure | avant (${avant.contexte.version}) | après (${apres.contexte.version}) | Cible | avant | après |`,
    '| --- | --- | --- | --- | --- | --- | --- |',
  ];
  let precedent = null;
  const corps = rangs.map((r) => {
    const banc = r.banc === precedent ? '' : r.banc;
    precedent = r.banc;
    const cible = r.apres?.cible || r.avant?.cible || '';
    return `| ${[banc, r.mesure, cellule(r.avant), cellule(r.apres), cible, atteinte(r.avant), atteinte(r.apres)].map(echapper).join(' | ')} |`;
  });
  return [...entete, ...corps].join('\n');
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const [fa, fb] = process.argv.slice(2);
  if (!fa || !fb) {
    process.stderr.write('usage : node bench/outils/comparer.mjs avant.json après.json\n');
    process.exit(2);
  }
  const lire = (f) => JSON.parse(fs.readFileSync(f, 'utf8'));
  process.stdout.write(`${comparer(lire(fa), lire(fb))}\n`);
}
