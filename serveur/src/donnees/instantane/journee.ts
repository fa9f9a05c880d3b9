/**
 * La journée d'une montagne à un instant : ouverte ou non, sa phase (avant, jour, soir, après), son
 * annonce du jour, et l'état de chaque piste et remontée — ce que résument la liste et les conditions.
 */
import { fraction } from '../hasard';
import type { InstantLocal } from '../heure';
import type { Membre, SqueletteRemontee, SqueletteStation } from '../squelette/types';
import { AVERTISSEMENTS } from '../vocabulaire';

/** Durée de l'ouverture progressive des pistes, le matin. */
const RAMPE_MIN = 120;

export type Phase = 'avant' | 'jour' | 'soir' | 'apres';

export interface Journee {
  ouverte: boolean;
  soir: boolean;
  phase: Phase;
  t: number;
  weekend: boolean;
}

export function journee(sq: SqueletteStation, instant: InstantLocal): Journee {
  const ouverte =
    sq.annonce !== 'ferme' &&
    sq.annonce !== 'bientot' &&
    sq.annonce !== 'ferme_saison' &&
    sq.joursFermes[instant.jourSemaine] !== true;
  const soir = ouverte && sq.soirFin !== null && sq.soirJours[instant.jourSemaine] === true;
  const t = instant.minutes;
  let phase: Phase = 'apres';
  if (t < sq.ouverture) phase = 'avant';
  else if (t < sq.fermeture) phase = 'jour';
  else if (soir && sq.soirFin !== null && t < sq.soirFin) phase = 'soir';
  return { ouverte, soir, phase, t, weekend: instant.jourSemaine >= 5 };
}

/** « etat_jour » d'aujourd'hui ; undefined : le membre est absent. */
export function etatJour(sq: SqueletteStation, instant: InstantLocal): Membre<string> {
  switch (sq.annonce) {
    case 'ouvert':
      return sq.joursFermes[instant.jourSemaine] === true ? 'ferme' : 'ouvert';
    case 'inconnu':
      return 'ouverture_partielle';
    case 'nul':
      return null;
    case 'absent':
      return undefined;
    default:
      return sq.annonce;
  }
}

function remonteeEnMarche(r: SqueletteRemontee, j: Journee): boolean {
  if (!j.ouverte) return false;
  if (j.t >= r.debut && j.t < r.fin) return true;
  return r.groupe === 'remontee' && r.soir && j.phase === 'soir';
}

export const compter = (conditions: readonly boolean[]): number =>
  conditions.filter(Boolean).length;

/** L'état de chaque piste et remontée à cet instant : ce que résument la liste et les conditions. */
export interface Etats {
  j: Journee;
  pisteOuverte: boolean[];
  pisteSoir: boolean[];
  etats: (string | undefined)[];
}

export function etatsDe(sq: SqueletteStation, instant: InstantLocal): Etats {
  const j = journee(sq, instant);
  const d = instant.numeroJour;
  const g = sq.graine;
  const soirFin = sq.soirFin ?? 0;
  const pisteOuverte: boolean[] = [];
  const pisteSoir: boolean[] = [];
  sq.pistes.forEach((p, k) => {
    const fermeeAujourdhui = fraction(g, k, d, 11) < sq.pFermee;
    let ouverte = false;
    if (j.ouverte && !fermeeAujourdhui) {
      if (j.phase === 'jour') {
        const pause = fraction(g, k, d, Math.floor(j.t / 30), 12) < 0.03;
        ouverte = j.t >= sq.ouverture + p.rang * RAMPE_MIN && !pause;
      } else if (j.phase === 'soir') ouverte = p.eclairee;
    }
    pisteOuverte.push(ouverte);
    pisteSoir.push(j.soir && p.eclairee && !fermeeAujourdhui && j.t < soirFin);
  });
  const ventFort = sq.meteo?.avertissements.includes(AVERTISSEMENTS.vent) === true;
  const etats = sq.remontees.map((r, k): string | undefined => {
    if (!remonteeEnMarche(r, j)) return r.etatArret;
    const tenue =
      r.groupe === 'remontee' &&
      (r.attenteForcee || fraction(g, k, d, Math.floor(j.t / 15), 21) < (ventFort ? 0.15 : 0.03));
    return tenue ? 'attente' : 'ouverte';
  });
  return { j, pisteOuverte, pisteSoir, etats };
}
