// Notifications factices, avec des réglages : la permission tenue et la réponse à la demande,
// un jeton de poussée ou son absence, un canal refusé ; le test touche des notifications.
//   jest.mock('…/plateforme/notifications', () =>
//     require('…/plateforme/notifications/fake').creerNotificationsFactices());
import type { Canal, NotificationsApi } from './types';

export interface ReglagesNotifications {
  permission: boolean;
  /** La réponse de l'utilisateur à la boîte de dialogue. */
  reponseDemande: boolean;
  /** Le jeton rendu ; null : la plateforme n'en donne pas. */
  jeton: string | null;
  canalEchoue: boolean;
  /** Les données de la notification qui a lancé l'app ; une erreur : la lecture échoue. */
  lancement: unknown;
  lancementEchoue: boolean;
}

export type NotificationsFactices = NotificationsApi & {
  readonly reglages: ReglagesNotifications;
  /** Les canaux créés ou mis à jour, dans l'ordre. */
  readonly canaux: Canal[];
  /** Le nombre de demandes de permission (boîtes de dialogue montrées). */
  demandes: () => number;
  /** Le nombre de réglages de l'affichage au premier plan. */
  affichages: () => number;
  /** Touche une notification portant ces données. */
  toucher: (donnees: unknown) => void;
  abonnes: () => number;
};

export function creerNotificationsFactices(): NotificationsFactices {
  const reglages: ReglagesNotifications = {
    permission: true,
    reponseDemande: true,
    jeton: 'ExponentPushToken[factice]',
    canalEchoue: false,
    lancement: undefined,
    lancementEchoue: false,
  };
  const canaux: Canal[] = [];
  const rappels = new Set<(donnees: unknown) => void>();
  let demandes = 0;
  let affichages = 0;
  return {
    reglages,
    canaux,
    demandes: () => demandes,
    affichages: () => affichages,
    toucher: (donnees) => rappels.forEach((rappel) => rappel(donnees)),
    abonnes: () => rappels.size,
    definirAffichagePremierPlan() {
      affichages += 1;
    },
    async creerCanal(canal) {
      if (reglages.canalEchoue) throw new Error('canal refusé (factice)');
      canaux.push({ ...canal });
    },
    lirePermission: async () => reglages.permission,
    async demanderPermission() {
      demandes += 1;
      reglages.permission = reglages.reponseDemande;
      return reglages.permission;
    },
    async jetonPoussee() {
      if (reglages.jeton === null) throw new Error('pas de jeton (factice)');
      return reglages.jeton;
    },
    async derniereTouchee() {
      if (reglages.lancementEchoue) throw new Error('lecture refusée (factice)');
      return reglages.lancement;
    },
    ecouterTouchees(rappel) {
      rappels.add(rappel);
      return () => {
        rappels.delete(rappel);
      };
    },
  };
}
