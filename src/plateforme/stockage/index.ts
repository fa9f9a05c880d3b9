import AsyncStorage from '@react-native-async-storage/async-storage';

import { creerStockage } from './magasin';
import type { StockageApi } from './types';

// Sert aussi le web : async-storage y garde les valeurs dans localStorage.
export const { lireLot, ecrire, retirer }: StockageApi = creerStockage(AsyncStorage);
