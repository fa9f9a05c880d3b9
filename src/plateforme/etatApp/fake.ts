// État de l'app factice : le test fait changer l'état et voit qui écoute.
import type { EtatAppApi } from './types';

export type EtatAppFactice = EtatAppApi & {
  /** Signale ce nouvel état à tous les abonnés. */
  changer: (etat: string) => void;
  /** Le nombre d'abonnés. */
  abonnes: () => number;
};

export function creerEtatAppFactice(): EtatAppFactice {
  const rappels = new Set<(etat: string) => void>();
  return {
    changer: (etat) => rappels.forEach((rappel) => rappel(etat)),
    abonnes: () => rappels.size,
    abonnerEtatApp(rappel) {
      rappels.add(rappel);
      return () => {
        rappels.delete(rappel);
      };
    },
  };
}
