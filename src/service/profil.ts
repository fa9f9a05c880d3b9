/** Langue de l'interface ; le français est la langue par défaut. */
export type Langue = 'fr' | 'en';

export const LANGUES: readonly Langue[] = ['fr', 'en'];

export function estLangue(valeur: unknown): valeur is Langue {
  return valeur === 'fr' || valeur === 'en';
}

/** Les trois alertes que le compte peut demander ; un membre absent vaut « éteint ». */
export interface Alertes {
  neige?: boolean;
  froid?: boolean;
  ouverture?: boolean;
}

/** Profil du compte, tel que le service le renvoie. */
export interface Profil {
  courriel: string;
  favoris: string[];
  alertes: Alertes;
  consentements: string[];
  langue: Langue;
}

/** Vrai si au moins une alerte du profil est allumée. */
export function uneAlerteActive(profil: Pick<Profil, 'alertes'>): boolean {
  const a = profil.alertes;
  return (
    a != null &&
    typeof a === 'object' &&
    (a.neige === true || a.froid === true || a.ouverture === true)
  );
}
