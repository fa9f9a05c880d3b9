/** « meteo » : le temps qu'il fait, la température qui suit la journée, les prévisions. */
import type { JourPrevu, Meteo, Prevision, TexteBilingue } from 'frim-contrat';
import { fraction } from '../hasard';
import type { InstantLocal } from '../heure';
import type { Membre, SqueletteMeteo, SqueletteStation } from '../squelette/types';
import { AVERTISSEMENTS, NOMS_JOURS } from '../vocabulaire';
import { chute } from './neige';

const arrondi1 = (x: number): number => Math.round(x * 10) / 10;

type Temps = 'clair' | 'nuageux' | 'brume' | 'neige' | 'pluie';

/** Le temps qu'il fait le jour `jour`, dans la tranche de six heures `tranche` (0 à 3). */
function temps(sq: SqueletteStation, m: SqueletteMeteo, jour: number, tranche: number): Temps {
  // On a day with snowfall, about 70% of the slices show snow; the others fall through to the
  // ordinary draw, which has its own last number (43) to stay independent of this one.
  if (chute(sq, sq.neige, jour) > 0 && fraction(sq.graine, jour, tranche, 42) < 0.7) return 'neige';
  const x = fraction(sq.graine, jour, tranche, 43);
  if (x < 0.35) return 'clair';
  if (x < 0.8) return 'nuageux';
  if (x < 0.9) return 'brume';
  // The last tenth of the draws is rain only where the base temperature is above -8; colder
  // mountains get clouds instead.
  return m.tempBase > -8 ? 'pluie' : 'nuageux';
}

/** Codes d'icône météo par temps, de jour et de nuit. */
const CODES: Record<Temps, { jour: number[]; nuit: number[] }> = {
  clair: { jour: [0, 1], nuit: [30, 31] },
  nuageux: { jour: [2, 3, 10], nuit: [32, 33, 10] },
  brume: { jour: [23, 24], nuit: [24] },
  neige: { jour: [16, 17, 18, 25, 40], nuit: [16, 17, 26] },
  pluie: { jour: [6, 7, 12, 13, 15], nuit: [36, 37, 38, 39] },
};

/**
 * The numbers in `graine` decide how long an icon lasts: callers pass the day and the slice, so it
 * stays the same throughout that slice.
 */
function code(sq: SqueletteStation, quoi: Temps, nuit: boolean, ...graine: number[]): number {
  const liste = nuit ? CODES[quoi].nuit : CODES[quoi].jour;
  return liste[Math.floor(fraction(sq.graine, ...graine, 44) * liste.length)] ?? 10;
}

const CONDITIONS: Record<Temps, { jour: TexteBilingue; nuit: TexteBilingue }> = {
  clair: { jour: { fr: 'Ensoleillé', en: 'Sunny' }, nuit: { fr: 'Dégagé', en: 'Clear' } },
  nuageux: { jour: { fr: 'Nuageux', en: 'Cloudy' }, nuit: { fr: 'Nuageux', en: 'Cloudy' } },
  brume: { jour: { fr: 'Brouillard', en: 'Fog' }, nuit: { fr: 'Brouillard', en: 'Fog' } },
  neige: { jour: { fr: 'Neige', en: 'Snow' }, nuit: { fr: 'Neige', en: 'Snow' } },
  pluie: { jour: { fr: 'Pluie', en: 'Rain' }, nuit: { fr: 'Pluie', en: 'Rain' } },
};

const RESUMES: Record<Temps, { jour: TexteBilingue; nuit: TexteBilingue }> = {
  clair: {
    jour: { fr: 'Ensoleillé.', en: 'Sunny.' },
    nuit: { fr: 'Dégagé.', en: 'Clear.' },
  },
  nuageux: {
    jour: { fr: 'Nuageux avec éclaircies.', en: 'Cloudy with sunny periods.' },
    nuit: { fr: 'Nuageux.', en: 'Cloudy.' },
  },
  brume: {
    jour: { fr: 'Brouillard en matinée, puis nuageux.', en: 'Morning fog, then cloudy.' },
    nuit: { fr: 'Brouillard.', en: 'Fog.' },
  },
  neige: {
    jour: { fr: 'Neige.', en: 'Snow.' },
    nuit: { fr: 'Neige intermittente.', en: 'Periods of snow.' },
  },
  pluie: {
    jour: { fr: 'Pluie intermittente.', en: 'Periods of rain.' },
    nuit: { fr: 'Pluie verglaçante possible.', en: 'Chance of freezing rain.' },
  },
};

