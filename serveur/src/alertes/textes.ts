/** Les textes des alertes poussées, dans la langue du compte ; leurs données nomment la montagne. */
import type { Langue } from 'frim-contrat';
import type { MessagePoussee } from '../poussee/passerelle';

/**
 * These strings reach further than the wording: the alert task stores them in the reservation that
 * makes an alert unique and groups its batches by them, so renaming one also changes what counts
 * as already sent.
 */
export type GenreAlerte = 'neige' | 'froid' | 'ouverture';

/**
 * Without a station, `data` is an empty object rather than one holding an undefined `station` key.
 */
function message(to: string, title: string, body: string, station?: string): MessagePoussee {
  return {
    to,
    title,
    body,
    data: station === undefined ? {} : { station },
    channelId: 'alertes',
    sound: 'default',
    priority: 'high',
  };
}

export function alerteTest(to: string, langue: Langue, station?: string): MessagePoussee {
  return langue === 'fr'
    ? message(to, 'Alerte d’essai', 'Les alertes de frim arrivent bien sur cet appareil.', station)
    : message(to, 'Test alert', 'frim alerts reach this device.', station);
}

export interface Evenement {
  genre: GenreAlerte;
  station: string;
  nom: string;
  /** Le jour concerné (AAAA-MM-JJ) : la clé de l'envoi unique. */
  jour: string;
  /** Neige : centimètres prévus ; froid : la température la plus basse. */
  valeur?: number;
  /** Neige : le nom du jour prévu, par langue. */
  quand?: { fr: string; en: string } | null;
}

/**
 * A number's text has at most one dot, so replacing the first one is enough: 12.5 gives "12,5" in
 * French.
 */
const nombre = (n: number, langue: Langue): string =>
  langue === 'fr' ? String(n).replace('.', ',') : String(n);

export function alerte(to: string, langue: Langue, e: Evenement): MessagePoussee {
  const fr = langue === 'fr';
  // Rounds to one decimal by way of tenths: 12.34 becomes 123.4, then 123, then 12.3. A missing
  // value counts as 0; an opening carries none, and its text does not use `v`.
  const v = nombre(Math.round((e.valeur ?? 0) * 10) / 10, langue);
  switch (e.genre) {
    case 'neige': {
      // Null, undefined or an empty name drops the parenthesis, so the sentence ends right after
      // the word for forecast.
      const quand = e.quand?.[langue];
      return fr
        ? message(
            to,
            `Neige annoncée à ${e.nom}`,
            `${v} cm de neige prévus${quand ? ` (${quand})` : ''}.`,
            e.station,
          )
        : message(
            to,
            `Snow on the way at ${e.nom}`,
            `${v} cm of snow forecast${quand ? ` (${quand})` : ''}.`,
            e.station,
          );
    }
    case 'froid':
      return fr
        ? message(to, `Froid extrême à ${e.nom}`, `Jusqu’à ${v} °C. Couvrez-vous bien.`, e.station)
        : message(to, `Extreme cold at ${e.nom}`, `Down to ${v} °C. Dress warmly.`, e.station);
    case 'ouverture':
      return fr
        ? message(
            to,
            `${e.nom} ouvre sa saison`,
            'C’est le premier jour de ski de la saison !',
            e.station,
          )
        : message(
            to,
            `${e.nom} opens its season`,
            'It is the first ski day of the season!',
            e.station,
          );
  }
}
