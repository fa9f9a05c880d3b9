/** Les noms des montagnes que la page du compte montre, pris de la liste des stations lue au client. */
import type { FicheLue } from '../../service';

/** Les noms des stations par slug, la première de chaque slug l'emportant ; un nom illisible est passé. */
export function nomsDe(liste: readonly FicheLue[] | undefined): ReadonlyMap<string, string> {
  const noms = new Map<string, string>();
  for (const { slug, nom } of liste ?? []) {
    if (typeof nom === 'string' && !noms.has(slug)) noms.set(slug, nom);
  }
  return noms;
}
