/**
 * Le choix du pictogramme météo : d'abord les types de précipitations du jour, puis le code d'icône
 * du service. Un document fautif ne fait jamais échouer le choix : une liste de types qui n'en est
 * pas une se lit vide, un code qui n'est pas un nombre se lit absent.
 */
import { liste, nombreDonne } from '../../../service';

export type IconeMeteo = 'soleil' | 'nuage' | 'neige' | 'pluie';

/** Code d'icône lu quand le document n'en donne pas : un ciel nuageux. */
export const ICONE_PAR_DEFAUT = 10;

/** Plages de codes, bornes comprises ; un code hors de toutes les plages est un nuage. */
const PLAGES: readonly (readonly [number, number, IconeMeteo])[] = [
  [-Infinity, 1, 'soleil'],
  [30, 31, 'soleil'],
  [6, 8, 'pluie'],
  [11, 15, 'pluie'],
  [36, 39, 'pluie'],
  [16, 18, 'neige'],
  [25, 25, 'neige'],
  [26, 26, 'neige'],
  [40, 40, 'neige'],
];

export function iconeMeteo(types: unknown, code: unknown): IconeMeteo {
  const precipitations = liste(types as unknown[] | null | undefined);
  if (precipitations.includes('snow')) return 'neige';
  if (precipitations.length > 0) return 'pluie';
  const valeur = nombreDonne(code) ? code : ICONE_PAR_DEFAUT;
  const plage = PLAGES.find(([bas, haut]) => valeur >= bas && valeur <= haut);
  return plage ? plage[2] : 'nuage';
}
