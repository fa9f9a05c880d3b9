import type { NotificationsApi } from './types';

// Le navigateur n'a qu'une permission de notifications, et pas de jeton de poussée pour les
// alertes du service : l'activation s'arrête à « indisponible » une fois la permission accordée.

function api(): typeof Notification | null {
  return typeof Notification === 'undefined' ? null : Notification;
}

// La page n'affiche pas elle-même les alertes : rien à régler au premier plan.
export const definirAffichagePremierPlan = (() =>
  undefined) satisfies NotificationsApi['definirAffichagePremierPlan'];

// Les canaux sont propres à Android.
export const creerCanal = (async () => undefined) satisfies NotificationsApi['creerCanal'];

export const lirePermission = (async () =>
  api()?.permission === 'granted') satisfies NotificationsApi['lirePermission'];

export const demanderPermission = (async () => {
  const notification = api();
  if (notification === null) return false;
  return (await notification.requestPermission()) === 'granted';
}) satisfies NotificationsApi['demanderPermission'];

export const jetonPoussee = (async () => {
  throw new Error('pas de jeton de poussée dans le navigateur');
}) satisfies NotificationsApi['jetonPoussee'];

// Aucune notification du service n'arrive au navigateur : aucune ne peut l'avoir ouvert.
export const derniereTouchee = (async () =>
  undefined) satisfies NotificationsApi['derniereTouchee'];

export const ecouterTouchees = (() => () =>
  undefined) satisfies NotificationsApi['ecouterTouchees'];
