/**
 * L'arrondi des températures et des probabilités de précipitations : à l'entier le plus proche,
 * une demie vers le haut (2.5 → 3, -2.5 → -2), écrit avec le trait d'union pour les négatifs et
 * jamais « -0 ».
 */
import { nombreCourt } from '../../../langue';

export function arrondir(n: number): string {
  return nombreCourt(Math.round(n));
}
