/**
 * bench/RESULTS.md : le dernier tableau, avec la date, la machine, la commande et la version
 * mesurée, entre deux marques ; le dernier passage court (`--court`) entre deux autres. Ce qui est
 * hors des marques (les notes de lecture, les changements expliqués depuis le passage) est gardé
 * tel quel.
 */
import fs from 'node:fs';

import { enMarkdown } from './tableau.mjs';

export const DEBUT = '<!-- début : écrit par npm run bench, ne pas modifier à la main -->';
export const FIN = '<!-- fin : écrit par npm run bench -->';
export const DEBUT_COURT =
  '<!-- début : écrit par npm run bench -- --court, ne pas modifier à la main -->';
export const FIN_COURT = '<!-- fin : écrit par npm run bench -- --court -->';

/** La ligne qui dit sur quelle version un passage a mesuré ; lue par la vérification de fraîcheur. */
export const ligneVersion = (version) => `- Version mesurée : ${version}`;

/**
 * Used only when the file has no usable pair of marks; editing it does not change a file that
 * already has its block.
 */
const ENTETE = `# Résultats du banc de frim

Le dernier passage complet de \`npm run bench\` sur une machine de développement. Les figures
sont des médianes d'au moins 5 tours, chaque tour mesuré à côté de sa référence ; un rapport
est la médiane des rapports de chaque tour à sa référence. Les machines sont partagées et
bruyantes : lire les rapports plutôt que les temps.
`;

const s = (ms) => `${(ms / 1000).toFixed(0)} s`;

export function blocResultats({ contexte, lignes, notes = [], echecs, cote = null }) {
  const c = contexte;
  const durees = Object.entries(c.durees)
    .map(([nom, ms]) => `${nom} ${s(ms)}`)
    .join(', ');
  const parties = [
    DEBUT,
    '',
    `- Date : ${c.date.toISOString()}`,
    `- Commande : \`${c.commande}\` (depuis la racine du dépôt)`,
    ligneVersion(c.version),
    `- Machine : ${c.coeurs} cœurs (${c.processeur}), ${(c.memoire / 2 ** 30).toFixed(1)} Gio de mémoire ; Chromium ${c.chromium} ; Node ${c.node}`,
    `- Navigateur : 390 × 844, fr-CA, processeur ralenti 4× (Emulation.setCPUThrottlingRate) ; services sur 127.0.0.1, horloge des données figée à ${c.maintenant}`,
    `- Tours : ${c.tours} pour la recherche, ${c.toursLongs} pour le démarrage et les conditions ; service : ${c.tours} tours de ${c.duree} s de charge de chaque côté, en ${2 * c.tours} paires service-nu et nu-service de ${c.duree / 2} s, à ${c.connexions} connexions, après 2 s de chauffe chacun`,
    `- Mémoire : une seule série de 120 relectures par écran, et le témoin (la page nue qui relit la liste chaque minute) ; le tas est lu toutes les 10 minutes après deux passes du ramasse-miettes`,
    `- Service : des charges de ${c.duree} s plutôt que 10 s, pour que le passage complet, exports compris, tienne sous 15 minutes ; les fils d'autocannon sont choisis sur le serveur nu (détails)`,
    `- Durée totale : ${s(c.totalMs)} (${durees})`,
    '',
  ];
  if (cote) {
    // Avant (la branche principale) et après (ce passage), côte à côte : chaque case donne la
    // figure, sa référence du même passage et leur rapport.
    parties.push(
      `Avant (version ${cote.version}, passage gardé dans bench/avant.json) et après (ce passage), côte à côte :`,
      '',
      cote.tableau,
      '',
      'Ce passage seul :',
      '',
    );
  }
  parties.push(enMarkdown(lignes), '');
  if (notes.length > 0) {
    parties.push('Détails du passage :', '', ...notes.map((n) => `- ${n}`), '');
  }
  if (echecs.length > 0) {
    parties.push('Incidents du passage :', '', ...echecs.map((e) => `- ${e.split('\n')[0]}`), '');
  }
  parties.push(FIN);
  return parties.join('\n');
}

/** Le texte mis en forme comme le reste du dépôt (le lint vérifie aussi le Markdown). */
async function misEnForme(texte, fichier) {
  // Formatting is optional: if prettier cannot be loaded, or fails on the config or the text, the
  // raw text is returned and the results are still written.
  try {
    const prettier = await import('prettier');
    // resolveConfig gives null when no config applies; `filepath` then lets prettier pick its
    // parser from the extension.
    const options = (await prettier.resolveConfig(fichier)) ?? {};
    return await prettier.format(texte, { ...options, filepath: fichier });
  } catch {
    return texte;
  }
}

/** Le passage court : sa version, sa date et son tableau, sans la comparaison. */
export function blocCourt({ contexte, lignes, echecs }) {
  const c = contexte;
  const parties = [
    DEBUT_COURT,
    '',
    `Le dernier passage court (\`${c.commande}\`, ${c.tours} tours, ${s(c.totalMs)}) :`,
    '',
    `- Date : ${c.date.toISOString()}`,
    ligneVersion(c.version),
    '',
    enMarkdown(lignes),
    '',
  ];
  if (echecs.length > 0) {
    parties.push('Incidents du passage :', '', ...echecs.map((e) => `- ${e.split('\n')[0]}`), '');
  }
  parties.push(FIN_COURT);
  return parties.join('\n');
}

/** `texte` où le bloc entre `debut` et `fin` est remplacé par `bloc` (ajouté au bout sinon). */
function remplacer(texte, debut, fin, bloc) {
  const i = texte.indexOf(debut);
  const j = texte.indexOf(fin);
  if (i >= 0 && j > i) return texte.slice(0, i) + bloc + texte.slice(j + fin.length);
  return `${texte.trimEnd()}\n\n${bloc}\n`;
}

export async function ecrireResultats(fichier, { court = false, ...donnees }) {
  let texte = fs.existsSync(fichier) ? fs.readFileSync(fichier, 'utf8') : ENTETE;
  texte = court
    ? remplacer(texte, DEBUT_COURT, FIN_COURT, blocCourt(donnees))
    : remplacer(texte, DEBUT, FIN, blocResultats(donnees));
  fs.writeFileSync(fichier, await misEnForme(texte, fichier));
}
