/** Ce que la liste montre d'un index chargé : les favorites, puis les autres stations cherchées. */
import { filtrer, type EntreeIndex } from './recherche';

/**
 * Les stations favorites, dans l'ordre de `favoris` : pour chaque slug, la première station de
 * la liste qui le porte. Un slug que la liste ne connaît plus est laissé de côté.
 */
export function stationsFavorites(
  index: readonly EntreeIndex[],
  favoris: readonly string[],
): EntreeIndex[] {
  const parSlug = new Map<string, EntreeIndex>();
  for (const entree of index) {
    if (!parSlug.has(entree.station.slug)) parSlug.set(entree.station.slug, entree);
  }
  return favoris.flatMap((slug) => parSlug.get(slug) ?? []);
}

/** Les autres stations : hors des favoris, dans l'ordre de la liste, qui répondent à la recherche. */
export function autresStations(
  index: readonly EntreeIndex[],
  favoris: readonly string[],
  recherche: string,
): EntreeIndex[] {
  const exclus = new Set(favoris);
  return filtrer(index, recherche).filter((entree) => !exclus.has(entree.station.slug));
}
