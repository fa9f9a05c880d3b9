/** Ce que montre la ligne d'une piste. */
import type { Textes } from '../../langue';
import { vrai, type Piste } from '../../service';
import { c } from '../../ui/theme';

export interface EtatAffiche {
  couleur: string;
  texte: string;
}

/** Les parties de la petite ligne : damée seulement quand elle est aussi ouverte, le soir. */
export function partiesSousLignePiste(
  piste: Partial<Piste>,
  t: Pick<Textes, 'damee' | 'soiree'>,
): string[] {
  const parties: string[] = [];
  if (vrai(piste.damee) && vrai(piste.ouverte)) parties.push(t.damee);
  if (vrai(piste.ouverte_soir)) parties.push(`☾ ${t.soiree}`);
  return parties;
}

export function etatPiste(
  piste: Partial<Piste>,
  t: Pick<Textes, 'ouverte' | 'fermee'>,
): EtatAffiche {
  return vrai(piste.ouverte)
    ? { couleur: c.ok, texte: t.ouverte }
    : { couleur: c.err, texte: t.fermee };
}

/** Le code de difficulté à dessiner ; une valeur qui n'est pas un texte ne dessine rien. */
export function difficulteDe(piste: Partial<Piste>): string | undefined {
  return typeof piste.difficulte === 'string' ? piste.difficulte : undefined;
}
