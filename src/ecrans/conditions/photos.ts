/** Les photos de la bande : celle du chalet d'abord, puis les autres dans l'ordre. */
import { liste, texteDefini, type InfosStation } from '../../service';

/** Les adresses à montrer ; toute entrée non définie (ou qui n'est pas un texte) est écartée. */
export function photosDe(station: Partial<InfosStation>): string[] {
  return [station.photo_chalet, ...liste(station.photos as unknown[] | undefined)].filter(
    texteDefini,
  );
}
