/**
 * L'inscription de l'appareil aux alertes du compte : canal, permission, jeton de poussée, puis
 * enregistrement auprès du service ; et son retrait avant une déconnexion.
 */
import type { NotificationsApi, ResultatActivation } from '../plateforme/notifications/types';
import type { StockageApi } from '../plateforme/stockage/types';
import { estLangue, type Langue, type ServiceNeige } from '../service';
import { c } from '../ui/theme';

/** Clé du magasin : le jeton de poussée tel que le compte l'a accepté en dernier. */
export const CLE_JETON_POUSSEE = 'push_token';

export const ID_CANAL = 'alertes';

/** Le nom du canal dans chaque langue. */
const NOM_CANAL: Readonly<Record<Langue, string>> = { fr: 'Alertes de neige', en: 'Snow alerts' };

/** Le nom du canal : celui de la langue, l'anglais pour toute valeur qui n'en est pas une. */
export function nomCanal(langue: unknown): string {
  return NOM_CANAL[estLangue(langue) ? langue : 'en'];
}

export interface DependancesAlertes {
  notifications: Pick<
    NotificationsApi,
    'creerCanal' | 'lirePermission' | 'demanderPermission' | 'jetonPoussee'
  >;
  service: Pick<ServiceNeige, 'enregistrerAppareil' | 'retirerAppareil'>;
  stockage: StockageApi;
  /** L'identifiant du projet de poussée ; null quand la construction n'en a pas. */
  idProjet: () => string | null;
}

export interface Alertes {
  /** Ne rejette jamais : toute panne donne « indisponible ». */
  activerNotifications: (jeton: string, langue: Langue) => Promise<ResultatActivation>;
  /** Les pannes du magasin remontent ; celle du service est ignorée. */
  desactiverNotifications: (jeton: string) => Promise<void>;
}

export function creerAlertes({
  notifications,
  service,
  stockage,
  idProjet,
}: DependancesAlertes): Alertes {
  async function inscrire(jeton: string, langue: Langue): Promise<ResultatActivation> {
    // Le canal d'abord : Android 13 ne montre la demande de permission qu'une fois un canal créé.
    await notifications.creerCanal({ id: ID_CANAL, nom: nomCanal(langue), couleur: c.accent });
    const accordee =
      (await notifications.lirePermission()) || (await notifications.demanderPermission());
    if (!accordee) return 'refuse';
    const projet = idProjet();
    if (projet === null) return 'indisponible';
    const jetonPoussee = await notifications.jetonPoussee(projet);
    await service.enregistrerAppareil(jeton, jetonPoussee, 'android');
    await stockage.ecrire(CLE_JETON_POUSSEE, jetonPoussee);
    return 'ok';
  }

  return {
    activerNotifications: (jeton, langue) =>
      inscrire(jeton, langue).catch((): ResultatActivation => 'indisponible'),

    async desactiverNotifications(jeton) {
      const lu = (await stockage.lireLot([CLE_JETON_POUSSEE]))[CLE_JETON_POUSSEE];
      if (!lu) return;
      await service.retirerAppareil(jeton, lu).catch(() => undefined);
      await stockage.retirer(CLE_JETON_POUSSEE);
    },
  };
}
