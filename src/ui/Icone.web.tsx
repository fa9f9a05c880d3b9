/**
 * Un pictogramme de la table `ICONES`, dans le navigateur : un `<svg>` de la page, sans
 * react-native-svg (qui pèserait dans le premier bundle), tracé au trait sur la grille de 24
 * unités comme sur l'appareil.
 */
import { formesIcone, type Forme } from './icones';
import { c } from './theme';
import type { IconeApi } from './types';

export { NOMS_ICONES, type NomIcone } from './icones';

interface Trait {
  stroke: string;
  strokeWidth: number;
  strokeLinecap: 'round';
  strokeLinejoin: 'round';
  fill: string;
}

function Trace({ forme, trait }: { forme: Forme; trait: Trait }) {
  switch (forme.forme) {
    case 'chemin':
      return <path d={forme.d} {...trait} />;
    case 'cercle':
      return <circle cx={forme.cx} cy={forme.cy} r={forme.r} {...trait} />;
    case 'rectangle':
      return (
        <rect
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
  const teinte = String(couleur);
  const trait: Trait = {
    stroke: teinte,
    strokeWidth: epaisseur,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
    fill: plein ? teinte : 'none',
  };
  return (
    <svg
      width={taille}
      height={taille}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block', flexShrink: 0 }}
    >
      {formesIcone(nom).map((forme, i) => (
        <Trace key={i} forme={forme} trait={trait} />
      ))}
    </svg>
  );
} satisfies IconeApi['Icone'];
