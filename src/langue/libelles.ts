/**
 * Libellés des codes des documents. Un document peut enfreindre ses règles : le code reçu peut être
 * n'importe quelle valeur, et seul un texte que la table nomme en propre trouve un libellé (jamais
 * un membre hérité comme « toString »).
 */
import type { TableLibelles, Textes } from './types';

function libelleConnu(table: TableLibelles<string>, code: unknown): string | undefined {
  return typeof code === 'string' && Object.prototype.hasOwnProperty.call(table, code)
    ? table[code]
    : undefined;
}

/** Le libellé de l'état du jour d'une station ; un code que la table ignore ne donne aucun texte. */
export function libelleEtatJour(t: Pick<Textes, 'etatsJour'>, code: unknown): string | undefined {
  return libelleConnu(t.etatsJour, code);
}

/**
 * Le libellé d'un code de surface, de couverture, de difficulté, de genre de remontée ou de
 * service : un code que la table ignore est montré tel quel. Une valeur qui n'est pas un texte
 * (document fautif) n'a rien de lisible à montrer : elle donne le texte vide.
 */
export function libelle(table: TableLibelles<string>, code: unknown): string {
  if (typeof code !== 'string') return '';
  return libelleConnu(table, code) ?? code;
}
