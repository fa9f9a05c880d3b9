/** L'horaire de la semaine, lundi d'abord, avec le jour de l'appareil mis en avant. */
import { plageHeures, type Textes } from '../../langue';
import {
  estDefini,
  estObjet,
  JOURS_SEMAINE,
  type InfosStation,
  type JourSemaine,
  type Langue,
} from '../../service';

export interface LigneHoraire {
  code: JourSemaine;
  jour: string;
  /** « 9 h – 16 h 30 », ou « Fermé ». */
  texte: string;
  ferme: boolean;
  aujourdhui: boolean;
}

/** Le code du jour, de l'appareil : `jourSemaine` compte depuis dimanche = 0 (`Date.getDay`). */
export function codeDuJour(jourSemaine: number): JourSemaine | undefined {
  return JOURS_SEMAINE[(jourSemaine + 6) % 7];
}

/**
 * Les heures d'un jour ouvert : « 9 h – 16 h 30 ». Une heure qui n'a pas la forme HH:MM (document
 * fautif) s'écrit « … » ; sans rien de lisible, « — ».
 */
function heuresDuJour(valeur: unknown, l: Langue): string {
  const [ouverture, fermeture] = Array.isArray(valeur) ? valeur : [];
  return plageHeures(ouverture, fermeture, l) ?? '—';
}

/** Les sept lignes, ou rien quand la station n'a pas d'horaire. Un jour non défini est fermé. */
export function lignesHoraire(
  station: Partial<InfosStation>,
  jourSemaine: number,
  l: Langue,
  t: Pick<Textes, 'jours' | 'ferme'>,
): LigneHoraire[] | undefined {
  const horaire: unknown = station.horaire;
  if (!estObjet(horaire)) return undefined;
  const aujourdhui = codeDuJour(jourSemaine);
  return JOURS_SEMAINE.map((code) => {
    const valeur = Object.prototype.hasOwnProperty.call(horaire, code) ? horaire[code] : undefined;
    const ferme = !estDefini(valeur);
    return {
      code,
      jour: t.jours[code],
      texte: ferme ? t.ferme : heuresDuJour(valeur, l),
      ferme,
      aujourdhui: code === aujourdhui,
    };
  });
}
