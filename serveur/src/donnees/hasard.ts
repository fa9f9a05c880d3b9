/**
 * Hasard reproductible : un générateur à graine (mulberry32) pour bâtir les squelettes des
 * stations, et un hachage de nombres entiers pour les variations d'un instant, tirées sans état.
 */

/** Mélange final de murmur3 : un entier 32 bits bien brassé. */
function brasser(x: number): number {
  let h = x >>> 0;
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  return h >>> 0;
}

/** Hachage d'une suite d'entiers en un entier 32 bits non signé. */
export function hacher(...parties: readonly number[]): number {
  let h = 0x9e3779b9;
  for (const p of parties) {
    h = brasser(h ^ brasser(Math.floor(p) | 0));
    h = (Math.imul(h, 5) + 0xe6546b64) >>> 0;
  }
  return brasser(h);
}

/** Une fraction de [0, 1) tirée des entiers donnés, toujours la même pour les mêmes entiers. */
export function fraction(...parties: readonly number[]): number {
  return hacher(...parties) / 2 ** 32;
}

export interface Hasard {
  /** Fraction de [0, 1). */
  suivant: () => number;
  /** Entier de [min, max], bornes comprises. */
  entier: (min: number, max: number) => number;
  /** Vrai avec la probabilité p. */
  pile: (p: number) => boolean;
  /** Un élément de la liste (non vide). */
  choix: <T>(liste: readonly T[]) => T;
  /** Une copie mélangée de la liste. */
  melange: <T>(liste: readonly T[]) => T[];
}

/** Générateur mulberry32 : la même graine donne toujours la même suite. */
export function creerHasard(graine: number): Hasard {
  let etat = graine >>> 0;
  const suivant = (): number => {
    etat = (etat + 0x6d2b79f5) >>> 0;
    let t = etat;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
  const entier = (min: number, max: number): number =>
    min + Math.floor(suivant() * (max - min + 1));
  return {
    suivant,
    entier,
    pile: (p) => suivant() < p,
    choix<T>(liste: readonly T[]): T {
      const element = liste[entier(0, liste.length - 1)];
      if (element === undefined) throw new Error('choix dans une liste vide');
      return element;
    },
    melange<T>(liste: readonly T[]): T[] {
      const copie = [...liste];
      for (let i = copie.length - 1; i > 0; i--) {
        const j = entier(0, i);
        [copie[i], copie[j]] = [copie[j] as T, copie[i] as T];
      }
      return copie;
    },
  };
}
