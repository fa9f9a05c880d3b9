/**
 * Le catalogue des montagnes de démonstration : les squelettes tirés une fois, puis, à chaque
 * demande, la liste ou les conditions d'une montagne à l'instant donné.
 */
import type { FicheStation, RapportConditions } from '../../../src/service/documents';
import { instantLocal } from './heure';
import { ficheStation, rapportConditions } from './instantane';
import { squelettes, type SqueletteStation } from './squelette';

export interface OptionsCatalogue {
  nombre: number;
  graine: number;
  /** Fuseau horaire des montagnes. */
  fuseau: string;
}

export interface Catalogue {
  readonly nombre: number;
  /** Les fiches de toutes les montagnes, dans l'ordre de leurs noms. */
  stations(date: Date, base: string): FicheStation[];
  /** Les conditions d'une montagne ; undefined pour un slug inconnu. */
  conditions(slug: string, date: Date, base: string): RapportConditions | undefined;
  /** Le squelette de la montagne numéro `index` (celui de ses images). */
  parIndex(index: number): SqueletteStation | undefined;
}

export function creerCatalogue({ nombre, graine, fuseau }: OptionsCatalogue): Catalogue {
  const tous = squelettes(nombre, graine);
  const ordre = new Intl.Collator('fr', { sensitivity: 'base' });
  const tries = [...tous].sort((a, b) => ordre.compare(a.nom, b.nom) || (a.slug < b.slug ? -1 : 1));
  const parSlug = new Map(tous.map((s) => [s.slug, s]));
  // La liste ne change qu'à la minute : la dernière calculée sert tant que la minute dure.
  let memoire: { cle: string; fiches: FicheStation[] } | undefined;
  return {
    nombre: tous.length,
    stations(date, base) {
      const cle = `${Math.floor(date.getTime() / 60_000)} ${base}`;
      if (memoire?.cle !== cle) {
        const instant = instantLocal(date, fuseau);
        memoire = { cle, fiches: tries.map((s) => ficheStation(s, instant, base)) };
      }
      return memoire.fiches;
    },
    conditions(slug, date, base) {
      const s = parSlug.get(slug);
      return s === undefined ? undefined : rapportConditions(s, instantLocal(date, fuseau), base);
    },
    parIndex: (index) => tous[index],
  };
}
