/** « station » : l'en-tête de la montagne, son état du jour et l'heure de sa mise à jour. */
import type { InfosStation } from 'frim-contrat';
import { texteHorodatage, type InstantLocal } from '../heure';
import type { SqueletteStation } from '../squelette/types';
import { etatJour } from './journee';

/** Un chemin d'image du service devient une adresse complète ; le reste est gardé tel quel. */
export function absolu<T>(base: string, valeur: T): T | string {
  return typeof valeur === 'string' && valeur.startsWith('/') ? `${base}${valeur}` : valeur;
}

function majLe(sq: SqueletteStation, instant: InstantLocal): string | undefined {
  if (sq.majLe === 'absent') return undefined;
  // A mountain closed for the season shows an update from twenty days back, fixed at 9:00, so it
  // does not move during the day.
  const jour = sq.annonce === 'ferme_saison' ? instant.numeroJour - 20 : instant.numeroJour;
  // Rounds down to the station's step: minute 617 with a step of 15 gives 615, so the time shown
  // is never ahead of the clock.
  const minutes =
    sq.annonce === 'ferme_saison' ? 9 * 60 : Math.floor(instant.minutes / sq.majPas) * sq.majPas;
  const texte = texteHorodatage(jour, minutes);
  if (sq.majLe === 'secondes') return `${texte}:00`;
  if (sq.majLe === 'autre') {
    // Reorders the date as day/month/year and turns 10:15 into 10 h 15, a form that differs from
    // the usual timestamp.
    const [date = '', heure = ''] = texte.split(' ');
    const [a, mo, jj] = date.split('-');
    return `${jj}/${mo}/${a} ${heure.replace(':', ' h ')}`;
  }
  return texte;
}

export function infosStation(
  sq: SqueletteStation,
  instant: InstantLocal,
  base: string,
): InfosStation {
  const station: InfosStation = { nom: sq.nom };
  if (sq.region !== undefined) station.region = sq.region;
  if (sq.logo !== undefined) station.logo = absolu(base, sq.logo);
  const etat = etatJour(sq, instant);
  if (etat !== undefined) station.etat_jour = etat;
  const maj = majLe(sq, instant);
  if (maj !== undefined) station.maj_le = maj;
  // Both photo members are taken out because `reste` is spread last and would otherwise overwrite
  // the completed addresses with the raw paths.
  const { photo_chalet, photos, ...reste } = sq.entete;
  // Only undefined omits the member; null and an empty string pass through `absolu` unchanged.
  if (photo_chalet !== undefined) station.photo_chalet = absolu(base, photo_chalet);
  if (photos !== undefined)
    station.photos = photos === null ? null : photos.map((p) => absolu(base, p));
  return { ...station, ...reste };
}
