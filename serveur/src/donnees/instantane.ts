/**
 * Les documents d'une montagne à un instant : son squelette, plus ce que l'heure murale y change.
 * Les pistes et remontées ouvrent peu à peu le matin, les attentes suivent l'affluence, la
 * température suit la journée, la neige tombée glisse sur vingt-quatre heures. Tout est tiré par
 * hachage de (montagne, élément, tranche de temps) : le même instant donne les mêmes documents.
 *
 * La fiche de la liste est faite des mêmes calculs que le document des conditions, si bien que
 * les deux s'accordent toujours au même instant.
 */
import type {
  FicheStation,
  Infos,
  InfosStation,
  JourPrevu,
  Meteo,
  Neige,
  Paire,
  Piste,
  Prevision,
  RapportConditions,
  Remontee,
  Resume,
  TexteBilingue,
} from 'frim-contrat';
import { fraction } from './hasard';
import { texteHorodatage, type InstantLocal } from './heure';
import type {
  Membre,
  SqueletteMeteo,
  SqueletteNeige,
  SqueletteRemontee,
  SqueletteStation,
} from './squelette';
import {
  AVERTISSEMENTS,
  MESSAGE_BIENTOT,
  MESSAGE_FIN_SAISON,
  MESSAGES,
  NOMS_JOURS,
} from './vocabulaire';

/** Durée de l'ouverture progressive des pistes, le matin. */
const RAMPE_MIN = 120;

/**
 * Position of the clock in the station's day. Each bound belongs to the phase it starts: at
 * exactly `fermeture` the day is over.
 */
type Phase = 'avant' | 'jour' | 'soir' | 'apres';

/**
 * The day as seen at one instant, worked out by journee() and shared by the trail, lift and
 * info-text calculations.
 */
interface Journee {
  ouverte: boolean;
  soir: boolean;
  /**
   * Derived from the clock and the evening schedule, so it can be 'jour' on a day when the station
   * is closed; test `ouverte` as well before treating anything as running.
   */
  phase: Phase;
  t: number;
  weekend: boolean;
}

/**
 * Every `annonce` other than the three listed leaves the station open unless the weekday is in
 * `joursFermes`. That includes 'nul', 'absent' and 'inconnu', so the figures can show activity
 * while the published state is null or missing.
 */
function journee(sq: SqueletteStation, instant: InstantLocal): Journee {
  const ouverte =
    sq.annonce !== 'ferme' &&
    sq.annonce !== 'bientot' &&
    sq.annonce !== 'ferme_saison' &&
    sq.joursFermes[instant.jourSemaine] !== true;
  const soir = ouverte && sq.soirFin !== null && sq.soirJours[instant.jourSemaine] === true;
  const t = instant.minutes;
  // 'apres' is what remains when no test matches. With opening at 510, closing at 960 and evening
  // end at 1260, t = 1000 gives 'soir' on an evening day and 'apres' on any other day.
  let phase: Phase = 'apres';
  if (t < sq.ouverture) phase = 'avant';
  else if (t < sq.fermeture) phase = 'jour';
  else if (soir && sq.soirFin !== null && t < sq.soirFin) phase = 'soir';
  // Days count from 0 = Monday, so 5 and 6 are Saturday and Sunday.
  return { ouverte, soir, phase, t, weekend: instant.jourSemaine >= 5 };
}

