/**
 * La colonne de lecture : sur un téléphone, toute la largeur ; sur une tablette ou un écran
 * couché, une colonne centrée de `LARGEUR_LECTURE` au plus, pour que les lignes restent lisibles
 * et qu'un interrupteur reste près de son libellé. Les barres du haut et des onglets, elles,
 * gardent la pleine largeur.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/** La plus grande largeur du contenu, en unités. */
const LARGEUR_LECTURE = 680;

export function ColonneLecture({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.colonne, style]} testID="colonne-lecture">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  colonne: { width: '100%', maxWidth: LARGEUR_LECTURE, alignSelf: 'center' },
});
