/**
 * Le catalogue des montagnes de démonstration : les squelettes tirés une fois, puis, à chaque
 * demande, la liste ou les conditions d'une montagne à l'instant donné, en objets ou en octets
 * JSON prêts à envoyer.
 */
import type { FicheStation, ListeStations, RapportConditions } from 'frim-contrat';
import { horlogeLocale, type MinuteLocale } from './heure';
import { ficheStation, rapportConditions } from './instantane';
import { creerMemoireBornee } from './memoireBornee';
import { squelettes } from './squelette';
import type { SqueletteStation } from './squelette/types';

/** Bornes de la mémoire des octets : assez pour toutes les montagnes sous quelques adresses. */
export const MEMOIRE_ENTREES = 4096;
export const MEMOIRE_OCTETS = 32 * 1024 * 1024;

export interface OptionsCatalogue {
  nombre: number;
  graine: number;
  /** Fuseau horaire des montagnes. */
  fuseau: string;
  /** Bornes de la mémoire des octets (par défaut `MEMOIRE_ENTREES` et `MEMOIRE_OCTETS`). */
  memoire?: { entrees: number; octets: number };
}

export interface Catalogue {
  readonly nombre: number;
  /** Les fiches de toutes les montagnes, dans l'ordre de leurs noms. */
  stations: (date: Date, base: string) => FicheStation[];
  /** Les conditions d'une montagne ; undefined pour un slug inconnu. */
  conditions: (slug: string, date: Date, base: string) => RapportConditions | undefined;
  /** Le document de la liste (`{"stations": [...]}`) en JSON UTF-8. */
  octetsStations: (date: Date, base: string) => Buffer;
  /** Les conditions d'une montagne en JSON UTF-8 ; undefined pour un slug inconnu. */
  octetsConditions: (slug: string, date: Date, base: string) => Buffer | undefined;
  /**
   * Ce qui dit quand le document d'une montagne change : deux instants de même révision donnent
   * les mêmes conditions. undefined pour un slug inconnu.
   */
  revision: (slug: string, date: Date) => string | undefined;
  /** Le squelette de la montagne numéro `index` (celui de ses images). */
  parIndex: (index: number) => SqueletteStation | undefined;
}

export function creerCatalogue({ nombre, graine, fuseau, memoire }: OptionsCatalogue): Catalogue {
  const tous = squelettes(nombre, graine);
  const ordre = new Intl.Collator('fr', { sensitivity: 'base' });
  const tries = [...tous].sort((a, b) => ordre.compare(a.nom, b.nom) || (a.slug < b.slug ? -1 : 1));
  const parSlug = new Map(tous.map((s) => [s.slug, s]));
  const horloge = horlogeLocale(fuseau);
  // Les documents ne changent qu'avec la minute murale : la liste calculée sert tant qu'elle dure.
  let memoireFiches: { cle: string; fiches: FicheStation[] } | undefined;
  const fiches = (minute: MinuteLocale, base: string): FicheStation[] => {
    const cle = `${minute.cle} ${base}`;
    if (memoireFiches?.cle !== cle) {
      memoireFiches = { cle, fiches: tries.map((s) => ficheStation(s, minute.instant, base)) };
    }
    return memoireFiches.fiches;
  };
  // Les octets des documents de la minute murale en cours, par route, montagne et adresse des
  // images ; à la minute suivante, tout est oublié.
  const octets = creerMemoireBornee<Buffer>({
    entrees: memoire?.entrees ?? MEMOIRE_ENTREES,
    poidsMax: memoire?.octets ?? MEMOIRE_OCTETS,
    poids: (b) => b.length,
  });
  let minuteDesOctets = '';
  const enOctets = (minute: MinuteLocale, cle: string, document: () => unknown): Buffer => {
    if (minute.cle !== minuteDesOctets) {
      octets.vider();
      minuteDesOctets = minute.cle;
    }
    let texte = octets.lire(cle);
    if (texte === undefined) {
      texte = Buffer.from(JSON.stringify(document()), 'utf8');
      octets.garder(cle, texte);
    }
    return texte;
  };
  return {
    nombre: tous.length,
    stations: (date, base) => fiches(horloge(date), base),
    conditions(slug, date, base) {
      const s = parSlug.get(slug);
      return s === undefined ? undefined : rapportConditions(s, horloge(date).instant, base);
    },
    octetsStations(date, base) {
      const minute = horloge(date);
      return enOctets(minute, `stations\0${base}`, (): ListeStations => ({
        stations: fiches(minute, base),
      }));
    },
    octetsConditions(slug, date, base) {
      const s = parSlug.get(slug);
      if (s === undefined) return undefined;
      const minute = horloge(date);
      return enOctets(minute, `conditions\0${slug}\0${base}`, () =>
        rapportConditions(s, minute.instant, base),
      );
    },
    // Les documents de démonstration suivent la minute murale, et elle seule.
    revision: (slug, date) => (parSlug.has(slug) ? `demo ${horloge(date).cle}` : undefined),
    parIndex: (index) => tous[index],
  };
}
