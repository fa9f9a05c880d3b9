/** La barre du haut : la marque à gauche, le badge bêta au centre, `droite` à droite. */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLangue } from '../langue';
import { BadgeBeta } from '../ui/marques/BadgeBeta';
import { SymboleFrim } from '../ui/marques/SymboleFrim';
import { c } from '../ui/theme';

export function BarreHaut({ droite }: { droite: ReactNode }) {
  const { top } = useSafeAreaInsets();
  const { l } = useLangue();
  return (
    <View role="banner" style={[styles.barre, { paddingTop: top + 16 }]}>
      {/* Les deux côtés ont la même largeur : le badge reste centré. */}
      <View style={styles.cote}>
        <SymboleFrim taille={40} />
      </View>
      {/* Le badge se range en haut d'une rangée : sa boîte à lui le centre sur la ligne médiane. */}
      <View>
        <BadgeBeta l={l} grand />
      </View>
      <View style={[styles.cote, styles.droite]}>{droite}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  barre: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: c.bg,
    paddingHorizontal: 16,
    paddingBottom: 10,
  },
  cote: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  droite: { justifyContent: 'flex-end' },
});
