/**
 * Une liste fenêtrée : les rangées visibles (et quelques-unes autour) entre deux cales de la
 * hauteur des autres. Chaque rangée a la hauteur que `hauteurs` lui donne, exactement.
 */
import { Fragment, type ReactElement } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useRangees } from './fenetre';

interface Proprietes {
  /** La hauteur de chaque rangée ; un tableau stable tant que la liste ne change pas. */
  hauteurs: readonly number[];
  /** La rangée de rang `i`. */
  rangee: (i: number) => ReactElement;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function ListeFenetree({ hauteurs, rangee, style, testID }: Proprietes) {
  const { debut, fin, cle, avant, apres, ref, onLayout } = useRangees(hauteurs);
  const rangees: ReactElement[] = [];
  for (let i = debut; i < fin; i++) rangees.push(<Fragment key={cle(i)}>{rangee(i)}</Fragment>);
  return (
    <View ref={ref} onLayout={onLayout} style={style} testID={testID}>
      <View style={{ height: avant }} testID={testID && `${testID}-avant`} />
      {rangees}
      <View style={{ height: apres }} testID={testID && `${testID}-apres`} />
    </View>
  );
}
