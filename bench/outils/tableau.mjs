/**
 * Le tableau des résultats. Une ligne : { banc, mesure, valeur, reference, rapport, cible, atteinte }
 * où tout est déjà du texte, sauf `atteinte` : true, false ou null (pas de cible). Une ligne qui
 * porte `invalide` (sa raison) n'a mesuré que trop peu : elle ne montre aucune figure.
 */

/** La ligne sans ses figures, marquée invalide pour `raison` ; telle quelle si `raison` est null. */
export function invalider(ligne, raison) {
  if (!raison) return ligne;
  return {
    ...ligne,
    valeur: `invalide (${raison})`,
    reference: '',
    rapport: 'invalide',
    atteinte: false,
    invalide: raison,
  };
}

export const COLONNES = [
  ['banc', 'Banc'],
  ['mesure', 'Mesure'],
  ['valeur', 'frim'],
  ['reference', 'Référence'],
  ['rapport', 'Rapport'],
  ['cible', 'Cible'],
  ['atteinte', 'Atteinte'],
];

function cellule(ligne, cle) {
  if (cle === 'atteinte') {
    if (ligne.invalide) return 'invalide';
    if (ligne.atteinte === true) return 'oui';
    if (ligne.atteinte === false) return 'NON';
    return '';
  }
  return String(ligne[cle] ?? '');
}

/** Le tableau en texte aligné, pour la console. */
export function enTexte(lignes) {
  const grille = [COLONNES.map(([, titre]) => titre)];
  for (const ligne of lignes) grille.push(COLONNES.map(([cle]) => cellule(ligne, cle)));
  const largeurs = COLONNES.map((_, i) => Math.max(...grille.map((r) => [...r[i]].length)));
  const rangee = (r) =>
    r
      .map((c, i) => c + ' '.repeat(largeurs[i] - [...c].length))
      .join('  ')
      .trimEnd();
  const trait = largeurs.map((l) => '-'.repeat(l)).join('  ');
  return [rangee(grille[0]), trait, ...grille.slice(1).map(rangee)].join('\n');
}

/** Le tableau en Markdown. */
export function enMarkdown(lignes) {
  const echapper = (t) => t.replace(/\|/g, '\\|');
  const entete = `| ${COLONNES.map(([, titre]) => titre).join(' | ')} |`;
  const trait = `| ${COLONNES.map(() => '---').join(' | ')} |`;
  const corps = lignes.map(
    (ligne) => `| ${COLONNES.map(([cle]) => echapper(cellule(ligne, cle))).join(' | ')} |`,
  );
  return [entete, trait, ...corps].join('\n');
}
