/**
 * Des lignes qui passent à la ligne entre leurs parties, jamais au milieu d'une : « 8 Expert »,
 * « 1 Tapis roulant », « Vent 58 km/h » restent d'un seul tenant. Les espaces d'une partie
 * deviennent insécables ; le séparateur ne se coupe qu'après son point, de sorte qu'aucune ligne
 * ne commence par « · » : la ligne coupée finit sur lui, la suivante commence par une partie.
 */

/** L'espace insécable (U+00A0). */
export const INSECABLE = '\u00a0';

/** La partie telle quelle, ses espaces rendues insécables. */
export function insecable(partie: string): string {
  return partie.replace(/ /g, INSECABLE);
}

/**
 * Le séparateur, ses espaces insécables sauf la dernière, si elle suit le premier caractère
 * visible : « · » donne « ⍽·␣ », «  ·  » donne « ⍽⍽·⍽␣ » (␣ espace ordinaire, ⍽ insécable). Un
 * séparateur sans espace derrière ne laisse aucune coupure.
 */
export function separateurInsecable(separateur: string): string {
  const visible = separateur.length - separateur.trimStart().length;
  const derniere = separateur.lastIndexOf(' ');
  return [...separateur]
    .map((car, i) => (car === ' ' && !(i === derniere && i > visible) ? INSECABLE : car))
    .join('');
}

/** Les parties jointes par `separateur`, chacune d'un seul tenant. */
export function joindreInsecables(parties: readonly string[], separateur = ' · '): string {
  return parties.map(insecable).join(separateurInsecable(separateur));
}

/** Les unités qui suivent un nombre : « 24 h », « 12 cm », « 4:30 p.m. », « 5 min ». */
const UNITE = /([\d—]) (?=(?:h|cm|mm|min|km\/h|m|%|°C|°|a\.m\.|p\.m\.)(?![\p{L}\d]))/gu;
/** Les minutes d'une heure à la française : « 8 h 30 ». */
const MINUTES = /(\d\u00a0h) (?=\d{2}(?!\d))/gu;

/**
 * Un texte libre (des heures d'ouverture, une ligne d'une remontée) dont chaque nombre reste
 * collé à son unité : « 8 h 30 », « 4:30 p.m. », « 24 h » ne se coupent plus ; le reste passe à
 * la ligne entre ses mots.
 */
export function lierUnites(texte: string): string {
  return texte.replace(UNITE, `$1${INSECABLE}`).replace(MINUTES, `$1${INSECABLE}`);
}

/** Une parenthèse et son contenu : « (Env. Canada) ». */
const PARENTHESE = /\([^()]*\)/g;

/**
 * Un texte fait de parties jointes par `separateur` (« 85 cm · partielle », « Surface : Damée »)
 * rendu coupable entre ses parties seulement, après le séparateur ; dans chaque partie, un nombre
 * reste collé à son unité et une parenthèse d'un seul tenant, le reste passe à la ligne entre ses
 * mots.
 */
export function lierParties(texte: string, separateur = ' · '): string {
  return texte
    .split(separateur)
    .map((partie) => lierUnites(partie).replace(PARENTHESE, insecable))
    .join(separateurInsecable(separateur));
}
