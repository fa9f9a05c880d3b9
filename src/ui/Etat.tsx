/** Un état (ouvert, en attente, fermé) : une pastille et son texte, de la même couleur. */
import { StyleSheet, Text, View, type ColorValue } from 'react-native';

import { f } from './theme';

export function Etat({ couleur, texte }: { couleur: ColorValue; texte: string }) {
  return (
    <View style={styles.ligne}>
      <View style={[styles.pastille, { backgroundColor: couleur }]} />
      <Text style={[styles.texte, { color: couleur }]}>{texte}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  ligne: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  pastille: { width: 8, height: 8, borderRadius: 4 },
  texte: { fontFamily: f.textMed, fontSize: 14 },
});