/** « etat_jour » d'aujourd'hui ; undefined : le membre est absent. */
function etatJour(sq: SqueletteStation, instant: InstantLocal): Membre<string> {
  // The weekly closing days are consulted for 'ouvert' alone. Null and undefined are kept apart
  // because callers write the member as null in one case and leave it out in the other.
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

/**
 * One decimal: -3.26 becomes -32.6, then -33, then -3.3. Math.round sends exact halves upward, so
 * -0.25 gives -0.2.
 */
const arrondi1 = (x: number): number => Math.round(x * 10) / 10;

/** Un chemin d'image du service devient une adresse complète ; le reste est gardé tel quel. */
function absolu<T>(base: string, valeur: T): T | string {
  // Null, undefined and text without a leading slash pass through unchanged, so callers need no
  // test of their own before the call.
  return typeof valeur === 'string' && valeur.startsWith('/') ? `${base}${valeur}` : valeur;
}

interface Exploitation {
  pistes: Piste[];
  remontees: Remontee[];
  resume: Resume;
}

/** Affluence relative : pointes vers 10 h 30 et 13 h 30, plus forte la fin de semaine. */
function affluence(t: number, weekend: boolean, phase: Phase): number {
  // Two bell curves over a floor of 0.3, in minutes since midnight: about 1.0 at 630 and 0.9 at
  // 810. The result is a multiplier for a lift's base wait, not a number of people.
  const pointes =
    0.3 + 0.7 * Math.exp(-(((t - 630) / 70) ** 2)) + 0.6 * Math.exp(-(((t - 810) / 60) ** 2));
  // A weekend morning peak thus reaches about 1.5, and the evening halves whatever the curves
  // give.
  return pointes * (weekend ? 1.5 : 1) * (phase === 'soir' ? 0.5 : 1);
}

/**
 * Each lift follows its own window, `fin` excluded. Evening running extends it for real lifts
 * marked `soir`; the other groups stop at the end of their window. Phase 'soir' already implies
 * that today has an evening session.
 */
function remonteeEnMarche(r: SqueletteRemontee, j: Journee): boolean {
  if (!j.ouverte) return false;
  if (j.t >= r.debut && j.t < r.fin) return true;
  return r.groupe === 'remontee' && r.soir && j.phase === 'soir';
}

/** Ce qui, dans l'exploitation d'une montagne, ne dépend pas de l'heure : calculé une fois. */
interface Constantes {
  /** Pour chaque remontée : en est-ce une (ni rando ni navette) ? Puis : ouverte le soir ? */
  lifts: boolean[];
  /**
   * The boolean lists follow the order of `sq.remontees` or `sq.pistes`, so index k means the same
   * element here and in Etats.
   */
  soirLifts: boolean[];
  rando: boolean[];
  totalLifts: number;
  totalSoirLifts: number;
  totalRando: number;
  totalEclairees: number;
  /**
   * Null when no trail qualifies, which makes resumeDe() leave the member out rather than write a
   * pair with a zero total.
   */
  sousBois: boolean[] | null;
  parc: boolean[] | null;
  /**
   * Null unless the station writes its counts; resumeDe() relies on this to tell written counts
   * from omitted ones.
   */
  difficultes: Record<string, number> | null;
  genres: Record<string, number> | null;
}

/**
 * Keyed by the skeleton object itself: a skeleton must not be modified once it has been used here,
 * or these totals would no longer match it. Weak keys let an entry go along with its skeleton.
 */
const constantes = new WeakMap<SqueletteStation, Constantes>();

const compter = (conditions: readonly boolean[]): number => conditions.filter(Boolean).length;

function constantesDe(sq: SqueletteStation): Constantes {
  let c = constantes.get(sq);
  if (c === undefined) {
    const lifts = sq.remontees.map((r) => r.groupe === 'remontee');
    const soirLifts = sq.remontees.map((r) => r.groupe === 'remontee' && r.soir);
    const rando = sq.remontees.map((r) => r.groupe === 'rando');
    const sousBois = sq.pistes.map((p) => p.sousBois);
    const parc = sq.pistes.map((p) => p.parc);
    const ecrits = sq.comptes === 'ecrits';
    c = {
      lifts,
      soirLifts,
      rando,
      totalLifts: compter(lifts),
      totalSoirLifts: compter(soirLifts),
      totalRando: compter(rando),
      totalEclairees: compter(sq.pistes.map((p) => p.eclairee)),
      sousBois: sousBois.some(Boolean) ? sousBois : null,
      parc: parc.some(Boolean) ? parc : null,
      difficultes: ecrits
        ? comptes(
            sq.ordreDifficultes,
            sq.pistes.map((p) => p.difficulte),
          )
        : null,
      genres: ecrits
        ? comptes(
            sq.ordreGenres,
            sq.remontees.map((r) => r.genre),
          )
        : null,
    };
    constantes.set(sq, c);
  }
  return c;
}

/** L'état de chaque piste et remontée à cet instant : ce que résument la liste et les conditions. */
interface Etats {
  /**
   * The day is carried along so that resumeDe() and exploitation() judge opening by the same
   * values as the states below.
   */
  j: Journee;
  pisteOuverte: boolean[];
  pisteSoir: boolean[];
  /**
   * The stopped state comes from the skeleton and may be undefined, in which case the lift is
   * written without `etat`.
   */
  etats: (string | undefined)[];
}

/**
 * Everything here derives from the skeleton, the civil day and the minute. The catalogue reuses
 * documents within one wall-clock minute, so a finer time dependence would make its stored copies
 * wrong. The last number passed to each fraction() call separates the draws: reusing one with the
 * same other arguments would repeat the same value.
 */
function etatsDe(sq: SqueletteStation, instant: InstantLocal): Etats {
  const j = journee(sq, instant);
  const d = instant.numeroJour;
  const g = sq.graine;
  // With no evening end, `j.soir` is false, so this 0 never decides an outcome; it just gives the
  // comparison a number.
  const soirFin = sq.soirFin ?? 0;
  const pisteOuverte: boolean[] = [];
  const pisteSoir: boolean[] = [];
  sq.pistes.forEach((p, k) => {
    // The time of day is not part of this draw, so a trail closed today stays closed from morning
    // to evening.
    const fermeeAujourdhui = fraction(g, k, d, 11) < sq.pFermee;
    let ouverte = false;
    if (j.ouverte && !fermeeAujourdhui) {
      if (j.phase === 'jour') {
        // Drawn again every half hour: an open trail has a 3 % chance of closing for that slot.
        const pause = fraction(g, k, d, Math.floor(j.t / 30), 12) < 0.03;
        // `rang` spreads the openings over the morning. With opening at 510 (08:30) and a rank of
        // 0.5, the trail opens at 510 + 0.5 * 120 = 570, or 09:30.
        ouverte = j.t >= sq.ouverture + p.rang * RAMPE_MIN && !pause;
      } else if (j.phase === 'soir') ouverte = p.eclairee;
    }
    pisteOuverte.push(ouverte);
    // Tells whether the trail is part of tonight's session, so it is already true in the morning
    // and turns false at `soirFin`. A momentary pause does not affect it.
    pisteSoir.push(j.soir && p.eclairee && !fermeeAujourdhui && j.t < soirFin);
  });
  // Reads the skeleton's own warnings; the heavy-snow warning that meteo() may add plays no part
  // here.
  const ventFort = sq.meteo?.avertissements.includes(AVERTISSEMENTS.vent) === true;
  const etats = sq.remontees.map((r, k): string | undefined => {
    if (!remonteeEnMarche(r, j)) return r.etatArret;
    // A running lift may be put on hold for a quarter of an hour, with a 3 % chance, or 15 % under
    // a wind warning. `attenteForcee` keeps it on hold for as long as it would run.
    const tenue =
      r.groupe === 'remontee' &&
      (r.attenteForcee || fraction(g, k, d, Math.floor(j.t / 15), 21) < (ventFort ? 0.15 : 0.03));
    return tenue ? 'attente' : 'ouverte';
  });
  return { j, pisteOuverte, pisteSoir, etats };
}

/**
 * Builds the figures shared by the list and the conditions. A member is left out when the station
 * has nothing of that kind, and is null when the skeleton asks for null pairs or counts.
 */
function resumeDe(sq: SqueletteStation, instant: InstantLocal, e: Etats): Resume {
  const c = constantesDe(sq);
  const { j, pisteOuverte, pisteSoir, etats } = e;
  const d = instant.numeroJour;
  const soirFin = sq.soirFin ?? 0;
  const resume: Resume = {
    pistes_ouvertes: compter(pisteOuverte),
    pistes_total: sq.pistes.length,
    remontees_ouvertes: compter(c.lifts.map((l, k) => l && etats[k] === 'ouverte')),
    remontees_total: c.totalLifts,
  };
  // Applies to the optional pairs; the trail and lift totals above stay plain numbers whatever
  // `paires` says.
  const paire = (ouvertes: number, total: number): Paire | null =>
    sq.paires === 'nulles' ? null : [ouvertes, total];
  if (sq.soirFin !== null) {
    resume.pistes_soir = paire(compter(pisteSoir), c.totalEclairees);
    // Counts the lifts scheduled for tonight, not those turning now, so a lift on hold still
    // counts.
    resume.remontees_soir = paire(
      compter(c.soirLifts.map((s) => s && j.soir && j.t < soirFin)),
      c.totalSoirLifts,
    );
  }
  // Keeps the trails of one kind, then counts the open ones. With open states [true, false, true]
  // and a selection of [true, true, false], the pair is [1, 2].
  const parmi = (choisie: readonly boolean[]): Paire | null =>
    paire(compter(pisteOuverte.filter((_, k) => choisie[k])), compter(choisie));
  if (c.sousBois !== null) resume.sous_bois = parmi(c.sousBois);
  if (c.parc !== null) resume.parc = parmi(c.parc);
  if (c.totalRando > 0) {
    resume.rando = paire(compter(c.rando.map((x, k) => x && etats[k] === 'ouverte')), c.totalRando);
  }
  if (sq.glissade > 0) {
    // In each clock hour there is a 30 % chance that one unit is out of service: 4 gives 3 for
    // that hour. Outside the day and evening phases the count is 0.
    const ouverts =
      j.ouverte && (j.phase === 'jour' || j.phase === 'soir')
        ? sq.glissade - (fraction(sq.graine, d, Math.floor(j.t / 60), 23) < 0.3 ? 1 : 0)
        : 0;
    resume.glissade = paire(ouverts, sq.glissade);
  }
  // Three outcomes: null counts, written counts, or neither member when the cached tables are
  // null.
  if (sq.comptes === 'nuls') {
    resume.difficultes = null;
    resume.genres = null;
  } else if (c.difficultes !== null && c.genres !== null) {
    // Copied so that a caller changing its document cannot alter the tables cached for the
    // station.
    resume.difficultes = { ...c.difficultes };
    resume.genres = { ...c.genres };
  }
  return resume;
}

function exploitation(sq: SqueletteStation, instant: InstantLocal): Exploitation {
  const e = etatsDe(sq, instant);
  // Computed before the early return below, so a station that hides its lists still publishes its
  // real totals.
  const resume = resumeDe(sq, instant, e);
  if (sq.listesMasquees) return { pistes: [], remontees: [], resume };
  const { j, pisteOuverte, pisteSoir, etats } = e;
  const d = instant.numeroJour;
  const g = sq.graine;
  const soirFin = sq.soirFin ?? 0;
  const pistes = sq.pistes.map((p, k): Piste => {
    const piste: Piste = { id: p.id, nom: p.nom };
    if (p.difficulte !== undefined) piste.difficulte = p.difficulte;
    // Drawn per trail and per day, independently of opening: a closed trail can be listed as
    // groomed.
    const damee = fraction(g, k, d, 13) < 0.65;
    ecrireBooleen(sq, piste, 'ouverte', pisteOuverte[k] === true);
    ecrireBooleen(sq, piste, 'damee', damee);
    if (sq.soirFin !== null) ecrireBooleen(sq, piste, 'ouverte_soir', pisteSoir[k] === true);
    return piste;
  });
  const remontees = sq.remontees.map((r, k): Remontee => {
    const etat = etats[k];
    const remontee: Remontee = { id: r.id, nom: r.nom };
    if (r.type !== undefined) remontee.type = r.type;
    if (etat !== undefined) remontee.etat = etat;
    if (r.ouverture !== undefined) remontee.ouverture = r.ouverture;
    if (r.fermeture !== undefined) remontee.fermeture = r.fermeture;
    if (r.attenteBase !== null) {
      // The wait varies every five minutes by a factor from 0.7 to 1.3. With a base of 8 at 10:30
      // on a weekday and a draw of 0.5, it is 8 * 1.0 * 1.0 = 8 minutes; on a Saturday, 12. A lift
      // on hold or stopped gets null.
      remontee.attente_min =
        etat === 'ouverte'
          ? Math.round(
              r.attenteBase *
                affluence(j.t, j.weekend, j.phase) *
                (0.7 + 0.6 * fraction(g, k, d, Math.floor(j.t / 5), 22)),
            )
          : null;
    }
    // Evening members are written for real lifts only; the other groups never carry them.
    if (r.groupe === 'remontee') {
      ecrireBooleen(sq, remontee, 'soir', r.soir);
      ecrireBooleen(sq, remontee, 'ouverte_soir', r.soir && j.soir && j.t < soirFin);
    }
    return remontee;
  });
  return { pistes, remontees, resume };
}

/** Compte par code, dans l'ordre donné (les codes à 0 restent), puis les codes imprévus. */
function comptes(ordre: readonly string[], codes: Membre<string>[]): Record<string, number> {
  const resultat: Record<string, number> = {};
  for (const code of ordre) resultat[code] = 0;
  for (const code of codes) {
    // Null and missing codes are not counted. With order [a, b] and codes [b, null, c, b], the
    // result is a: 0, b: 2, c: 1.
    if (typeof code === 'string') resultat[code] = (resultat[code] ?? 0) + 1;
  }
  return resultat;
}

/** Écrit un booléen, ou l'omet quand il est faux et que la montagne omet les faux. */
function ecrireBooleen<T extends object>(
  sq: SqueletteStation,
  cible: T,
  cle: keyof T & string,
  valeur: boolean,
): void {
  if (valeur || !sq.booleensOmis) (cible as Record<string, unknown>)[cle] = valeur;
}

/** Centimètres tombés le jour civil `jour`. */
function chute(sq: SqueletteStation, n: SqueletteNeige | null | undefined, jour: number): number {
  // The amount depends on the day and not on the hour, so snow totals, current weather and
  // forecasts all agree on what falls on a given day.
  if (n?.sansNeigeRecente === true) return 0;
  // Stations without a snow section use default values, which lets their weather still include
  // snowfall.
  const p = n?.pChute ?? 0.3;
  if (fraction(sq.graine, jour, 31) >= p) return 0;
  // With `chuteMax` at 15, a draw of 0.5 gives 1 + floor(7.5) = 8 cm; a day that has snow gets at
  // least 1 cm.
  return 1 + Math.floor(fraction(sq.graine, jour, 32) * (n?.chuteMax ?? 15));
}

function neige(sq: SqueletteStation, instant: InstantLocal): Membre<Neige> {
  const n = sq.neige;
  // Passes the skeleton's choice on: undefined leaves the member out of the report, null writes it
  // as null.
  if (n === undefined || n === null) return n;
  const d = instant.numeroJour;
  // Elapsed share of the day: 0 at midnight, 0.25 at 06:00, always below 1.
  const f = instant.minutes / 1440;
  const c = (k: number): number => chute(sq, n, d - k);
  let semaine = 0;
  for (let k = 1; k <= 6; k++) semaine += c(k);
  let saison = 0;
  // Thirty days including today, which counts in full from midnight, unlike the sliding totals.
  for (let k = 0; k < 30; k++) saison += c(k);
  // Sliding window: the oldest day fades out as today comes in. The 24-hour figure works the same
  // way: 8 cm yesterday and 12 cm today give, at 06:00, 8 * 0.75 + 12 * 0.25 = 9. At midnight the
  // days shift by one just as the weights reset, so the totals do not jump.
  const n7 = Math.round(c(7) * (1 - f) + semaine + c(0) * f);
  const resultat: Neige = {
    nouvelle_24h: n.nouvelle24Nulle ? null : Math.round(c(1) * (1 - f) + c(0) * f),
    nouvelle_48h: Math.round(c(2) * (1 - f) + c(1) + c(0) * f),
    nouvelle_7j: n7,
    cumul_saison: n.cumulBase + saison,
    base_cm: n.baseCm + Math.round(0.3 * n7),
    couverture: n.couverture,
  };
  if (n.baseType !== undefined) resultat.base_type = n.baseType;
  resultat.surface = n.surface;
  if (n.fabrication !== 'absente') {
    // True from 20:00 to 08:00 for 'nuit' while the season lasts; the other values that reach this
    // point give false.
    resultat.fabrication =
      n.fabrication === 'nuit' &&
      sq.annonce !== 'ferme_saison' &&
      (instant.minutes < 8 * 60 || instant.minutes >= 20 * 60);
  }
  if (n.source !== undefined) resultat.source = n.source;
  return resultat;
}

type Temps = 'clair' | 'nuageux' | 'brume' | 'neige' | 'pluie';

/** Le temps qu'il fait le jour `jour`, dans la tranche de six heures `tranche` (0 à 3). */
function temps(sq: SqueletteStation, m: SqueletteMeteo, jour: number, tranche: number): Temps {
  // On a snowy day, about 70 % of the six-hour slots show snow; the rest fall through to the
  // ordinary draw below.
  if (chute(sq, sq.neige, jour) > 0 && fraction(sq.graine, jour, tranche, 42) < 0.7) return 'neige';
  // One draw split into bands: 35 % clear, 45 % cloudy, 10 % fog, and a last 10 % that is rain, or
  // cloud where the base temperature is -8 or lower.
  const x = fraction(sq.graine, jour, tranche, 43);
  if (x < 0.35) return 'clair';
  if (x < 0.8) return 'nuageux';
  if (x < 0.9) return 'brume';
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
 * The same day and slot give the same icon. A draw of 0.5 in the five daytime snow codes picks
 * index 2, code 18. Draws stay below 1, so the index stays inside the list and the fallback of 10
 * is not reached.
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

/**
 * Shift for the whole day, from -3 up to just under +3 degrees. Current temperature and both
 * forecast forms add the same shift, which keeps them consistent.
 */
function ecartDuJour(sq: SqueletteStation, jour: number): number {
  return (fraction(sq.graine, jour, 40) - 0.5) * 6;
}

function temperature(sq: SqueletteStation, m: SqueletteMeteo, instant: InstantLocal): number {
  const t = instant.minutes;
  // Daily wave crossing zero at 09:00, highest at 15:00 and lowest at 03:00: at t = 900, (15 - 9)
  // / 24 is a quarter turn, so the sine is 1.
  const journaliere = m.amplitude * Math.sin((2 * Math.PI * (t / 60 - 9)) / 24);
  // Jitter of at most 0.4 degrees either way, redrawn every ten minutes.
  const bruit = (fraction(sq.graine, instant.numeroJour, Math.floor(t / 10), 41) - 0.5) * 0.8;
  return arrondi1(m.tempBase + ecartDuJour(sq, instant.numeroJour) + journaliere + bruit);
}

/** Refroidissement éolien (formule d'Environnement Canada), arrondi ; null hors de son domaine. */
function refroidissement(temp: number | null, vent: unknown): number | null {
  // `vent` is unknown because it can also be null, undefined or a text; all of these give null.
  // For -10 degrees and 20 km/h, the formula below gives about -17.9, published as -18.
  if (temp === null || typeof vent !== 'number' || vent < 5 || temp > 10) return null;
  const v = vent ** 0.16;
  return Math.round(13.12 + 0.6215 * temp - 11.37 * v + 0.3965 * temp * v);
}

function jours(sq: SqueletteStation, m: SqueletteMeteo, instant: InstantLocal): JourPrevu[] {
  const liste: JourPrevu[] = [];
  for (let k = 0; k < m.nombreJours; k++) {
    const jour = instant.numeroJour + k;
    // Slot 2, from 12:00 to 18:00, stands for the whole day.
    const quoi = temps(sq, m, jour, 2);
    const base = m.tempBase + ecartDuJour(sq, jour);
    const max = arrondi1(base + m.amplitude + fraction(sq.graine, jour, 45));
    const cm = chute(sq, sq.neige, jour);
    // Snowfall takes precedence over the drawn weather, and rain joins it when the maximum is
    // above zero.
    const types =
      cm > 0 ? (max > 0 ? ['snow', 'rain'] : ['snow']) : quoi === 'pluie' ? ['rain'] : [];
    // Starting value, to which a multiple of ten from 0 to 30 is added below: a snowy day ends
    // between 60 and 90, a clear one between 0 and 30.
    const pop = cm > 0 ? 60 : quoi === 'pluie' ? 50 : quoi === 'clair' ? 0 : 20;
    const prevu: JourPrevu = {
      nom: NOMS_JOURS[(instant.jourSemaine + k) % 7],
      types,
      icone: code(sq, cm > 0 ? 'neige' : quoi, false, jour, 2),
      max: sq.index === 14 && k === 1 ? null : max,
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
  // Half-days are numbered from today: even for day, odd for night. From 15:00 the list starts at
  // 1, so at 16:00 it opens with tonight and ends with the daytime three days ahead. It has six
  // periods either way.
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
    // Any snowfall that day makes both its periods snowy, since the text quotes the day's
    // accumulation.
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
    // Position in the published list rather than in the calendar. With `periodesIncompletes`, the
    // second period has no name, the third a null temperature and the fourth no type, whatever the
    // starting half-day.
    const rang = s - depart;
    if (!(m.periodesIncompletes && rang === 1)) prevision.periode = periode;
    prevision.resume = resume;
    if (m.periodesIncompletes && rang === 2) prevision.temp = null;
    if (!(m.periodesIncompletes && rang === 3)) prevision.type = nuit ? 'low' : 'high';
    liste.push(prevision);
  }
  return liste;
}

function meteo(sq: SqueletteStation, instant: InstantLocal): Membre<Meteo> {
  const m = sq.meteo;
  if (m === undefined || m === null) return m;
  const t = instant.minutes;
  const nuit = t < 7 * 60 || t >= 17 * 60;
  // Six-hour slot from 0 to 3: 13:00 is 780 minutes, so slot 2, the one the daily forecast uses.
  const tranche = Math.floor(t / 360);
  const quoi = temps(sq, m, instant.numeroJour, tranche);
  // Copied because a warning may be pushed below; pushing into the skeleton's own list would leave
  // it there for later instants.
  const avertissements = [...m.avertissements];
  if (
    chute(sq, sq.neige, instant.numeroJour) >= 15 &&
    !avertissements.includes(AVERTISSEMENTS.neige)
  ) {
    avertissements.push(AVERTISSEMENTS.neige);
  }
  const temp = m.tempNulle ? null : temperature(sq, m, instant);
  const resultat: Meteo = { avertissements, temp, refroidissement: null };
  // 'absente' writes no icon, 'normale' derives one from the weather, and any other value is
  // published as it stands.
  if (m.icone === 'normale') resultat.icone = code(sq, quoi, nuit, instant.numeroJour, tranche);
  else if (m.icone !== 'absente') resultat.icone = m.icone;
  resultat.condition = CONDITIONS[quoi][nuit ? 'nuit' : 'jour'];
  if (m.lieu !== undefined) resultat.lieu = m.lieu;
  let vent: unknown;
  if (m.vent === 'nombre') {
    // Wind moves by up to 7 km/h around its base, redrawn each half hour; the next line keeps it
    // from going below zero.
    const bruit = (fraction(sq.graine, instant.numeroJour, Math.floor(t / 30), 49) - 0.5) * 14;
    vent = Math.max(0, Math.round(m.ventBase + bruit));
    resultat.vent_kmh = vent;
    resultat.vent_dir = m.direction;
  } else if (m.vent === 'null') resultat.vent_kmh = vent = null;
  else if (m.vent === 'texte') resultat.vent_kmh = vent = 'calme';
  // Comes after the wind is settled. When no wind is given, `vent` is still undefined and the
  // result stays null.
  resultat.refroidissement = refroidissement(temp, vent);
  if (m.forme === 'jours') resultat.jours = jours(sq, m, instant);
  else if (m.forme === 'previsions') {
    // Even-numbered stations publish an empty `jours` beside their periods, odd-numbered ones omit
    // it.
    if (sq.index % 2 === 0) resultat.jours = [];
    resultat.previsions = previsions(sq, m, instant);
  } else {
    resultat.jours = [];
    resultat.previsions = [];
  }
  if (m.source !== undefined) resultat.source = m.source;
  return resultat;
}

/**
 * 510 gives "8 h 30" and 960 gives "16 h".
 */
function heureFr(m: number): string {
  const h = Math.floor(m / 60);
  const mn = m % 60;
  return mn === 0 ? `${h} h` : `${h} h ${String(mn).padStart(2, '0')}`;
}

/**
 * 510 gives "8:30 a.m."; hours 0 and 12 are both shown as 12, so 720 gives "12 p.m.".
 */
function heureEn(m: number): string {
  const h = Math.floor(m / 60);
  const mn = m % 60;
  const h12 = h % 12 === 0 ? 12 : h % 12;
  return `${h12}${mn === 0 ? '' : `:${String(mn).padStart(2, '0')}`} ${h < 12 ? 'a.m.' : 'p.m.'}`;
}

function infos(sq: SqueletteStation, instant: InstantLocal): Membre<Infos> {
  if (sq.infos === 'absent') return undefined;
  if (sq.infos === 'nul') return null;
  const j = journee(sq, instant);
  let heures: TexteBilingue;
  // The season cases come before the test on `j.ouverte`: journee() reports them as closed too,
  // and they would otherwise read as closed for today.
  if (sq.annonce === 'bientot')
    heures = { fr: 'Ouverture de la saison bientôt', en: 'Season opening soon' };
  else if (sq.annonce === 'ferme_saison')
    heures = { fr: 'Fermé pour la saison', en: 'Closed for the season' };
  else if (!j.ouverte) heures = { fr: 'Fermé aujourd’hui', en: 'Closed today' };
  else {
    heures = {
      fr: `${heureFr(sq.ouverture)} à ${heureFr(sq.fermeture)}`,
      en: `${heureEn(sq.ouverture)} to ${heureEn(sq.fermeture)}`,
    };
    if (j.soir && sq.soirFin !== null) {
      heures = {
        fr: `${heures.fr} · soirée jusqu’à ${heureFr(sq.soirFin)}`,
        en: `${heures.en} · evening until ${heureEn(sq.soirFin)}`,
      };
    }
  }
  const message =
    sq.annonce === 'bientot'
      ? MESSAGE_BIENTOT
      : sq.annonce === 'ferme_saison'
        ? MESSAGE_FIN_SAISON
        : (MESSAGES[sq.message] ?? { fr: '', en: '' });
  const francais = sq.infos === 'francais';
  return {
    heures_fr: heures.fr,
    heures_en: francais ? '' : heures.en,
    message_fr: message.fr,
    message_en: francais ? '' : message.en,
  };
}

function majLe(sq: SqueletteStation, instant: InstantLocal): string | undefined {
  if (sq.majLe === 'absent') return undefined;
  // A station closed for the season shows a date twenty days back at 09:00; the others show today.
  const jour = sq.annonce === 'ferme_saison' ? instant.numeroJour - 20 : instant.numeroJour;
  // Rounds down to the update step, so the time is never ahead of the instant: with a step of 15,
  // 10:37 is 637 minutes and gives 630, or 10:30.
  const minutes =
    sq.annonce === 'ferme_saison' ? 9 * 60 : Math.floor(instant.minutes / sq.majPas) * sq.majPas;
  const texte = texteHorodatage(jour, minutes);
  if (sq.majLe === 'secondes') return `${texte}:00`;
  if (sq.majLe === 'autre') {
    // Rearranges the same text: "2026-12-26 10:30" becomes "26/12/2026 10 h 30".
    const [date = '', heure = ''] = texte.split(' ');
    const [a, mo, jj] = date.split('-');
    return `${jj}/${mo}/${a} ${heure.replace(':', ' h ')}`;
  }
  return texte;
}

function infosStation(sq: SqueletteStation, instant: InstantLocal, base: string): InfosStation {
  const station: InfosStation = { nom: sq.nom };
  if (sq.region !== undefined) station.region = sq.region;
  if (sq.logo !== undefined) station.logo = absolu(base, sq.logo);
  const etat = etatJour(sq, instant);
  if (etat !== undefined) station.etat_jour = etat;
  const maj = majLe(sq, instant);
  if (maj !== undefined) station.maj_le = maj;
  // The image members are taken out of `reste` so that the final spread does not put their bare
  // paths back over the full addresses.
  const { photo_chalet, photos, ...reste } = sq.entete;
  if (photo_chalet !== undefined) station.photo_chalet = absolu(base, photo_chalet);
  if (photos !== undefined)
    station.photos = photos === null ? null : photos.map((p) => absolu(base, p));
  // `reste` comes last, so a header member with the same name as one set above replaces it.
  return { ...station, ...reste };
}

/** Le document des conditions de la montagne à cet instant ; `base` préfixe les chemins d'images. */
export function rapportConditions(
  sq: SqueletteStation,
  instant: InstantLocal,
  base: string,
): RapportConditions {
  const { pistes, remontees, resume } = exploitation(sq, instant);
  const rapport: RapportConditions = {
    station: infosStation(sq, instant, base),
    resume,
    pistes,
    remontees,
  };
  const n = neige(sq, instant);
  // Undefined omits the section, while null is written as null; the same rule holds for the
  // weather and info sections below.
  if (n !== undefined) rapport.neige = n;
  const m = meteo(sq, instant);
  if (m !== undefined) rapport.meteo = m;
  const i = infos(sq, instant);
  if (i !== undefined) rapport.infos = i;
  return rapport;
}

/** La fiche de la montagne dans la liste, tirée des mêmes calculs que ses conditions. */
export function ficheStation(
  sq: SqueletteStation,
  instant: InstantLocal,
  base: string,
): FicheStation {
  // Goes straight to the states and summary, without building the trail and lift lists that the
  // conditions need.
  const resume = resumeDe(sq, instant, etatsDe(sq, instant));
  const n = neige(sq, instant);
  const etat = etatJour(sq, instant);
  // Spreading false adds nothing, so absent members leave no key. A null `nouvelle_24h` or
  // `etat_jour` is still written.
  const fiche: FicheStation = {
    slug: sq.slug,
    nom: sq.nom,
    ...(sq.region !== undefined && { region: sq.region }),
    ...(sq.logo !== undefined && { logo: absolu(base, sq.logo) }),
    pistes_ouvertes: resume.pistes_ouvertes,
    pistes_total: resume.pistes_total,
    ...(n !== undefined &&
      n !== null &&
      n.nouvelle_24h !== undefined && { nouvelle_24h: n.nouvelle_24h }),
    ...(etat !== undefined && { etat_jour: etat }),
  };
  return fiche;
}
