/**
 * Les pictogrammes de l'app, en traits sur une grille de 24 × 24 unités, environ 2 unités de marge.
 * Chaque icône est une liste de formes ; `Icone` les trace toutes de la même manière.
 */

export type Forme =
  | { readonly forme: 'chemin'; readonly d: string }
  | { readonly forme: 'cercle'; readonly cx: number; readonly cy: number; readonly r: number }
  | {
      /**
       * In the padlock below, x 4.5 with largeur 15 reaches 19.5, so the body is centred on 12
       * like its shackle: x and y name the top left corner, not the centre.
       */
      readonly forme: 'rectangle';
      readonly x: number;
      readonly y: number;
      readonly largeur: number;
      readonly hauteur: number;
      readonly rayon: number;
    };

/**
 * The declared return type keeps `forme` as the literal 'chemin'; left to inference it would widen
 * to string and the table's `satisfies` check would reject it.
 */
const chemin = (d: string): Forme => ({ forme: 'chemin', d });
const cercle = (cx: number, cy: number, r: number): Forme => ({ forme: 'cercle', cx, cy, r });

// Le même nuage à trois lobes, en grand (seul) et en petit (au-dessus de la neige ou de la pluie).
const NUAGE =
  'M6.25 18.75 A3.5 3.5 0 0 1 5.85 11.77 A5.5 5.5 0 1 1 16.66 9.75 A4.5 4.5 0 1 1 16.75 18.75 Z';
/**
 * This is NUAGE scaled by 0.8, then moved by 2.4 across and −1.7 down: radius 3.5 becomes 2.8, and
 * the base at 18.75 becomes 18.75 × 0.8 − 1.7 = 13.3. That leaves the lower part of the grid free
 * for drops, which start at 15.5 or lower. A change to one cloud has to be carried over to the
 * other by hand.
 */
const PETIT_NUAGE =
  'M7.4 13.3 A2.8 2.8 0 0 1 7.08 7.72 A4.4 4.4 0 1 1 15.73 6.1 A3.6 3.6 0 1 1 15.8 13.3 Z';
// Un point : un trait de longueur presque nulle, que les bouts ronds rendent circulaire.
const point = (x: number, y: number): Forme => chemin(`M${x} ${y}h.01`);

/**
 * `satisfies` checks the shapes without widening the keys, so `keyof typeof` still yields the
 * exact names; annotating the constant as a Record<string, …> would reduce them to string. `as
 * const` makes the lists readonly for callers, who receive these very arrays and not copies.
 */
