import type { Langue } from '../service';
import { en } from './en';
import { fr } from './fr';
import type { Textes } from './types';

/** La table de textes d'une langue : toujours le même objet constant pour une langue donnée. */
export function textesPour(l: Langue): Textes {
  return l === 'en' ? en : fr;
}
