/**
 * Réglages fixés à la construction (variables EXPO_PUBLIC_* remplacées par leur valeur au moment
 * du bundle), avec des valeurs par défaut pour la démo locale.
 */

/** Adresse de base du service de neige ; se termine par « / ». */
export const API: string = process.env.EXPO_PUBLIC_NEIGE_API || 'http://localhost:8080/neige-api/';

/** Site web du fabricant (page d'accueil, page de l'app). */
export const SITE: string = process.env.EXPO_PUBLIC_SITE || 'https://orvane.example/';

/** Identifiant client web OAuth de Google, pour la connexion Google. */
export const GOOGLE_WEB_CLIENT_ID: string = process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID || '';

/** Période des relectures de la liste et des conditions, en millisecondes. */
export const INTERVALLE_MS = 60000;
