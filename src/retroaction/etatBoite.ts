/**
 * L'état de la boîte de rétroaction, sans React : ouverte ou fermée, le type, le message, le
 * courriel, les captures, l'envoi, et leurs transitions. Le composant `BoiteRetroaction` fait les
 * appels (sélecteur de photos, envoi au service) et en applique les issues.
 */
import {
  CAPTURES_MAX,
  COURRIEL_RETROACTION_MAX,
  MESSAGE_MAX,
  type TypeRetroaction,
} from '../service';
import { ajouterLot, type Capture } from './captures';
import { estEnvoyable } from './corpsRetroaction';

export type EtatEnvoi = 'repos' | 'envoi' | 'ok' | 'erreur';

export interface EtatBoite {
  ouverte: boolean;
  type: TypeRetroaction;
  message: string;
  courriel: string;
  captures: Capture[];
  envoi: EtatEnvoi;
  /** Le courriel que la boîte avait à sa création, puis celui du dernier envoi réussi. */
  courrielAcquis: string;
  /** Les ajouts de captures en cours (sélecteur ouvert, images en préparation). */
  ajouts: number;
}

/** Une boîte neuve, fermée, sur le courriel du profil connecté s'il y en a un. */
export function boiteInitiale(courrielParDefaut: string | null): EtatBoite {
  const courriel = courrielParDefaut ?? '';
  return {
    ouverte: false,
    type: 'suggestion',
    message: '',
    courriel,
    captures: [],
    envoi: 'repos',
    courrielAcquis: courriel,
    ajouts: 0,
  };
}

export type EvenementBoite =
  /** Le titre touché : la boîte s'ouvre ou se ferme ; un merci montré s'en va. */
  | { type: 'basculee' }
  | { type: 'typeChoisi'; choix: TypeRetroaction }
  | { type: 'messageTape'; texte: string }
  | { type: 'courrielTape'; texte: string }
  | { type: 'ajoutLance' }
  | { type: 'lotPret'; lot: readonly Capture[] }
  | { type: 'ajoutFini' }
  | { type: 'captureRetiree'; uri: string }
  | { type: 'envoiLance' }
  /** Le service a pris l'envoi ; `courriel` : celui qui est parti. */
  | { type: 'envoiReussi'; courriel: string }
  | { type: 'envoiEchoue' };

export function transitionBoite(etat: EtatBoite, evenement: EvenementBoite): EtatBoite {
  switch (evenement.type) {
    case 'basculee':
      return {
        ...etat,
        ouverte: !etat.ouverte,
        envoi: etat.envoi === 'ok' ? 'repos' : etat.envoi,
      };
    case 'typeChoisi':
      return { ...etat, type: evenement.choix };
    case 'messageTape':
      // La limite native d'abord ; couper ici aussi tient la limite pour un texte collé ou
      // rempli que la plateforme laisserait passer.
      return { ...etat, message: evenement.texte.slice(0, MESSAGE_MAX) };
    case 'courrielTape':
      // Un retour à la ligne tapé n'entre pas dans le courriel : la touche d'envoi ferme le clavier.
      return {
        ...etat,
        courriel: evenement.texte.replace(/[\r\n]+/g, '').slice(0, COURRIEL_RETROACTION_MAX),
      };
    case 'ajoutLance':
      return { ...etat, ajouts: etat.ajouts + 1 };
    case 'lotPret':
      return { ...etat, captures: ajouterLot(etat.captures, evenement.lot) };
    case 'ajoutFini':
      return { ...etat, ajouts: etat.ajouts - 1 };
    case 'captureRetiree':
      return { ...etat, captures: etat.captures.filter(({ uri }) => uri !== evenement.uri) };
    case 'envoiLance':
      return { ...etat, envoi: 'envoi' };
    case 'envoiReussi':
      // Ce qui a été tapé ou ajouté pendant l'envoi part aussi : le message et les captures se vident.
      return {
        ...etat,
        message: '',
        captures: [],
        courrielAcquis: evenement.courriel,
        envoi: 'ok',
      };
    case 'envoiEchoue':
      return { ...etat, envoi: 'erreur' };
  }
}

/** Combien de captures un nouvel ajout peut encore prendre. */
export function placesLibres(etat: EtatBoite): number {
  return CAPTURES_MAX - etat.captures.length;
}

/** Le bouton d'envoi part : un message assez long, et aucun envoi déjà en route. */
export function envoiPossible(etat: EtatBoite): boolean {
  return etat.envoi !== 'envoi' && estEnvoyable(etat.message);
}

/** Ce qu'un rechargement perdrait : un texte tapé, des captures, un ajout ou un envoi en cours. */
export function boiteEnCours(etat: EtatBoite): boolean {
  return (
    etat.message !== '' ||
    etat.captures.length > 0 ||
    etat.courriel !== etat.courrielAcquis ||
    etat.ajouts > 0 ||
    etat.envoi === 'envoi'
  );
}

/** Les images des captures qui ont quitté la liste (retirées, envoyées) : à rendre. */
export function capturesQuittees(avant: readonly Capture[], apres: readonly Capture[]): string[] {
  return avant
    .filter(({ uri }) => !apres.some((capture) => capture.uri === uri))
    .map(({ uri }) => uri);
}
