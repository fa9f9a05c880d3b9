/**
 * La recherche des montagnes : sans accents ni capitales, sur le nom et la région.
 *
 * Le texte de chaque station est préparé une fois par liste chargée (`indexerStations`) ; à chaque
 * frappe, `filtrer` ne prépare que la recherche et fait des tests de sous-chaîne, de sorte qu'une
 * liste d'un millier de montagnes se filtre dans le temps d'une image.
 */
import { texteOuVide, type FicheLue, type FicheStation } from '../../service';

/** Une station de la liste, avec son texte de recherche préparé et sa place dans la liste. */
export interface EntreeIndex {
  station: FicheLue;
  /** Nom, une espace et région, décomposés, sans marques combinantes, en minuscules. */
  texte: string;
  /** Rang dans la liste lue : une clé stable d'un filtrage à l'autre. */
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

/** Le texte cherché d'une station : son nom, une espace et sa région (vide sans région). */
export function texteStation(station: Partial<Record<keyof FicheStation, unknown>>): string {
  return normaliser(`${texteOuVide(station.nom)} ${texteOuVide(station.region)}`);
}

/**
 * L'index d'une liste chargée, dans l'ordre du service. Le client n'a gardé que les entrées qui
 * peuvent s'ouvrir et se mettre en favori (un enregistrement au slug textuel, `lireStations`).
 */
export function indexerStations(stations: readonly FicheLue[]): EntreeIndex[] {
  return stations.map((station, position) => ({
    station,
    texte: texteStation(station),
    position,
  }));
}

/**
 * Les entrées qui répondent à la recherche, dans l'ordre de l'index ; vide, tout répond, et c'est
 * l'index lui-même qui est rendu (ni copie ni parcours).
 */
export function filtrer(index: readonly EntreeIndex[], recherche: string): readonly EntreeIndex[] {
  const cherche = preparer(recherche);
  return cherche === '' ? index : index.filter((entree) => entree.texte.includes(cherche));
}
