/**
 * L'état de la page du compte connecté, sans React : ce qu'elle montre d'un profil et de ses
 * favoris, et les transitions de ses messages, de ses activations et de sa suppression. Le
 * composant `Connecte` fait les appels et applique leurs issues par `transitionConnecte`.
 */
import type { ResultatActivation } from '../../plateforme/notifications/types';
import { alertesCompletes, estErreurApi, type NomAlerte, type Profil } from '../../service';
import { cleErreur, type CleErreur } from './cleErreur';

export type { NomAlerte };
export type CleMessageAlerte = CleErreur | 'permissionRefusee' | 'alerteTestEnvoyee';

export interface EtatConnecte {
  /** Le texte du dernier refus d'un changement ou d'une suppression. */
  erreur: CleErreur | null;
  /** La question « supprimer ? » est ouverte. */
  confirmation: boolean;
  /** La suppression est partie au service. */
  suppression: boolean;
  /** Le message sous les alertes : permission, panne, alerte d'essai envoyée. */
  messageAlerte: CleMessageAlerte | null;
  /** Les activations en cours (une fenêtre d'autorisation peut être ouverte). */
  activations: number;
}

export const CONNECTE_INITIAL: EtatConnecte = {
  erreur: null,
  confirmation: false,
  suppression: false,
  messageAlerte: null,
  activations: 0,
};

export type EvenementConnecte =
  /** Un changement du profil part : l'erreur d'avant s'efface. */
  | { type: 'changementLance' }
  /** L'issue d'un changement : null s'il est pris, sinon le refus. */
  | { type: 'changementFini'; refus: unknown }
  | { type: 'activationLancee' }
  | { type: 'activationFinie' }
  /** L'issue de l'activation qui suit une alerte allumée. */
  | { type: 'alerteActivee'; resultat: ResultatActivation }
  | { type: 'testLance' }
  | { type: 'testRefuse' }
  | { type: 'testEnvoye' }
  | { type: 'testEchoue'; erreur: unknown }
  | { type: 'confirmationOuverte' }
  | { type: 'confirmationFermee' }
  | { type: 'suppressionLancee' }
  | { type: 'suppressionEchouee'; erreur: unknown };

/** Le message qu'une activation laisse sous les alertes (aucun quand elle a réussi). */
export function messageActivation(resultat: ResultatActivation): CleMessageAlerte | null {
  if (resultat === 'refuse') return 'permissionRefusee';
  if (resultat === 'indisponible') return 'erreurServeur';
  return null;
}

/**
 * Le texte du refus d'un changement ; null quand rien n'est à montrer : le changement a été pris,
 * ou « non_connecte », qui a déjà déconnecté l'app.
 */
export function erreurDuRefus(refus: unknown): CleErreur | null {
  if (refus === null) return null;
  if (estErreurApi(refus) && refus.code === 'non_connecte') return null;
  return cleErreur(refus);
}

export function transitionConnecte(etat: EtatConnecte, evenement: EvenementConnecte): EtatConnecte {
  switch (evenement.type) {
    case 'changementLance':
      return { ...etat, erreur: null };
    case 'changementFini': {
      const erreur = erreurDuRefus(evenement.refus);
      return erreur === null ? etat : { ...etat, erreur };
    }
    case 'activationLancee':
      return { ...etat, activations: etat.activations + 1 };
    case 'activationFinie':
      return { ...etat, activations: etat.activations - 1 };
    case 'alerteActivee':
      return { ...etat, messageAlerte: messageActivation(evenement.resultat) };
    case 'testLance':
      return { ...etat, messageAlerte: null };
    case 'testRefuse':
      return { ...etat, messageAlerte: 'permissionRefusee' };
    case 'testEnvoye':
      return { ...etat, messageAlerte: 'alerteTestEnvoyee' };
    case 'testEchoue':
      return { ...etat, messageAlerte: cleErreur(evenement.erreur) };
    case 'confirmationOuverte':
      return { ...etat, confirmation: true };
    case 'confirmationFermee':
      return { ...etat, confirmation: false };
    case 'suppressionLancee':
      return { ...etat, suppression: true };
    case 'suppressionEchouee':
      return {
        ...etat,
        erreur: cleErreur(evenement.erreur),
        confirmation: false,
        suppression: false,
      };
  }
}

/** Une montagne favorite dans la carte des nouvelles : son nom et son consentement. */
export interface Nouvelle {
  slug: string;
  nom: string;
  consentie: boolean;
}

/** Ce que la page montre d'un profil (lu au client) et des favoris de l'app. */
export interface ContenuConnecte {
  courriel: string;
  alertes: Record<NomAlerte, boolean>;
  /** Au moins une alerte allumée : l'alerte d'essai est proposée. */
  uneActive: boolean;
  nouvelles: Nouvelle[];
}

export function contenuConnecte(
  profil: Profil,
  favoris: readonly string[],
  nomDe: (slug: string) => string,
): ContenuConnecte {
  const alertes = alertesCompletes(profil.alertes);
  const { consentements } = profil;
  return {
    courriel: profil.courriel,
    alertes,
    uneActive: alertes.neige || alertes.froid || alertes.ouverture,
    nouvelles: favoris.map((slug) => ({
      slug,
      nom: nomDe(slug),
      consentie: consentements.includes(slug),
    })),
  };
}
