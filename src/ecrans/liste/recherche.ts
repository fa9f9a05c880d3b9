/**
 * La recherche des montagnes : sans accents ni capitales, sur le nom et la région.
 *
 * Le texte de chaque station est préparé une fois par liste chargée (`indexerStations`) ; à chaque
 * frappe, `filtrer` ne prépare que la recherche et fait des tests de sous-chaîne, de sorte qu'une
 * liste d'un millier de montagnes se filtre dans le temps d'une image.
 */
import type { FicheStation } from '../../service';
import { estObjet } from '../../service';

/** Une station de la liste, avec son texte de recherche préparé et sa place dans la liste. */
export interface EntreeIndex {
  station: FicheStation;
  /** Nom, une espace et région, décomposés, sans marques combinantes, en minuscules. */
  texte: string;
  /** Rang dans la liste du service : une clé stable d'un filtrage à l'autre. */
  position: number;
}

const MARQUES_COMBINANTES = /[\u0300-\u036f]/g;

/** Décompose (NFD), retire les marques U+0300 à U+036F et passe en minuscules, sans rogner. */
function normaliser(texte: string): string {
  return texte.normalize('NFD').replace(MARQUES_COMBINANTES, '').toLowerCase();
}

/** Le texte tapé, préparé pour la recherche : rogné, puis normalisé. */
export function preparer(texte: string): string {
  return normaliser(texte.trim());
}

/** Un membre texte, ou le texte vide quand le document porte autre chose. */
function texteOuVide(valeur: unknown): string {
  return typeof valeur === 'string' ? valeur : '';
}

/** Le texte cherché d'une station : son nom, une espace et sa région (vide sans région). */
export function texteStation(station: Pick<FicheStation, 'nom' | 'region'>): string {
  return normaliser(`${texteOuVide(station.nom)} ${texteOuVide(station.region)}`);
}

/**
 * L'index d'une liste chargée, dans l'ordre du service. Une entrée qui n'est pas un objet, ou
 * dont le slug n'est pas un texte, ne peut être ni ouverte ni mise en favori : elle est laissée
 * de côté.
 */
export function indexerStations(stations: readonly unknown[]): EntreeIndex[] {
  const index: EntreeIndex[] = [];
  stations.forEach((station, position) => {
    if (estObjet(station) && typeof station.slug === 'string') {
      const fiche = station as unknown as FicheStation;
      index.push({ station: fiche, texte: texteStation(fiche), position });
    }
  });
  return index;
}

/**
 * Les entrées qui répondent à la recherche, dans l'ordre de l'index ; vide, tout répond, et c'est
 * l'index lui-même qui est rendu (ni copie ni parcours).
 */
export function filtrer(index: readonly EntreeIndex[], recherche: string): readonly EntreeIndex[] {
  const cherche = preparer(recherche);
  return cherche === '' ? index : index.filter((entree) => entree.texte.includes(cherche));
}
