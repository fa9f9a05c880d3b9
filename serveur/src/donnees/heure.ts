/**
 * L'heure murale des montagnes : un instant vu dans leur fuseau horaire, et les textes
 * « AAAA-MM-JJ HH:MM » et « HH:MM » des documents.
 */

export interface InstantLocal {
  annee: number;
  mois: number;
  jour: number;
  heure: number;
  minute: number;
  /** Jour de la semaine, 0 = lundi … 6 = dimanche. */
  jourSemaine: number;
  /** Minutes écoulées depuis minuit, heure murale. */
  minutes: number;
  /** Numéro du jour civil local depuis le 1970-01-01 : change à minuit, heure murale. */
  numeroJour: number;
}

const formats = new Map<string, Intl.DateTimeFormat>();

function formatPour(fuseau: string): Intl.DateTimeFormat {
  let format = formats.get(fuseau);
  if (format === undefined) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: fuseau,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      weekday: 'short',
    });
    formats.set(fuseau, format);
  }
  return format;
}

const SEMAINE = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

export function instantLocal(date: Date, fuseau: string): InstantLocal {
  const parties: Record<string, string> = {};
  for (const p of formatPour(fuseau).formatToParts(date)) parties[p.type] = p.value;
  const annee = Number(parties.year);
  const mois = Number(parties.month);
  const jour = Number(parties.day);
  const heure = Number(parties.hour) % 24;
  const minute = Number(parties.minute);
  return {
    annee,
    mois,
    jour,
    heure,
    minute,
    jourSemaine: Math.max(0, SEMAINE.indexOf(parties.weekday ?? '')),
    minutes: heure * 60 + minute,
    numeroJour: Math.floor(Date.UTC(annee, mois - 1, jour) / 86_400_000),
  };
}

/**
 * Une heure murale à la minute et sa clé. Les documents ne dépendent que de l'heure murale à la
 * minute (jour civil et minutes depuis minuit) : deux dates de même clé donnent les mêmes.
 */
export interface MinuteLocale {
  cle: string;
  instant: InstantLocal;
}

function minuteLocale(instant: InstantLocal): MinuteLocale {
  return { cle: `${instant.numeroJour}:${instant.minutes}`, instant };
}

const memeMinute = (a: InstantLocal, b: InstantLocal): boolean =>
  a.numeroJour === b.numeroJour && a.minutes === b.minutes;

/**
 * L'heure murale d'un fuseau, lue une fois par minute UTC plutôt qu'à chaque date. Quand la
 * première et la dernière milliseconde de la minute UTC tombent dans la même minute murale (un
 * décalage d'un nombre rond de minutes, le cas de tous les fuseaux actuels), toute la minute UTC
 * y tombe ; sinon (décalage à secondes des heures locales anciennes) l'heure est lue à chaque date.
 */
export function horlogeLocale(fuseau: string): (date: Date) => MinuteLocale {
  let minuteUtc = Number.NaN;
  let entiere: MinuteLocale | null = null;
  return (date) => {
    const t = date.getTime();
    const m = Math.floor(t / 60_000);
    if (m !== minuteUtc) {
      const debut = instantLocal(new Date(m * 60_000), fuseau);
      const fin = instantLocal(new Date(m * 60_000 + 59_999), fuseau);
      minuteUtc = m;
      entiere = memeMinute(debut, fin) ? minuteLocale(debut) : null;
    }
    return entiere ?? minuteLocale(instantLocal(date, fuseau));
  };
}

const deux = (n: number): string => String(n).padStart(2, '0');

/** « HH:MM » pour un nombre de minutes depuis minuit. */
export function texteHeure(minutes: number): string {
  const m = ((Math.round(minutes) % 1440) + 1440) % 1440;
  return `${deux(Math.floor(m / 60))}:${deux(m % 60)}`;
}

/** « AAAA-MM-JJ » du jour civil numéro `numeroJour`. */
export function texteDate(numeroJour: number): string {
  const d = new Date(numeroJour * 86_400_000);
  return `${d.getUTCFullYear()}-${deux(d.getUTCMonth() + 1)}-${deux(d.getUTCDate())}`;
}

/** « AAAA-MM-JJ HH:MM » : un jour civil et une heure murale. */
export function texteHorodatage(numeroJour: number, minutes: number): string {
  return `${texteDate(numeroJour)} ${texteHeure(minutes)}`;
}
