// Stockage protégé factice en mémoire, avec la même file par clé et la même règle de lecture que
// le vrai (une lecture en panne vaut null). Se substitue comme le factice du magasin :
//   jest.mock('…/plateforme/stockageProtege', () =>
//     require('…/plateforme/stockageProtege/fake').creerStockageProtegeFactice());
import { creerMemoireFactice, type MemoireFactice } from '../memoireFactice';
import { creerStockageProtege } from './protege';
import type { StockageProtegeApi } from './types';

export type StockageProtegeFactice = StockageProtegeApi &
  Pick<MemoireFactice, 'reglages' | 'journal' | 'contenu'>;

export function creerStockageProtegeFactice(
  initial: Record<string, string> = {},
): StockageProtegeFactice {
  const memoire = creerMemoireFactice(initial);
  const stockage = creerStockageProtege({
    lire: async (cle) => (await memoire.lire([cle]))[0] ?? null,
    ecrire: (cle, valeur) => memoire.appliquer({ cle, valeur }),
    retirer: (cle) => memoire.appliquer({ cle, valeur: null }),
  });
  return {
    ...stockage,
    reglages: memoire.reglages,
    journal: memoire.journal,
    contenu: memoire.contenu,
  };
}
