/** La neige fixe d'une montagne : base, couverture, surface, la chance d'une chute. */
import { COUVERTURES, SURFACES } from 'frim-contrat';
import type { Hasard } from '../hasard';
import type { AnnonceDuJour, Particularites } from '../particularites';
import type { Membre, SqueletteNeige } from './types';

/**
 * Derives a mountain's snow skeleton from three inputs: particularities override, the index cycles
 * through the known codes, and the generator supplies the quantities. The day's announcement sets
 * the range of the base depth.
 */
const SURFACES_TOUTES: readonly string[] = SURFACES;
const COUVERTURES_TOUTES: readonly string[] = COUVERTURES;

export function neigeDe(
  i: number,
  p: Particularites,
  h: Hasard,
  annonce: AnnonceDuJour,
): Membre<SqueletteNeige> {
  if (p.sansNeige === true) return undefined;
  const horsSaison = annonce === 'ferme_saison';
  const surface = p.surface ?? (SURFACES_TOUTES[i % SURFACES_TOUTES.length] as string);
  // Without an override, i = 6, 14, 22 have no base type; the others use a different stride from
  // `surface`, so the two codes needn't match.
  const baseType =
    p.baseType !== undefined
      ? p.baseType
      : i % 8 === 6
        ? undefined
        : (SURFACES_TOUTES[(i * 5 + 3) % SURFACES_TOUTES.length] as string);
  const couverture = p.couverture ?? (COUVERTURES_TOUTES[i % 3] as string);
  // Five slots cycle with the index: i = 3 gives null, i = 4 undefined.
  const source: Membre<string> = ['ec', 'station', 'ec', null, undefined][i % 5];
  return {
    baseCm: horsSaison
      ? h.entier(0, 15)
      : annonce === 'bientot'
        ? h.entier(10, 35)
        : h.entier(45, 180),
    couverture,
    baseType,
    surface,
    cumulBase: horsSaison ? 0 : h.entier(60, 320),
    pChute: 0.25 + h.suivant() * 0.25,
    chuteMax: h.entier(8, 30),
    fabrication: i % 6 === 1 ? 'absente' : h.pile(0.5) ? 'nuit' : 'jamais',
    source,
    sansNeigeRecente: p.sansNeigeRecente === true,
    nouvelle24Nulle: p.nouvelle24Nulle === true,
  };
}
