import { creerCoffreWeb } from './coffreWeb';
import { creerStockageProtege } from './protege';
import type { StockageProtegeApi } from './types';

// Dans le navigateur, le coffre est IndexedDB chiffrée ; secure-store n'y fonctionne pas.
export const { lire, ecrire, retirer }: StockageProtegeApi = creerStockageProtege(
  creerCoffreWeb({
    indexedDB: typeof indexedDB === 'undefined' ? undefined : indexedDB,
    crypto: typeof crypto === 'undefined' ? undefined : crypto,
  }),
);
