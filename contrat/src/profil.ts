/** Le profil du compte, tel que le service le renvoie et que l'app le tient, et son lecteur. */
import { langue } from './corps';
import { estLangue, type Langue } from './langue';
import { estObjet, listeDeTextes } from './lecture';
import { booleen, listeDe, objetStrict, requis, texte, unDe, type TypeDe } from './schema';

/** Les trois alertes que le compte peut demander ; un membre absent vaut « éteint ». */
export interface PreferencesAlertes {
  neige?: boolean;
  froid?: boolean;
  ouverture?: boolean;
}

export type NomAlerte = keyof PreferencesAlertes;

export const NOMS_ALERTES: readonly NomAlerte[] = ['neige', 'froid', 'ouverture'];

/** Profil du compte, tel que le service le renvoie. */
export interface Profil {
  courriel: string;
  favoris: string[];
  alertes: PreferencesAlertes;
  consentements: string[];
  langue: Langue;
}

/**
 * Une mise à jour du profil envoyée par l'app (« skieur-maj ») : exactement un de ces quatre
 * membres, les alertes (chacune vraie ou fausse) et les consentements entiers.
 */
export const CHANGEMENT_PROFIL = unDe({
  favoris: listeDe(texte),
  langue,
  alertes: objetStrict({
    neige: requis(booleen),
    froid: requis(booleen),
    ouverture: requis(booleen),
  }),
  consentements: listeDe(texte),
});
export type ChangementProfil = TypeDe<typeof CHANGEMENT_PROFIL>;

/** Vrai si au moins une alerte du profil est allumée. */
export function uneAlerteActive(profil: Pick<Profil, 'alertes'>): boolean {
  const a = profil.alertes;
  return a.neige === true || a.froid === true || a.ouverture === true;
}

/** Les trois alertes, chacune vraie ou fausse ; un membre absent est éteint. */
export function alertesCompletes(alertes: PreferencesAlertes): Required<PreferencesAlertes> {
  return {
    neige: alertes.neige === true,
    froid: alertes.froid === true,
    ouverture: alertes.ouverture === true,
  };
}

/** Les alertes reçues : seuls les drapeaux vrais ou faux sont gardés, les autres sont éteints. */
function lireAlertes(valeur: unknown): PreferencesAlertes {
  const alertes: PreferencesAlertes = {};
  if (!estObjet(valeur)) return alertes;
  for (const nom of NOMS_ALERTES) {
    const drapeau = valeur[nom];
    if (typeof drapeau === 'boolean') alertes[nom] = drapeau;
  }
  return alertes;
}

/**
 * Le profil d'une réponse du compte, vérifié membre à membre : null quand ce n'est pas un
 * enregistrement, ou que le courriel, les favoris (une liste de slugs) ou la langue manquent ou
 * sont d'un autre type. Une alerte absente ou qui n'est pas un booléen est éteinte ; des consentements
 * absents ou fautifs se lisent comme aucun. Un profil lu n'a plus à être relu : ses membres ont
 * leurs types.
 */
export function lireProfil(valeur: unknown): Profil | null {
  if (!estObjet(valeur)) return null;
  const { courriel, favoris, alertes, consentements, langue } = valeur;
  const slugs = listeDeTextes(favoris);
  if (typeof courriel !== 'string' || slugs === null || !estLangue(langue)) return null;
  return {
    courriel,
    favoris: slugs,
    alertes: lireAlertes(alertes),
    consentements: listeDeTextes(consentements) ?? [],
    langue,
  };
}

/** Réponse d'une connexion acceptée (« skieur-verifier », « skieur-google »). */
export interface ReponseConnexion {
  jeton: string;
  profil: Profil;
}

/** Le jeton (un texte non vide) et le profil d'une réponse de connexion ; null s'il en manque un. */
export function lireReponseConnexion(valeur: unknown): ReponseConnexion | null {
  if (!estObjet(valeur)) return null;
  const profil = lireProfil(valeur.profil);
  const { jeton } = valeur;
  return profil !== null && typeof jeton === 'string' && jeton !== '' ? { jeton, profil } : null;
}

/** Le profil d'une réponse « skieur-moi » ou « skieur-maj » ; null quand elle n'en porte pas. */
export function lireReponseProfil(valeur: unknown): Profil | null {
  return estObjet(valeur) ? lireProfil(valeur.profil) : null;
}
