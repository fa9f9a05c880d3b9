import { creerFileParCle } from '../fileParCle';
import type { StockageProtegeApi } from './types';

/** Ce que le stockage protégé demande à son coffre (secure-store, IndexedDB chiffrée, la mémoire). */
export interface Coffre {
  lire: (cle: string) => Promise<string | null>;
  ecrire: (cle: string, valeur: string) => Promise<void>;
  retirer: (cle: string) => Promise<void>;
}

/**
 * Le stockage protégé au-dessus d'un coffre : file par clé pour les écritures et retraits, lecture
 * après ceux déjà lancés sur la clé, et toute lecture en échec vaut « rien d'enregistré ».
 */
export function creerStockageProtege(coffre: Coffre): StockageProtegeApi {
  const file = creerFileParCle();
  return {
    async lire(cle) {
      await file.apres([cle]);
      try {
        return await coffre.lire(cle);
      } catch {
        return null;
      }
    },
    ecrire: (cle, valeur) => file.enchainer(cle, () => coffre.ecrire(cle, valeur)),
    retirer: (cle) => file.enchainer(cle, () => coffre.retirer(cle)),
  };
}
