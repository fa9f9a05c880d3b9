import * as SecureStore from 'expo-secure-store';

import { creerStockageProtege } from './protege';
import type { StockageProtegeApi } from './types';

// Sur l'appareil, le coffre est le Keystore d'Android, à travers expo-secure-store.
export const { lire, ecrire, retirer }: StockageProtegeApi = creerStockageProtege({
  lire: (cle) => SecureStore.getItemAsync(cle),
  ecrire: (cle, valeur) => SecureStore.setItemAsync(cle, valeur),
  retirer: (cle) => SecureStore.deleteItemAsync(cle),
});
