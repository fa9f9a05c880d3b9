/** Les pastilles des terrains particuliers : sous-bois, parcs, randonnée alpine, glissades. */
import type { Textes } from '../../langue';
import { paire, type Resume } from '../../service';
import { surTotal } from './rapport';

export interface Terrain {
  libelle: string;
  /** Ouverts / en tout : « 4/4 ». */
  compte: string;
}

const TERRAINS = [
  ['sous_bois', 'sousBois'],
  ['parc', 'parc'],
  ['rando', 'randoAlpine'],
  ['glissade', 'glissade'],
] as const;

/** Les terrains dont le total dépasse 0, dans cet ordre ; une paire absente se lit [0, 0]. */
export function terrainsParticuliers(
  resume: Partial<Resume>,
  t: Pick<Textes, 'sousBois' | 'parc' | 'randoAlpine' | 'glissade'>,
): Terrain[] {
  return TERRAINS.flatMap(([membre, cle]) => {
    const [ouverts, total] = paire(resume[membre]);
    return total > 0 ? [{ libelle: t[cle], compte: surTotal(ouverts, total) }] : [];
  });
}
