/**
 * Une mémoire bornée, la moins récemment lue partant la première : au plus `entrees` valeurs et
 * `poidsMax` de poids en tout. Une valeur plus lourde que toute la mémoire n'y est pas gardée.
 */

export interface OptionsMemoire<V> {
  entrees: number;
  poidsMax: number;
  /** Le poids d'une valeur (des octets, par exemple). */
  poids: (valeur: V) => number;
}

export interface MemoireBornee<V> {
  lire: (cle: string) => V | undefined;
  garder: (cle: string, valeur: V) => void;
  vider: () => void;
  readonly taille: number;
  readonly poidsTotal: number;
}

interface Entree<V> {
  valeur: V;
  poids: number;
}

export function creerMemoireBornee<V>({
  entrees,
  poidsMax,
  poids,
}: OptionsMemoire<V>): MemoireBornee<V> {
  // L'ordre d'insertion d'une Map est l'ordre des lectures : la plus ancienne vient en tête.
  const valeurs = new Map<string, Entree<V>>();
  let total = 0;
  // La dernière lue ou gardée, déjà en queue : la relire ne déplace rien.
  let derniere: Entree<V> | undefined;
  const oublier = (cle: string): void => {
    const entree = valeurs.get(cle);
    if (entree === undefined) return;
    valeurs.delete(cle);
    total -= entree.poids;
    if (entree === derniere) derniere = undefined;
  };
  return {
    lire(cle) {
      const entree = valeurs.get(cle);
      if (entree === undefined) return undefined;
      if (entree !== derniere) {
        valeurs.delete(cle);
        valeurs.set(cle, entree);
        derniere = entree;
      }
      return entree.valeur;
    },
    garder(cle, valeur) {
      oublier(cle);
      const p = poids(valeur);
      if (p > poidsMax || entrees < 1) return;
      while (valeurs.size >= entrees || total + p > poidsMax) {
        const ancienne = valeurs.keys().next();
        if (ancienne.done === true) break;
        oublier(ancienne.value);
      }
      derniere = { valeur, poids: p };
      valeurs.set(cle, derniere);
      total += p;
    },
    vider() {
      valeurs.clear();
      total = 0;
      derniere = undefined;
    },
    get taille() {
      return valeurs.size;
    },
    get poidsTotal() {
      return total;
    },
  };
}
