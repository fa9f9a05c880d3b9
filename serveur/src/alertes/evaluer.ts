/**
 * Ce qu'un rapport de conditions annonce : de la neige (un jour prévu à 5 cm ou plus), du froid
 * extrême (un minimum prévu ou la température actuelle sous −20 °C). Lecture prudente : un
 * membre absent ou d'un autre type n'annonce rien.
 */
import { liste, lireTexteBilingue, nombreDonne, type RapportConditions } from 'frim-contrat';
import { instantLocal, texteDate } from '../donnees/heure';
import type { Evenement } from './textes';

export const SEUIL_NEIGE_CM = 5;
export const SEUIL_FROID_C = -20;

const nombre = (v: unknown): number | null => (nombreDonne(v) ? v : null);

/**
 * Les événements d'un rapport : au plus un de neige (le premier jour qui la porte) et un de
 * froid. `jours[k]` est le jour `aujourdhui + k` ; `dateDu(k)` en donne le texte.
 */
export function evenements(
  station: string,
  rapport: RapportConditions,
  dateDu: (decalage: number) => string,
): Evenement[] {
  const resultat: Evenement[] = [];
  const nom = typeof rapport.station?.nom === 'string' ? rapport.station.nom : station;
  const meteo = rapport.meteo;
  const jours = liste(meteo?.jours);
  const neige = jours.findIndex((j) => (nombre(j?.neige_cm) ?? 0) >= SEUIL_NEIGE_CM);
  if (neige >= 0) {
    const j = jours[neige];
    resultat.push({
      genre: 'neige',
      station,
      nom,
      jour: dateDu(neige),
      valeur: nombre(j?.neige_cm) ?? 0,
      quand: lireTexteBilingue(j?.nom),
    });
  }
  const actuelle = nombre(meteo?.temp);
  if (actuelle !== null && actuelle < SEUIL_FROID_C) {
    resultat.push({ genre: 'froid', station, nom, jour: dateDu(0), valeur: actuelle });
  } else {
    const froid = jours.findIndex((j) => {
      const min = nombre(j?.min);
      return min !== null && min < SEUIL_FROID_C;
    });
    if (froid >= 0) {
      resultat.push({
        genre: 'froid',
        station,
        nom,
        jour: dateDu(froid),
        valeur: nombre(jours[froid]?.min) ?? SEUIL_FROID_C,
      });
    }
  }
  return resultat;
}

/**
 * Les jours des alertes, AAAA-MM-JJ : `k` jours après la date murale des montagnes à l'instant
 * donné. Le jour change à minuit dans leur fuseau (pas en UTC) : c'est la clé de l'envoi unique
 * et le jour qu'une alerte nomme.
 */
export function joursDesAlertes(date: Date, fuseau: string): (decalage: number) => string {
  const aujourdhui = instantLocal(date, fuseau).numeroJour;
  return (decalage) => texteDate(aujourdhui + decalage);
}

/** L'état gardé d'une montagne d'un passage à l'autre des alertes. */
export interface EtatOuverture {
  ouverte: 0 | 1;
  saison: string;
  annoncee: string | null;
}

/**
 * Ce que change l'état du jour d'une montagne : l'état à garder et si la saison s'ouvre
 * maintenant. Une montagne vue pour la première fois déjà ouverte n'ouvre pas maintenant (sa
 * saison est tenue pour annoncée). Elle ouvre sa saison quand elle passe de fermée à ouverte, ou
 * quand elle est ouverte dans une saison qui n'est pas celle de l'état gardé (le cas ordinaire :
 * l'état date du printemps, et le service ne l'a pas vue fermer). Une saison déjà annoncée ne
 * l'est pas deux fois (`annoncee`).
 */
export function etatOuverture(
  avant: EtatOuverture | undefined,
  ouverte: boolean,
  saison: string,
): { etat: EtatOuverture; ouvre: boolean } {
  const o: 0 | 1 = ouverte ? 1 : 0;
  if (avant === undefined) {
    return { etat: { ouverte: o, saison, annoncee: ouverte ? saison : null }, ouvre: false };
  }
  const ouvre =
    ouverte && (avant.ouverte === 0 || avant.saison !== saison) && avant.annoncee !== saison;
  return { etat: { ...avant, ouverte: o, saison }, ouvre };
}

/** La saison de ski d'une date AAAA-MM-JJ : d'août à juillet, nommée par ses deux années. */
export function saisonDe(date: string): string {
  const annee = Number(date.slice(0, 4));
  const mois = Number(date.slice(5, 7));
  const debut = mois >= 8 ? annee : annee - 1;
  return `${debut}-${debut + 1}`;
}
