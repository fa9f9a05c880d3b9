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
): readonly EntreeIndex[] {
  const trouvees = filtrer(index, recherche);
  if (favoris.length === 0) return trouvees;
  const exclus = new Set(favoris);
  return trouvees.filter((entree) => !exclus.has(entree.station.slug));
}

/**
 * `nouveau` s'il diffère de `ancien`, sinon `ancien` : un résultat fait des mêmes entrées, dans
 * le même ordre, garde son identité, et ce qui en dépend n'est ni recalculé ni redessiné.
 */
export function memeResultat(
  ancien: readonly EntreeIndex[] | null,
  nouveau: readonly EntreeIndex[],
): readonly EntreeIndex[] {
  if (ancien === null || ancien.length !== nouveau.length) return nouveau;
  for (let i = 0; i < nouveau.length; i++) if (ancien[i] !== nouveau[i]) return nouveau;
  return ancien;
}
