/**
 * Les alertes poussées. `brancherAlertes` les branche sur les adaptateurs réels ; la racine de
 * composition de l'app l'appelle une fois, au démarrage. Rien ne se passe à l'import de ce module.
 */
import { idProjet } from '../plateforme/application/configuration';
import * as notifications from '../plateforme/notifications';
import * as stockage from '../plateforme/stockage';
import { creerAlertes, type Alertes, type DependancesAlertes } from './activation';

export type { Alertes } from './activation';
export { useOuvrirDepuisAlerte } from './ouvrirDepuisAlerte';

/** Règle l'affichage des alertes reçues au premier plan, puis rend les alertes de l'appareil. */
export function brancherAlertes(service: DependancesAlertes['service']): Alertes {
  notifications.definirAffichagePremierPlan();
  return creerAlertes({ notifications, service, stockage, idProjet });
}
