/**
 * L'état de la connexion, sans React : l'adresse et le code tapés, le pas (courriel ou code), les
 * requêtes en cours et le texte d'erreur, et leurs transitions. Le composant `Connexion` fait les
 * appels (code par courriel, vérification, Google) et en applique les issues.
 */
import { estErreurApi } from '../../service';
import { cleErreur, type CleErreur } from './cleErreur';
import { chiffresDuCode, courrielValide } from './regles';

export type Etape = 'courriel' | 'code';
export type CleMessageConnexion = CleErreur | 'googleErreur';

export interface EtatConnexion {
  adresse: string;
  code: string;
  etape: Etape;
  /** Un compteur plutôt qu'un drapeau : « renvoyer » et une vérification peuvent se chevaucher. */
  enCours: number;
  erreur: CleMessageConnexion | null;
  /**
   * Les nouveaux codes envoyés depuis le pas du code (« Renvoyer le code ») : l'écran dit qu'un
   * nouveau code est parti, et chaque nouvel envoi se dit à nouveau.
   */
  renvois: number;
}

export const CONNEXION_INITIALE: EtatConnexion = {
  adresse: '',
  code: '',
  etape: 'courriel',
  enCours: 0,
  erreur: null,
  renvois: 0,
};

export type EvenementConnexion =
  | { type: 'adresseTapee'; texte: string }
  | { type: 'codeTape'; texte: string }
  /** Une demande de code part : l'erreur d'avant s'efface. */
  | { type: 'demandeCommencee' }
  | { type: 'adresseRefusee' }
  | { type: 'requeteLancee' }
  | { type: 'requeteFinie' }
  | { type: 'codeEnvoye' }
  | { type: 'envoiEchoue'; erreur: unknown }
  | { type: 'verificationEchouee'; erreur: unknown }
  | { type: 'googleEchoue'; erreur: unknown }
  | { type: 'autreCourriel' };

export function transitionConnexion(
  etat: EtatConnexion,
  evenement: EvenementConnexion,
): EtatConnexion {
  switch (evenement.type) {
    case 'adresseTapee':
      return { ...etat, adresse: evenement.texte };
    case 'codeTape':
      return { ...etat, code: chiffresDuCode(evenement.texte) };
    case 'demandeCommencee':
      return { ...etat, erreur: null };
    case 'adresseRefusee':
      return { ...etat, erreur: 'erreurCourriel' };
    case 'requeteLancee':
      return { ...etat, erreur: null, enCours: etat.enCours + 1 };
    case 'requeteFinie':
      return { ...etat, enCours: etat.enCours - 1 };
    case 'codeEnvoye':
      return {
        ...etat,
        etape: 'code',
        code: '',
        renvois: etat.etape === 'code' ? etat.renvois + 1 : 0,
      };
    case 'envoiEchoue':
      return { ...etat, erreur: cleErreur(evenement.erreur) };
    case 'verificationEchouee':
      return { ...etat, erreur: cleErreur(evenement.erreur), code: '' };
    case 'googleEchoue':
      // Une panne de Google lui-même (services absents, fenêtre en erreur) a son propre texte.
      return {
        ...etat,
        erreur: estErreurApi(evenement.erreur) ? cleErreur(evenement.erreur) : 'googleErreur',
      };
    case 'autreCourriel':
      return { ...etat, etape: 'courriel', erreur: null, renvois: 0 };
  }
}

/** Le nouveau code vient de partir : l'écran le dit, tant qu'aucune erreur ne l'a suivi. */
export function nouveauCodeEnvoye(etat: EtatConnexion): boolean {
  return etat.etape === 'code' && etat.renvois > 0 && etat.erreur === null;
}

/** L'adresse à laquelle demander un code (sans ses blancs), ou null quand elle n'est pas valide. */
export function adresseDeDemande(etat: EtatConnexion): string | null {
  const propre = etat.adresse.trim();
  return courrielValide(propre) ? propre : null;
}

/**
 * Ce qu'un rechargement perdrait : l'adresse tapée, le pas du code (l'utilisateur part lire son
 * courriel) ou une requête en cours (Google envoie l'app à l'arrière-plan pour choisir le compte).
 */
export function connexionEnCours(etat: EtatConnexion): boolean {
  return etat.etape === 'code' || etat.adresse.trim() !== '' || etat.enCours > 0;
}