function ecartDuJour(sq: SqueletteStation, jour: number): number {
  // Between -3 and +3 degrees, fixed for the day. The current temperature and both kinds of
  // forecast add this same offset, which keeps them consistent with each other.
  return (fraction(sq.graine, jour, 40) - 0.5) * 6;
}

function temperature(sq: SqueletteStation, m: SqueletteMeteo, instant: InstantLocal): number {
  const t = instant.minutes;
  // The sine is zero at 9:00, highest at 15:00 (+amplitude) and lowest at 3:00 (-amplitude).
  const journaliere = m.amplitude * Math.sin((2 * Math.PI * (t / 60 - 9)) / 24);
  // At most 0.4 degrees either way, redrawn every ten minutes.
  const bruit = (fraction(sq.graine, instant.numeroJour, Math.floor(t / 10), 41) - 0.5) * 0.8;
  return arrondi1(m.tempBase + ecartDuJour(sq, instant.numeroJour) + journaliere + bruit);
}

/** Refroidissement éolien (formule d'Environnement Canada), arrondi ; null hors de son domaine. */
function refroidissement(temp: number | null, vent: unknown): number | null {
  // `vent` is unknown because `meteo` may pass a number, null, a text or undefined; only a number
  // of at least 5 goes through. At -10 degrees and 20 km/h the formula gives -17.9, rounded to
  // -18.
  if (temp === null || typeof vent !== 'number' || vent < 5 || temp > 10) return null;
  const v = vent ** 0.16;
  return Math.round(13.12 + 0.6215 * temp - 11.37 * v + 0.3965 * temp * v);
}

function jours(sq: SqueletteStation, m: SqueletteMeteo, instant: InstantLocal): JourPrevu[] {
  const liste: JourPrevu[] = [];
  for (let k = 0; k < m.nombreJours; k++) {
    const jour = instant.numeroJour + k;
    // Slice 2, from noon to 18:00, stands for the whole day.
    const quoi = temps(sq, m, jour, 2);
    const base = m.tempBase + ecartDuJour(sq, jour);
    const max = arrondi1(base + m.amplitude + fraction(sq.graine, jour, 45));
    const cm = chute(sq, sq.neige, jour);
    // Snowfall takes priority over the drawn weather, here as in the icon and the rain amount, so
    // a day with centimetres of snow is not described as clear. Rain joins the snow only when the
    // maximum is above zero.
    const types =
      cm > 0 ? (max > 0 ? ['snow', 'rain'] : ['snow']) : quoi === 'pluie' ? ['rain'] : [];
    // The base is raised by 0, 10, 20 or 30 below, so snow ranges from 60 to 90 and a clear day
    // from 0 to 30.
    const pop = cm > 0 ? 60 : quoi === 'pluie' ? 50 : quoi === 'clair' ? 0 : 20;
    const prevu: JourPrevu = {
      nom: NOMS_JOURS[(instant.jourSemaine + k) % 7],
      types,
      icone: code(sq, cm > 0 ? 'neige' : quoi, false, jour, 2),
      max: m.demainSansMax && k === 1 ? null : max,
      min: arrondi1(base - m.amplitude - fraction(sq.graine, jour, 46)),
      neige_cm: cm,
      pluie_mm:
        quoi === 'pluie' && cm === 0 ? 2 + Math.floor(fraction(sq.graine, jour, 47) * 10) : 0,
      pop: m.popNulle ? null : pop + 10 * Math.floor(fraction(sq.graine, jour, 48) * 4),
    };
    liste.push(prevu);
  }
  return liste;
}

