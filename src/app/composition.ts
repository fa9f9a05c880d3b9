/**
 * La racine de composition : le seul endroit où l'app assemble ses pièces réelles — le client du
 * service, les alertes de l'appareil, Google, les polices, les magasins et le noyau qui les tient.
 * `App` l'appelle une fois, à son premier rendu ; aucun module n'en crée à son import. Le reste
 * reçoit ces pièces par ses propriétés ou par un contexte, si bien que les tests passent leurs faux
 * par le même chemin. Chaque dépendance du noyau est requise : en oublier une ne compile pas.
 */
import { brancherAlertes, type Alertes } from '../alertes';
import * as google from '../plateforme/google';
import type { ConnexionGoogle } from '../plateforme/google/types';
import { premiereLangue } from '../plateforme/locales';
import { chargerPolices } from '../plateforme/polices';
import * as stockage from '../plateforme/stockage';
import * as stockageProtege from '../plateforme/stockageProtege';
import { creerServiceNeige, GOOGLE_WEB_CLIENT_ID, type ServiceNeige } from '../service';
import { creerNoyau, type Noyau } from './noyau';

export interface Composition {
  service: ServiceNeige;
  alertes: Alertes;
  /** La connexion avec Google de la page du compte ; sa déconnexion, le noyau la tient. */
  google: ConnexionGoogle;
  /** Charge les polices de l'app ; `Racine` l'attend, borné, avant le premier écran. */
  polices: () => Promise<boolean>;
  noyau: Noyau;
}

export function composer(): Composition {
  google.configurer(GOOGLE_WEB_CLIENT_ID);
  const service = creerServiceNeige();
  const alertes = brancherAlertes(service);
  const noyau = creerNoyau({
    stockage,
    stockageProtege,
    service,
    premiereLangue,
    activerNotifications: alertes.activerNotifications,
    desactiverNotifications: alertes.desactiverNotifications,
    deconnecterGoogle: google.deconnecter,
  });
  return {
    service,
    alertes,
    google: { verifierServices: google.verifierServices, connecter: google.connecter },
    polices: chargerPolices,
    noyau,
  };
}
