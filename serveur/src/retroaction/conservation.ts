/**
 * La conservation de la rétroaction : ce qui a été reçu il y a plus de `jours` jours (de 24 h)
 * est effacé, captures comprises. Le seul calcul de la limite, pour la tâche des alertes comme
 * pour le ménage du service.
 */
import type { Magasin } from '../bd/magasin';
import { UN_JOUR_MS } from '../bd/magasin/commun';

/** L'instant avant lequel une rétroaction reçue est périmée. */
export function limiteConservation(maintenant: number, jours: number): number {
  return maintenant - jours * UN_JOUR_MS;
}

/** Efface la rétroaction périmée ; rend le nombre de messages effacés. */
export function effacerRetroactionPerimee(
  magasin: Pick<Magasin, 'effacerRetroactionsAvant'>,
  maintenant: number,
  jours: number,
): Promise<number> {
  return magasin.effacerRetroactionsAvant(limiteConservation(maintenant, jours));
}
