/**
 * Réglages fixés à la construction (variables EXPO_PUBLIC_* remplacées par leur valeur au moment
 * du bundle), avec des valeurs par défaut pour la démo locale.
 */
import { origine } from '../plateforme/page';

/** Le chemin de l'API à côté de l'export web, quand le service de référence sert les deux. */
export const CHEMIN_API = '/neige-api/';

/** L'adresse du service de référence lancé sur la machine (appareil de développement, serveur Expo). */
export const API_LOCALE = `http://localhost:8080${CHEMIN_API}`;

/**
 * L'adresse de base du service : celle donnée à la construction (EXPO_PUBLIC_NEIGE_API) l'emporte ;
 * sinon un export web parle à l'API sur sa propre origine (localhost, 127.0.0.1 ou le nom de la
 * machine, tel que la page a été ouverte), et le reste (Android, serveur de développement web, qui
 * n'a pas l'API à côté de lui) au service local.
 */
export function adresseApi(
  donnee: string | undefined,
  originePage: string | null,
  developpement: boolean,
): string {
  if (donnee) return donnee;
  if (originePage !== null && !developpement) return `${originePage}${CHEMIN_API}`;
  return API_LOCALE;
}

/** Adresse de base du service de neige ; se termine par « / ». */
export const API: string = adresseApi(
  process.env.EXPO_PUBLIC_NEIGE_API,
  origine(),
  typeof __DEV__ !== 'undefined' && __DEV__,
);

/** Site web du fabricant (page d'accueil, page de l'app). */
export const SITE: string = process.env.EXPO_PUBLIC_SITE || 'https://orvane.example/';

/** Identifiant client web OAuth de Google, pour la connexion Google. */
export const GOOGLE_WEB_CLIENT_ID: string = process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID || '';

/** Période des relectures de la liste et des conditions, en millisecondes. */
export const INTERVALLE_MS = 60000;
