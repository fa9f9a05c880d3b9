/** Une carte : fond `surface`, coins `card`, bordure d'une unité et marge intérieure de 18. */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { c, r } from './theme';

interface Proprietes {
  children?: ReactNode;
  /** Appliqué après le style de la carte, qu'il remplace là où il le contredit. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function Carte({ children, style, testID }: Proprietes) {
  return (
    <View style={[styles.carte, style]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  carte: {
    backgroundColor: c.surface,
    borderRadius: r.card,
    borderWidth: 1,
    borderColor: c.line,
    padding: 18,
  },
});
