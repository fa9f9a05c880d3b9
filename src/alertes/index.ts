/**
 * Les alertes poussées. `brancherAlertes` les branche sur les adaptateurs réels ; la racine de
 * composition de l'app l'appelle une fois, au démarrage. Rien ne se passe à l'import de ce module.
 */
import { idProjet } from '../plateforme/application/configuration';
import * as notifications from '../plateforme/notifications';
import * as stockage from '../plateforme/stockage';
import * as protege from '../plateforme/stockageProtege';
import type { StockageApi } from '../plateforme/stockage/types';
import {
  CLE_JETON_POUSSEE,
  creerAlertes,
  type Alertes,
  type DependancesAlertes,
} from './activation';

export type { Alertes } from './activation';
export { useOuvrirDepuisAlerte } from './ouvrirDepuisAlerte';

/**
 * Ce qui désigne cet appareil (son jeton de poussée) reste sur lui : le stockage protégé n'entre
 * pas dans la sauvegarde du système, alors que le magasin simple (favoris, langue) suit
 * l'utilisateur sur un nouveau téléphone. Restauré là-bas, le jeton de l'ancien ferait retirer
 * l'ancien téléphone des alertes à la première déconnexion.
 */
export const stockageAppareil: StockageApi = {
  lireLot: async (cles) =>
    Object.fromEntries(await Promise.all(cles.map(async (cle) => [cle, await protege.lire(cle)]))),
  ecrire: protege.ecrire,
  retirer: protege.retirer,
};

/** Règle l'affichage des alertes reçues au premier plan, puis rend les alertes de l'appareil. */
export function brancherAlertes(service: DependancesAlertes['service']): Alertes {
  notifications.definirAffichagePremierPlan();
  // Un jeton resté dans le magasin simple (d'une version d'avant, ou restauré d'une sauvegarde)
  // ne dit pas quel appareil il désigne : il n'est jamais lu, seulement effacé. Un compte aux
  // alertes actives réinscrit l'appareil au démarrage, ce qui écrit le jeton au bon endroit.
  void stockage.retirer(CLE_JETON_POUSSEE).catch(() => undefined);
  return creerAlertes({ notifications, service, stockage: stockageAppareil, idProjet });
}
