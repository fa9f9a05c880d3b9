/**
 * Le registre des travaux en cours que les écrans déclarent (voir `useTravailEnCours`) : tant
 * qu'il en tient un, un redémarrage de l'app perdrait quelque chose.
 */
import type { DeclarerTravail } from '../ui/travailEnCours';

export interface TravauxEnCours {
  declarer: DeclarerTravail;
  /** Vrai tant qu'au moins un travail déclaré n'est pas levé. */
  enCours(): boolean;
}

export function creerTravauxEnCours(): TravauxEnCours {
  const tenus = new Set<symbol>();
  return {
    declarer() {
      const travail = Symbol('travail');
      tenus.add(travail);
      // Lever deux fois le même travail ne lève pas celui d'un autre.
      return () => {
        tenus.delete(travail);
      };
    },
    enCours: () => tenus.size > 0,
  };
}
