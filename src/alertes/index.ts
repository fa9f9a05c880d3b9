/**
 * Les alertes poussées, branchées sur les adaptateurs réels. L'affichage au premier plan est réglé
 * une fois, au premier chargement de ce module, au démarrage de l'app.
 */
import { idProjet } from '../plateforme/application/configuration';
import * as notifications from '../plateforme/notifications';
import * as stockage from '../plateforme/stockage';
import { serviceNeige } from '../service';
import { creerAlertes } from './activation';

export { CLE_JETON_POUSSEE, nomCanal, type ResultatActivation } from './activation';
export { stationDeDonnees, useOuvrirDepuisAlerte } from './ouvrirDepuisAlerte';

notifications.definirAffichagePremierPlan();

export const { activerNotifications, desactiverNotifications } = creerAlertes({
  notifications,
  service: serviceNeige,
  stockage,
  idProjet,
});
