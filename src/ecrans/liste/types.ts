/**
 * La signature des lignes des autres montagnes (`LignesAutres.tsx` sur Android,
 * `LignesAutres.web.tsx` dans le navigateur) : chaque variante la satisfait (`satisfies`), si bien
 * qu'une variante qui s'en écarte ne compile pas. Des types seulement.
 */
import type { ReactNode } from 'react';

import type { Textes } from '../../langue';
import type { EntreeIndex } from './recherche';

interface ProprietesLignesAutres {
  /** Les montagnes à montrer, dans l'ordre ; un tableau stable tant qu'elles ne changent pas. */
  autres: readonly EntreeIndex[];
  t: Textes;
  /** Des rappels d'identité stable. */
  onChoisir: (slug: string) => void;
  onFavori: (slug: string) => void;
}

export interface LignesAutresApi {
  LignesAutres: (proprietes: ProprietesLignesAutres) => ReactNode;
}
