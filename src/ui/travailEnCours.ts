/**
 * Ce qu'un écran tient et qu'un redémarrage de l'app perdrait : un texte tapé, des images
 * choisies, une démarche commencée (un code attendu, une autorisation demandée). L'écran le
 * déclare tant que c'est vrai ; `App` tient le registre et décide de ce qui doit attendre. Sans
 * fournisseur, la déclaration ne va nulle part.
 */
import { createContext, useContext, useEffect } from 'react';

/** Déclare un travail en cours ; rend la fonction qui le lève. */
export type DeclarerTravail = () => () => void;

const personne: DeclarerTravail = () => () => undefined;

export const TravailEnCoursContext = createContext<DeclarerTravail>(personne);

/** Tient un travail en cours tant que `actif` est vrai et que le composant est affiché. */
export function useTravailEnCours(actif: boolean): void {
  const declarer = useContext(TravailEnCoursContext);
  useEffect(() => (actif ? declarer() : undefined), [actif, declarer]);
}

export interface TravauxEnCours {
  declarer: DeclarerTravail;
  /** Vrai tant qu'au moins un travail déclaré n'est pas levé. */
  enCours: () => boolean;
}

/** Le registre des travaux déclarés, que `App` fournit par le contexte. */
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
