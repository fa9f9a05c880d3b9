/** La ligne du ski de soirée, sous les tuiles. */
import type { Textes } from '../../langue';
import { paire, type Resume } from '../../service';
import { surTotal } from './rapport';

/**
 * « ☾ Soirée : pistes 8/15 · remontées 5/5 », quand l'une des deux paires du soir a un total
 * au-dessus de 0 ; une paire absente se lit [0, 0]. Rien sinon.
 */
export function ligneSoiree(
  resume: Partial<Resume>,
  t: Pick<Textes, 'soiree' | 'pistes' | 'remontees'>,
): string | undefined {
  const [pistesOuvertes, pistesTotal] = paire(resume.pistes_soir);
  const [remonteesOuvertes, remonteesTotal] = paire(resume.remontees_soir);
  if (!(pistesTotal > 0) && !(remonteesTotal > 0)) return undefined;
  let ligne = `☾ ${t.soiree} : ${t.pistes.toLowerCase()} ${surTotal(pistesOuvertes, pistesTotal)}`;
  if (remonteesTotal > 0) {
    ligne += ` · ${t.remontees.toLowerCase()} ${surTotal(remonteesOuvertes, remonteesTotal)}`;
  }
  return ligne;
}
