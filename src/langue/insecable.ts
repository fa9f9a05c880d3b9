/**
 * Des lignes qui passent à la ligne entre leurs parties, jamais au milieu d'une : « 8 Expert »,
 * « 1 Tapis roulant », « Vent 58 km/h » restent d'un seul tenant. Les espaces d'une partie
 * deviennent insécables ; le séparateur ne se coupe qu'avant son point, de sorte qu'une ligne ne
 * finit jamais sur « · » et que la suivante commence par lui.
 */

/** L'espace insécable (U+00A0). */
export const INSECABLE = '\u00a0';

/** La partie telle quelle, ses espaces rendues insécables. */
export function insecable(partie: string): string {
  return partie.replace(/ /g, INSECABLE);
}

/**
 * Le séparateur, ses espaces insécables sauf la dernière avant le premier caractère visible :
 * « · » donne « ␣·⍽ », «  ·  » donne « ⍽␣·⍽⍽ » (␣ espace ordinaire, ⍽ insécable). Un séparateur sans
 * espace devant ne laisse aucune coupure.
 */
export function separateurInsecable(separateur: string): string {
  const devant = separateur.length - separateur.trimStart().length;
  return [...separateur]
    .map((car, i) => (car === ' ' && i !== devant - 1 ? INSECABLE : car))
    .join('');
}

/** Les parties jointes par `separateur`, chacune d'un seul tenant. */
export function joindreInsecables(parties: readonly string[], separateur = ' · '): string {
  return parties.map(insecable).join(separateurInsecable(separateur));
}
