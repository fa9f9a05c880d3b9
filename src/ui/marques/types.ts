/**
 * La signature des courbes de niveau (`Topo.tsx` sur Android, `Topo.web.tsx` dans le navigateur) :
 * chaque variante la satisfait (`satisfies`), si bien qu'une variante qui s'en écarte ne compile
 * pas. Des types seulement.
 */
import type { ReactNode } from 'react';

interface ProprietesTopo {
  /** Couleur dans laquelle l'art se fond en bas. */
  fondu?: string;
  /** Opacité de l'art une fois apparu. */
  opacite?: number;
  /** Fraction de la hauteur où commence le fondu. */
  debutFondu?: number;
}

export interface TopoApi {
  Topo: (proprietes: ProprietesTopo) => ReactNode;
}
