/**
 * L'état d'un écran tenu par sa fonction de transition, lisible sur-le-champ. `useReducer` ne
 * montre le nouvel état qu'au dessin suivant : deux appuis dans la même image y liraient tous deux
 * « libre ». Ici l'état vit en un seul endroit, que `appliquer` change aussitôt et que `lire` rend
 * tel qu'il est : une garde (« une requête est-elle en cours ? ») le lit sans attendre le dessin,
 * sans compteur à côté. Appliquer un événement après le départ de l'écran ne change plus rien
 * qu'on voie.
 */
import { useState, useSyncExternalStore } from 'react';

export type Transition<E, V> = (etat: E, evenement: V) => E;

export interface Automate<E, V> {
  /** L'état tel qu'il est maintenant, tous les événements appliqués. */
  lire: () => E;
  /** Applique un événement et rend l'état qui en sort. */
  appliquer: (evenement: V) => E;
  /** Appelle `rappel` après chaque changement ; rend la fonction qui désabonne. */
  abonner: (rappel: () => void) => () => void;
}

export function creerAutomate<E, V>(transition: Transition<E, V>, initial: E): Automate<E, V> {
  let etat = initial;
  const abonnes = new Set<() => void>();
  return {
    lire: () => etat,
    appliquer(evenement) {
      const apres = transition(etat, evenement);
      if (apres !== etat) {
        etat = apres;
        abonnes.forEach((rappel) => rappel());
      }
      return apres;
    },
    abonner(rappel) {
      abonnes.add(rappel);
      return () => abonnes.delete(rappel);
    },
  };
}

/**
 * L'automate d'un écran, créé à son premier dessin (la transition et l'état initial y sont lus une
 * fois) : rend l'état à dessiner, `appliquer` et `lire` (pour les gardes), tous deux d'identité
 * fixe.
 */
export function useAutomate<E, V>(
  transition: Transition<E, V>,
  initial: () => E,
): readonly [E, Automate<E, V>['appliquer'], Automate<E, V>['lire']] {
  const [automate] = useState(() => creerAutomate(transition, initial()));
  const etat = useSyncExternalStore(automate.abonner, automate.lire);
  return [etat, automate.appliquer, automate.lire];
}
