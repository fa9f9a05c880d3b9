/** Les quatre tuiles en tête de la vue : pistes, remontées, neige des 24 h, base. */
import type { Textes } from '../../langue';
import { centimetres, chiffre } from '../../langue';
import { type Neige, type Resume } from '../../service';
import { c } from '../../ui/theme';
import { surTotal } from './rapport';

/**
 * The figure is text ready to display, so a dash can stand in for a missing number.
 */
export interface Tuile {
  chiffre: string;
  libelle: string;
  couleur: string;
}

/**
 * Four tiles come back in a fixed order even from empty objects. A known 24 h figure carries its
 * own cm, while the base figure stays bare because its label names the unit.
 */
export function tuiles(
  resume: Partial<Resume>,
  neige: Partial<Neige>,
  t: Pick<Textes, 'pistes' | 'remontees' | 'h24' | 'base2'>,
): Tuile[] {
  return [
    {
      chiffre: surTotal(resume.pistes_ouvertes, resume.pistes_total),
      libelle: t.pistes.toLowerCase(),
      couleur: c.ink,
    },
    {
      chiffre: surTotal(resume.remontees_ouvertes, resume.remontees_total),
      libelle: t.remontees.toLowerCase(),
      couleur: c.ink,
    },
    {
      chiffre: centimetres(neige.nouvelle_24h),
      libelle: t.h24,
      couleur: c.accent,
    },
    { chiffre: chiffre(neige.base_cm), libelle: t.base2, couleur: c.ink },
  ];
}
