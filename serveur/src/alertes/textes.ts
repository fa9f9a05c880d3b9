/** Les textes des alertes poussées, dans la langue du compte ; leurs données nomment la montagne. */
import type { Langue } from 'frim-contrat';
import type { MessagePoussee } from '../poussee/passerelle';

/**
 * These strings reach further than the wording: the alert task stores them in the reservation that
 * makes an alert unique and groups its batches by them, so renaming one also changes what counts
 * as already sent.
 */
export type GenreAlerte = 'neige' | 'froid' | 'ouverture';

export interface Evenement {
  genre: GenreAlerte;
  station: string;
  nom: string;
  /** Le jour concerné (AAAA-MM-JJ) : la clé de l'envoi unique. */
  jour: string;
  /** Neige : centimètres prévus ; froid : la température la plus basse. */
  valeur?: number;
  /** Neige : le nom du jour prévu, par langue. */
  quand?: Readonly<Record<Langue, string>> | null;
}

/** Le titre et le corps d'une alerte poussée. */
interface TexteAlerte {
  titre: string;
  corps: string;
}

/** Ce que disent les alertes dans une langue ; `v` : la valeur déjà écrite dans cette langue. */
interface TextesAlertes {
  /** Le nombre écrit dans la langue : la virgule en français. */
  nombre: (n: number) => string;
  essai: TexteAlerte;
  neige: (nom: string, v: string, quand: string | undefined) => TexteAlerte;
  froid: (nom: string, v: string) => TexteAlerte;
  ouverture: (nom: string) => TexteAlerte;
}

/** Une table par langue : une langue sans la sienne ne compile pas. */
const TEXTES: Readonly<Record<Langue, TextesAlertes>> = {
  fr: {
    nombre: (n) => String(n).replace('.', ','),
    essai: {
      titre: 'Alerte d’essai',
      corps: 'Les alertes de frim arrivent bien sur cet appareil.',
    },
    neige: (nom, v, quand) => ({
      titre: `Neige annoncée à ${nom}`,
      corps: `${v} cm de neige prévus${quand ? ` (${quand})` : ''}.`,
    }),
    froid: (nom, v) => ({
      titre: `Froid extrême à ${nom}`,
      corps: `Jusqu’à ${v} °C. Couvrez-vous bien.`,
    }),
    ouverture: (nom) => ({
      titre: `${nom} ouvre sa saison`,
      corps: 'C’est le premier jour de ski de la saison !',
    }),
  },
  en: {
    nombre: (n) => String(n),
    essai: { titre: 'Test alert', corps: 'frim alerts reach this device.' },
    neige: (nom, v, quand) => ({
      titre: `Snow on the way at ${nom}`,
      corps: `${v} cm of snow forecast${quand ? ` (${quand})` : ''}.`,
    }),
    froid: (nom, v) => ({
      titre: `Extreme cold at ${nom}`,
      corps: `Down to ${v} °C. Dress warmly.`,
    }),
    ouverture: (nom) => ({
      titre: `${nom} opens its season`,
      corps: 'It is the first ski day of the season!',
    }),
  },
};

function message(to: string, { titre, corps }: TexteAlerte, station?: string): MessagePoussee {
  return {
    to,
    title: titre,
    body: corps,
    data: station === undefined ? {} : { station },
    channelId: 'alertes',
    sound: 'default',
    priority: 'high',
  };
}

export function alerteTest(to: string, langue: Langue, station?: string): MessagePoussee {
  return message(to, TEXTES[langue].essai, station);
}

export function alerte(to: string, langue: Langue, e: Evenement): MessagePoussee {
  const t = TEXTES[langue];
  const v = t.nombre(Math.round((e.valeur ?? 0) * 10) / 10);
  switch (e.genre) {
    case 'neige':
      return message(to, t.neige(e.nom, v, e.quand?.[langue]), e.station);
    case 'froid':
      return message(to, t.froid(e.nom, v), e.station);
    case 'ouverture':
      return message(to, t.ouverture(e.nom), e.station);
  }
}