const ICONES = {
  montagne: [
    chemin('M3 20 L10.74 6.07 Q12 3.8 13.26 6.07 L21 20'),
    chemin('M7.9 11.2 L10 13.3 L12 11.3 L14 13.3 L16.1 11.2'),
    chemin('M2 20 H22'),
  ],
  meteo: [
    chemin(PETIT_NUAGE),
    point(9, 15.8),
    point(9, 18.6),
    point(9, 21.4),
    point(15, 17.2),
    point(15, 20),
  ],
  etoile: [
    chemin(
      'M12 3 L14.91 8.9 L21.42 9.84 L16.71 14.43 L17.82 20.91 L12 17.85 L6.18 20.91 L7.29 14.43 L2.58 9.84 L9.09 8.9 Z',
    ),
  ],
  utilisateur: [cercle(12, 7.5, 4), chemin('M4 21 C4 16.9 7.6 14 12 14 C16.4 14 20 16.9 20 21')],
  recherche: [cercle(10.5, 10.5, 7), chemin('M15.5 15.5 L20.5 20.5')],
  nuageSync: [
    chemin(
      'M9.25 15.15 H6.82 A3.15 3.15 0 0 1 6.46 8.87 A4.95 4.95 0 1 1 16.19 7.05 A4.05 4.05 0 1 1 16.27 15.15 H14.75',
    ),
    chemin('M12 21 V11'),
    chemin('M9.5 13.5 L12 11 L14.5 13.5'),
  ],
  neige: [
    chemin('M12 21.5 L12 2.5'),
    chemin('M14.1 3.1 L12 5.4 L9.9 3.1'),
    chemin('M14.1 20.9 L12 18.6 L9.9 20.9'),
    chemin('M3.77 16.75 L20.23 7.25'),
    chemin('M20.76 9.37 L17.72 8.7 L18.66 5.73'),
    chemin('M5.34 18.27 L6.28 15.3 L3.24 14.63'),
    chemin('M3.77 7.25 L20.23 16.75'),
    chemin('M18.66 18.27 L17.72 15.3 L20.76 14.63'),
    chemin('M3.24 9.37 L6.28 8.7 L5.34 5.73'),
  ],
  pluie: [
    chemin(PETIT_NUAGE),
    chemin('M9.5 15.5 L8.5 17.5'),
    chemin('M9.5 19.5 L8.5 21.5'),
    chemin('M15.5 15.5 L14.5 17.5'),
    chemin('M15.5 19.5 L14.5 21.5'),
  ],
  soleil: [
    cercle(12, 12, 4.5),
    chemin('M12 2.5 V4.5'),
    chemin('M12 19.5 V21.5'),
    chemin('M2.5 12 H4.5'),
    chemin('M19.5 12 H21.5'),
    chemin('M6.7 6.7 L5.28 5.28'),
    chemin('M17.3 17.3 L18.72 18.72'),
    chemin('M6.7 17.3 L5.28 18.72'),
    chemin('M17.3 6.7 L18.72 5.28'),
  ],
  nuage: [chemin(NUAGE)],
  cloche: [
    chemin(
      'M4.5 17.5 C5.8 16.2 6.5 14.8 6.5 12.5 V10.5 C6.5 7.4 9 5 12 5 C15 5 17.5 7.4 17.5 10.5 V12.5 C17.5 14.8 18.2 16.2 19.5 17.5 Z',
    ),
    chemin('M12 3 V5'),
    chemin('M10 20.2 A2 2 0 0 0 14 20.2'),
  ],
  langue: [
    cercle(12, 12, 9),
    chemin('M3.5 9 H20.5'),
    chemin('M3.5 15 H20.5'),
    chemin('M12 3 C7.25 6.5 7.25 17.5 12 21'),
    chemin('M12 3 C16.75 6.5 16.75 17.5 12 21'),
  ],
  message: [
    chemin('M3.5 21 V7 A3 3 0 0 1 6.5 4 H17.5 A3 3 0 0 1 20.5 7 V14.5 A3 3 0 0 1 17.5 17.5 H8 Z'),
    chemin('M8 9.25 H16'),
    chemin('M8 12.75 H13'),
  ],
  cadenas: [
    { forme: 'rectangle', x: 4.5, y: 10, largeur: 15, hauteur: 11, rayon: 2.5 },
    chemin('M8 10 V7 A4 4 0 0 1 16 7 V10'),
    cercle(12, 15.5, 0.9),
  ],
  sortie: [
    chemin('M10 3.5 H5.5 A2 2 0 0 0 3.5 5.5 V18.5 A2 2 0 0 0 5.5 20.5 H10'),
    chemin('M9.5 12 H21'),
    chemin('M17 8 L21 12 L17 16'),
  ],
  poubelle: [
    chemin('M3.5 6.5 H20.5'),
    chemin('M9 6.5 V4.5 A1 1 0 0 1 10 3.5 H14 A1 1 0 0 1 15 4.5 V6.5'),
    chemin('M5.5 6.5 L6.7 19.6 A2 2 0 0 0 8.7 21.4 H15.3 A2 2 0 0 0 17.3 19.6 L18.5 6.5'),
    chemin('M10 10.5 V17'),
    chemin('M14 10.5 V17'),
  ],
} as const satisfies Record<string, readonly Forme[]>;

/**
 * Derived from the table, so adding or removing an entry there changes the accepted names with no
 * second list to maintain.
 */
export type NomIcone = keyof typeof ICONES;

/**
 * Object.keys is typed string[], hence the cast, which holds because the table is a literal with
 * no other keys. The order is that of the table, from montagne to poubelle.
 */
export const NOMS_ICONES = Object.keys(ICONES) as readonly NomIcone[];

/** Les formes d'une icône, ou aucune pour un nom hors de la table. */
export function formesIcone(nom: string): readonly Forme[] {
  // The own-property test matters because `nom` can be any string: with a plain lookup,
  // 'constructor' or 'toString' would return a function inherited from Object.prototype instead of
  // a list. Here both give an empty list, and the cast is reached just for names that are in the
  // table.
  return Object.prototype.hasOwnProperty.call(ICONES, nom) ? ICONES[nom as NomIcone] : [];
}
