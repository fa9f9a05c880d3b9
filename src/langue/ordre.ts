/**
 * L'ordre des langues dans la rangée qui les bascule : chacune nomme celle qui la suit, la dernière
 * revient au français. Une langue ajoutée sans sa place ici ne compile pas.
 */
import type { Langue } from '../service';

const SUIVANTE: Readonly<Record<Langue, Langue>> = { fr: 'en', en: 'fr' };

/** La langue que la rangée de la langue donne après `l`. */
export function langueSuivante(l: Langue): Langue {
  return SUIVANTE[l];
}

/** Les langues dans l'ordre de la bascule, du français à la dernière. */
export function languesDansLOrdre(): Langue[] {
  const langues: Langue[] = ['fr'];
  for (let l = SUIVANTE.fr; !langues.includes(l); l = SUIVANTE[l]) langues.push(l);
  return langues;
}
