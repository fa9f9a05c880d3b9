/** La règle des adresses courriel, la même dans l'app et dans le service, et leurs longueurs. */

// Un ou plusieurs caractères ni blancs ni « @ », « @ », puis au moins un point entouré de tels caractères.
const REGLE_COURRIEL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/u;

/**
 * Ce qu'une adresse ne contient jamais : les contrôles C0 et C1 (NUL compris), les caractères de
 * format (forçages de sens d'écriture comme U+202E, marques invisibles), les demi-paires de
 * substitution laissées seules et U+FFFD, la trace d'un texte UTF-8 mal lu. Une adresse faite de
 * tels caractères ne se lit pas comme elle s'écrit.
 */
const CARACTERE_INTERDIT = /[\p{Cc}\p{Cf}\p{Cs}\uFFFD]/u;

/** L'adresse d'un compte : au plus 254 caractères, la longueur d'une adresse de courrier. */
export const COURRIEL_COMPTE_MAX = 254;

/** L'adresse de réponse facultative d'une rétroaction : au plus 190 caractères. */
export const COURRIEL_RETROACTION_MAX = 190;

/** L'adresse, telle quelle (sans la rogner), suit la règle des courriels. */
export function suitRegleCourriel(adresse: string): boolean {
  return REGLE_COURRIEL.test(adresse) && !CARACTERE_INTERDIT.test(adresse);
}