function previsions(sq: SqueletteStation, m: SqueletteMeteo, instant: InstantLocal): Prevision[] {
  // Half-days are numbered from today: even for day, odd for night, and half the number gives the
  // day offset. From 15:00 the list starts at tonight (1) and still has six entries, ending with
  // the daytime three days ahead (6).
  const depart = instant.minutes < 15 * 60 ? 0 : 1;
  const liste: Prevision[] = [];
  for (let s = depart; s < depart + 6; s++) {
    const decalage = Math.floor(s / 2);
    const nuit = s % 2 === 1;
    const jour = instant.numeroJour + decalage;
    const nomJour = NOMS_JOURS[(instant.jourSemaine + decalage) % 7] ?? NOMS_JOURS[0];
    const periode: TexteBilingue =
      decalage === 0
        ? nuit
          ? { fr: 'Ce soir et cette nuit', en: 'Tonight' }
          : { fr: 'Aujourd’hui', en: 'Today' }
        : decalage === 1
          ? nuit
            ? { fr: 'Demain soir et nuit', en: 'Tomorrow night' }
            : { fr: 'Demain', en: 'Tomorrow' }
          : nuit
            ? { fr: `${nomJour.fr} soir et nuit`, en: `${nomJour.en} night` }
            : nomJour;
    const cm = chute(sq, sq.neige, jour);
    // Any snowfall makes the period snowy without the 70% draw. With none, `temps` cannot return
    // 'neige', so the accumulation text below always has a positive amount.
    const quoi = cm > 0 ? 'neige' : temps(sq, m, jour, nuit ? 3 : 2);
    const texte = RESUMES[quoi][nuit ? 'nuit' : 'jour'];
    const resume =
      quoi === 'neige'
        ? { fr: `${texte.fr} Accumulation de ${cm} cm.`, en: `${texte.en} Amount ${cm} cm.` }
        : texte;
    const base = m.tempBase + ecartDuJour(sq, jour);
    const prevision: Prevision = {
      temp: Math.round(nuit ? base - m.amplitude : base + m.amplitude),
    };
    // Counted from the first period listed, not from today, so the gaps fall on the same entries
    // at any hour: the second loses its name, the third has a null temperature, the fourth loses
    // its type.
    const rang = s - depart;
    if (!(m.periodesIncompletes && rang === 1)) prevision.periode = periode;
    prevision.resume = resume;
    if (m.periodesIncompletes && rang === 2) prevision.temp = null;
    if (!(m.periodesIncompletes && rang === 3)) prevision.type = nuit ? 'low' : 'high';
    liste.push(prevision);
  }
  return liste;
}

export function meteo(sq: SqueletteStation, instant: InstantLocal): Membre<Meteo> {
  const m = sq.meteo;
  // Undefined and null pass through unchanged, since the report treats them differently.
  if (m === undefined || m === null) return m;
  const t = instant.minutes;
  const nuit = t < 7 * 60 || t >= 17 * 60;
  const tranche = Math.floor(t / 360);
  const quoi = temps(sq, m, instant.numeroJour, tranche);
  // Copied because the skeleton outlives the request: pushing into its own array would leave
  // today's snow warning on later days.
  const avertissements = [...m.avertissements];
  if (
    chute(sq, sq.neige, instant.numeroJour) >= 15 &&
    !avertissements.includes(AVERTISSEMENTS.neige)
  ) {
    avertissements.push(AVERTISSEMENTS.neige);
  }
  const temp = m.tempNulle ? null : temperature(sq, m, instant);
  // `refroidissement` is set to null here and filled in once the wind is known; creating it now
  // fixes its place in the JSON, whose exact bytes are hashed by a test.
  const resultat: Meteo = { avertissements, temp, refroidissement: null };
  // 'absente' leaves the icon out, and any other value besides 'normale' is written as it stands.
  if (m.icone === 'normale') resultat.icone = code(sq, quoi, nuit, instant.numeroJour, tranche);
  else if (m.icone !== 'absente') resultat.icone = m.icone;
  resultat.condition = CONDITIONS[quoi][nuit ? 'nuit' : 'jour'];
  if (m.lieu !== undefined) resultat.lieu = m.lieu;
  // Stays undefined when no case below applies, and then no wind member is written.
  let vent: unknown;
  if (m.vent === 'nombre') {
    // Up to 7 km/h either way, redrawn every half hour; the result is held at zero so that a light
    // base wind cannot go negative.
    const bruit = (fraction(sq.graine, instant.numeroJour, Math.floor(t / 30), 49) - 0.5) * 14;
    vent = Math.max(0, Math.round(m.ventBase + bruit));
    resultat.vent_kmh = vent;
    resultat.vent_dir = m.direction;
  } else if (m.vent === 'null') resultat.vent_kmh = vent = null;
  else if (m.vent === 'texte') resultat.vent_kmh = vent = 'calme';
  resultat.refroidissement = refroidissement(temp, vent);
  if (m.forme === 'jours') resultat.jours = jours(sq, m, instant);
  else if (m.forme === 'previsions') {
    // Some mountains give an empty `jours` beside their periods, which differs from leaving the
    // member out.
    if (m.joursVidesAvecPeriodes) resultat.jours = [];
    resultat.previsions = previsions(sq, m, instant);
  } else {
    resultat.jours = [];
    resultat.previsions = [];
  }
  if (m.source !== undefined) resultat.source = m.source;
  return resultat;
}
