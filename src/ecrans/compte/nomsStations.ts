/** Les noms des montagnes que la page du compte montre, lus de la liste des stations. */
import { estObjet } from '../../service';

/** Les noms des stations par slug, la première de chaque slug l'emportant. */
export function nomsDe(liste: unknown): ReadonlyMap<string, string> {
  const noms = new Map<string, string>();
  if (!Array.isArray(liste)) return noms;
  for (const fiche of liste) {
    if (estObjet(fiche) && typeof fiche.slug === 'string' && typeof fiche.nom === 'string') {
      if (!noms.has(fiche.slug)) noms.set(fiche.slug, fiche.nom);
    }
  }
  return noms;
}
