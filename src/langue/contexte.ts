/**
 * Le contexte de langue : la langue courante `l`, sa table `t` et `changer`, qui bascule la langue.
 * `App` en fournit la valeur ; tout ce qui est dessiné hors de sa provision voit la valeur par
 * défaut.
 */
import { createContext, useContext } from 'react';

import type { Langue } from '../service';
import { fr } from './fr';
import type { Textes } from './types';

export type ValeurLangue = {
  readonly l: Langue;
  readonly t: Textes;
  /** Bascule vers l'autre langue ; l'enregistrement et l'envoi au compte reviennent à `App`. */
  readonly changer: () => void;
};

function neRienFaire(): void {
  // Hors de la provision de `App`, il n'y a aucune langue à changer.
}

/** Valeur par défaut, documentée : le français, et un `changer` qui ne fait rien. */
const LANGUE_PAR_DEFAUT: ValeurLangue = Object.freeze({
  l: 'fr',
  t: fr,
  changer: neRienFaire,
});

export const LangueContext = createContext<ValeurLangue>(LANGUE_PAR_DEFAUT);

/** La valeur du contexte de langue telle que le composant appelant la voit. */
export function useLangue(): ValeurLangue {
  return useContext(LangueContext);
}
