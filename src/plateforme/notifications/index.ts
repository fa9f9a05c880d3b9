/*
 * Adapts expo-notifications to the app's own interface, covering display, channels, permission,
 * push token and taps. Library answers are cut down to plain values: a boolean, a string or the
 * notification's data. Both ways of learning about a tap, the last response and the live listener,
 * go through donneesDeReponse, so callers receive the same shape from either.
 */
import * as Notifications from 'expo-notifications';

import { donneesDeReponse } from './donnees';
import type { NotificationsApi } from './types';

export const definirAffichagePremierPlan = (() => {
  Notifications.setNotificationHandler({
    // Applies to notifications arriving while the app is in the foreground: they are shown, listed
    // and heard, but leave the badge alone.
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
}) satisfies NotificationsApi['definirAffichagePremierPlan'];

export const creerCanal = (async ({ id, nom, couleur }) => {
  await Notifications.setNotificationChannelAsync(id, {
    name: nom,
    importance: Notifications.AndroidImportance.HIGH,
    lightColor: couleur,
  });
}) satisfies NotificationsApi['creerCanal'];

export const lirePermission = (async () =>
  (await Notifications.getPermissionsAsync()).granted) satisfies NotificationsApi['lirePermission'];

export const demanderPermission = (async () =>
  (await Notifications.requestPermissionsAsync())
    .granted) satisfies NotificationsApi['demanderPermission'];

export const jetonPoussee = (async (idProjet: string) => {
  const { data } = await Notifications.getExpoPushTokenAsync({ projectId: idProjet });
  // An unusable token becomes a rejection, so a resolved promise always carries a non-empty
  // string.
  if (typeof data !== 'string' || data === '') throw new Error('jeton de poussée vide');
  return data;
}) satisfies NotificationsApi['jetonPoussee'];

/**
 * Gives undefined when there is no last response, because the missing links are tolerated.
 */
export const derniereTouchee = (async () =>
  donneesDeReponse(
    await Notifications.getLastNotificationResponseAsync(),
  )) satisfies NotificationsApi['derniereTouchee'];

export const ecouterTouchees = ((rappel: (donnees: unknown) => void) => {
  const abonnement = Notifications.addNotificationResponseReceivedListener((reponse) =>
    rappel(donneesDeReponse(reponse)),
  );
  // The caller owns the subscription and must call this function to stop receiving taps.
  return () => abonnement.remove();
}) satisfies NotificationsApi['ecouterTouchees'];
