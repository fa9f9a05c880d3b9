import * as SplashScreen from 'expo-splash-screen';

import type { DemarrageApi } from './types';

/** Lance `action` en avalant tout échec, levé sur le coup ou rendu par la promesse. */
function sansEchec(action: () => Promise<unknown>): void {
  try {
    action().catch(() => undefined);
  } catch {
    // L'écran de démarrage n'est qu'un confort : son échec ne doit pas arrêter l'app.
  }
}

export const retenirEcranDemarrage = (() => {
  sansEchec(() => SplashScreen.preventAutoHideAsync());
}) satisfies DemarrageApi['retenirEcranDemarrage'];

export const masquerEcranDemarrage = (() => {
  sansEchec(() => SplashScreen.hideAsync());
}) satisfies DemarrageApi['masquerEcranDemarrage'];
