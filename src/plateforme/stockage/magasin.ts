import { creerFileParCle } from '../fileParCle';
import type { StockageApi } from './types';

/** Ce que le magasin demande au moteur sous-jacent (async-storage, ou la mémoire du factice). */
export interface MoteurCleValeur {
  multiGet: (cles: readonly string[]) => Promise<readonly (readonly [string, string | null])[]>;
  setItem: (cle: string, valeur: string) => Promise<void>;
  removeItem: (cle: string) => Promise<void>;
}

/**
 * Le magasin au-dessus d'un moteur : les écritures et retraits d'une clé passent par une file par
 * clé, et une lecture attend ceux déjà lancés sur ses clés, pour lire la dernière valeur écrite.
 */
export function creerStockage(moteur: MoteurCleValeur): StockageApi {
  const file = creerFileParCle();
  return {
    async lireLot(cles) {
      await file.apres(cles);
      const trouvees = new Map(await moteur.multiGet(cles));
      return Object.fromEntries(cles.map((cle) => [cle, trouvees.get(cle) ?? null]));
    },
    ecrire: (cle, valeur) => file.enchainer(cle, () => moteur.setItem(cle, valeur)),
    retirer: (cle) => file.enchainer(cle, () => moteur.removeItem(cle)),
  };
}
