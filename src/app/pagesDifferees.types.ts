/**
 * La signature des pages différées (`pagesDifferees.ts` sur Android, `pagesDifferees.web.ts` dans
 * le navigateur) : chaque variante la satisfait (`satisfies`), si bien qu'une variante qui s'en
 * écarte ne compile pas. Des types seulement : les pages restent hors du premier bundle web.
 */
import type { ComponentType } from 'react';

import type { ProprietesEcranCompte } from '../ecrans/compte/EcranCompte';
import type { ProprietesBoiteRetroaction } from '../retroaction/BoiteRetroaction';

export interface PagesDiffereesApi {
  EcranCompte: ComponentType<ProprietesEcranCompte>;
  BoiteRetroaction: ComponentType<ProprietesBoiteRetroaction>;
  /** Demande les pages à l'avance, quand elles sont chargées à part ; rien sinon. */
  prechargerPages: () => void;
}
