/** Les rangées d'une carte, séparées par un filet fin à partir de la deuxième. */
import { Children, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { c, f } from '../../ui/theme';

export function Rangees({ children }: { children: ReactNode }) {
  return (
    <>
      {Children.toArray(children).map((enfant, i) => (
        <View key={i} style={[styles.rangee, i > 0 && styles.filet]}>
          {enfant}
        </View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  rangee: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 12 },
  filet: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: c.line },
});

/** Le texte des rangées de pistes et de remontées, et la carte qui les porte. */
export const stylesRangee = StyleSheet.create({
  carte: { paddingVertical: 6 },
  carteEtiquetee: { paddingTop: 16 },
  noms: { flex: 1, gap: 3 },
  nom: { color: c.ink, fontFamily: f.titleMed, fontSize: 16 },
  sousLigne: { color: c.ink3, fontFamily: f.text, fontSize: 13 },
});
