import type { HorsLigneApi } from './types';

// Sur l'appareil, le binaire porte déjà ses scripts : rien à garder.
export const preparerHorsLigne = (() => undefined) satisfies HorsLigneApi['preparerHorsLigne'];
