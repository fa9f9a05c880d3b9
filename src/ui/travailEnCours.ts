/**
 * Ce qu'un écran tient et qu'un redémarrage de l'app perdrait : un texte tapé, des images
 * choisies, une démarche commencée (un code attendu, une autorisation demandée). L'écran le
 * déclare tant que c'est vrai ; `App` décide de ce qui doit attendre. Sans fournisseur, la
 * déclaration ne va nulle part.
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
