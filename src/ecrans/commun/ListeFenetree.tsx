/**
 * Une liste fenêtrée : les rangées visibles (et quelques-unes autour) entre deux cales de la
 * hauteur des autres. Des hauteurs fixes (`hauteurs`) donnent à chaque rangée sa hauteur exacte ;
 * des hauteurs estimées (`estimer`, `cleMesure`) laissent chaque rangée prendre la sienne, mesurée
 * une fois montée et gardée.
 */
import { Fragment, useCallback, type ReactElement } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useRangees } from './fenetre';

type Proprietes = {
  /** La rangée de rang `i`. */
  rangee: (i: number) => ReactElement;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Faux sous un onglet caché : la liste reste montée, sa fenêtre ne suit plus le défilement. */
  actif?: boolean;
} & (
  | {
      /** La hauteur de chaque rangée ; un tableau stable tant que la liste ne change pas. */
      hauteurs: readonly number[];
      estimer?: undefined;
      cleMesure?: undefined;
      nombre?: undefined;
    }
  | {
      hauteurs?: undefined;
      nombre: number;
      /** La hauteur estimée de la rangée `i` pour une liste de `largeur` ; stable. */
      estimer: (i: number, largeur: number | undefined) => number;
      /** Ce qui fait la hauteur de la rangée `i` (ses textes) ; stable. */
      cleMesure: (i: number) => string;
    }
);

export function ListeFenetree(proprietes: Proprietes) {
  const { rangee, style, testID, actif = true } = proprietes;
  const fixes = proprietes.hauteurs;
  const fixe = useCallback((i: number) => fixes?.[i] ?? 0, [fixes]);
  const { debut, fin, cle, avant, apres, ref, onLayout, mesurerRangee } = useRangees(
    fixes !== undefined
      ? { nombre: fixes.length, hauteur: fixe }
      : {
          nombre: proprietes.nombre,
          hauteur: proprietes.estimer,
          cleMesure: proprietes.cleMesure,
        },
    { actif },
  );
  const rangees: ReactElement[] = [];
  for (let i = debut; i < fin; i++) {
    rangees.push(
      // Une rangée mesurée a sa propre vue, montée avec elle : sa première mesure arrive toujours
      // (une case réutilisée de même hauteur ne dirait rien de la rangée qu'elle porte).
      mesurerRangee !== undefined ? (
        <View key={`r${i}`} {...mesurerRangee(i)}>
          {rangee(i)}
        </View>
      ) : (
        <Fragment key={cle(i)}>{rangee(i)}</Fragment>
      ),
    );
  }
  return (
    <View ref={ref} onLayout={onLayout} style={style} testID={testID}>
      <View style={{ height: avant }} testID={testID && `${testID}-avant`} />
      {rangees}
      <View style={{ height: apres }} testID={testID && `${testID}-apres`} />
    </View>
  );
}
