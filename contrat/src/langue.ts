/** Langue de l'interface ; le français est la langue par défaut. */
export type Langue = 'fr' | 'en';

export function estLangue(valeur: unknown): valeur is Langue {
  return valeur === 'fr' || valeur === 'en';
}
