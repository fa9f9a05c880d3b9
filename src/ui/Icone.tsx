/** Un pictogramme de la table `ICONES`, tracé au trait sur la grille de 24 unités. */
import type { ColorValue } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { formesIcone, type Forme } from './icones';
import { c } from './theme';
import type { IconeApi } from './types';

export { NOMS_ICONES, type NomIcone } from './icones';

interface Trait {
  stroke: ColorValue;
  strokeWidth: number;
  strokeLinecap: 'round';
  strokeLinejoin: 'round';
  fill: ColorValue;
}

/**
 * `forme.forme` selects the element and narrows the type, so each branch reads only the geometry
 * its shape has. The same `trait` is spread on all three.
 */
function Trace({ forme, trait }: { forme: Forme; trait: Trait }) {
  switch (forme.forme) {
    case 'chemin':
      return <Path d={forme.d} {...trait} />;
    case 'cercle':
      return <Circle cx={forme.cx} cy={forme.cy} r={forme.r} {...trait} />;
    case 'rectangle':
      return (
        <Rect
          x={forme.x}
          y={forme.y}
          width={forme.largeur}
          height={forme.hauteur}
          rx={forme.rayon}
          {...trait}
        />
      );
  }
}

export const Icone = function Icone({
  nom,
  taille = 24,
  couleur = c.ink3,
  epaisseur = 1.8,
  plein = false,
}) {
  // One stroke style serves all the shapes of the icon. Without `plein`, the fill is `none` and
  // only the outline shows.
  const trait: Trait = {
    stroke: couleur,
    strokeWidth: epaisseur,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
    fill: plein ? couleur : 'none',
  };
  // The view box stays at 24 units whatever `taille` is, so strokes scale with the drawing: at
  // `taille` 48, a thickness of 1.8 is drawn 3.6 wide.
  return (
    <Svg width={taille} height={taille} viewBox="0 0 24 24">
      {formesIcone(nom).map((forme, i) => (
        <Trace key={i} forme={forme} trait={trait} />
      ))}
    </Svg>
  );
} satisfies IconeApi['Icone'];
