// Sert aussi au web : react-native-web ouvre l'adresse dans un nouvel onglet.
import { Linking } from 'react-native';

import type { LiensApi } from './types';

export const ouvrirLien = ((url: string) => {
  if (!url) return;
  try {
    Linking.openURL(url).catch(() => undefined);
  } catch {
    // Le navigateur du système a refusé : rien à montrer.
  }
}) satisfies LiensApi['ouvrirLien'];
