import type { Langue } from '../service';
import { en } from './en';
import { fr } from './fr';
import type { Textes } from './types';

/** Une table par langue : une langue sans la sienne ne compile pas. */
const TABLES: Readonly<Record<Langue, Textes>> = { fr, en };

/** La table de textes d'une langue : toujours le même objet constant pour une langue donnée. */
export function textesPour(l: Langue): Textes {
  return TABLES[l];
}
