/** Les quatre tuiles de même largeur : un chiffre réduit pour tenir sur une ligne, son libellé. */
import { StyleSheet, Text, View } from 'react-native';

import { c, f } from '../../ui/theme';
import type { Tuile } from './tuiles';

export function Tuiles({ tuiles }: { tuiles: Tuile[] }) {
  return (
    <View style={styles.rangee}>
      {tuiles.map((tuile, i) => (
        <View key={i} style={styles.tuile} accessible>
          <Text
            style={[styles.chiffre, { color: tuile.couleur }]}
            numberOfLines={1}
            adjustsFontSizeToFit
            minimumFontScale={0.5}
          >
            {tuile.chiffre}
          </Text>
          <Text style={styles.libelle} numberOfLines={1}>
            {tuile.libelle}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  rangee: { flexDirection: 'row', gap: 8 },
  tuile: {
    flex: 1,
    flexBasis: 0,
    minWidth: 0,
    alignItems: 'center',
    gap: 4,
    paddingVertical: 14,
    paddingHorizontal: 6,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: c.line,
    backgroundColor: c.surface,
  },
  chiffre: { fontFamily: f.monoMed, fontSize: 24, textAlign: 'center', alignSelf: 'stretch' },
  libelle: { color: c.ink3, fontFamily: f.mono, fontSize: 12 },
});
