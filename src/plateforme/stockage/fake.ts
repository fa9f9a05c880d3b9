// Magasin factice en mémoire, avec la même file par clé que le vrai. Pour le substituer :
//   jest.mock('…/plateforme/stockage', () => require('…/plateforme/stockage/fake').creerStockageFactice());
// puis `jest.requireMock<StockageFactice>('…/plateforme/stockage')` donne accès aux réglages.
import { creerMemoireFactice, type MemoireFactice } from '../memoireFactice';
import { creerStockage } from './magasin';
import type { StockageApi } from './types';

export type StockageFactice = StockageApi &
  Pick<MemoireFactice, 'reglages' | 'journal' | 'contenu'>;

export function creerStockageFactice(initial: Record<string, string> = {}): StockageFactice {
  const memoire = creerMemoireFactice(initial);
  const stockage = creerStockage({
    multiGet: async (cles) => {
      const valeurs = await memoire.lire(cles);
      return cles.map((cle, i) => [cle, valeurs[i] ?? null] as const);
    },
    setItem: (cle, valeur) => memoire.appliquer({ cle, valeur }),
    removeItem: (cle) => memoire.appliquer({ cle, valeur: null }),
  });
  return {
    ...stockage,
    reglages: memoire.reglages,
    journal: memoire.journal,
    contenu: memoire.contenu,
  };
}
