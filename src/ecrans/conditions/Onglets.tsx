/** Les deux onglets, pistes et remontées, dans une même barre arrondie. */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { c, f, r } from '../../ui/theme';
import type { OngletsApi } from './onglets.types';

/**
 * Holds no state: the parent owns `actif` and changes it when `onChoisir` reports a press, which
 * also happens on the tab already chosen. `satisfies` gives the untyped parameters their types
 * from `OngletsApi`.
 */
export const Onglets = function Onglets({ choix, actif, onChoisir }) {
  return (
    <View style={styles.barre} accessibilityRole="tablist">
      {choix.map(({ onglet, texte }) => {
        // Drives both the accessible state and the colours. The pressed style is withheld from the
        // chosen tab because, coming last in the array, its background would cover the accent.
        const choisi = onglet === actif;
        return (
          <Pressable
            key={onglet}
            accessibilityRole="tab"
            aria-selected={choisi}
            onPress={() => onChoisir(onglet)}
            style={({ pressed }) => [
              styles.onglet,
              choisi && styles.choisi,
              pressed && !choisi && styles.appuye,
            ]}
          >
            <Text style={[styles.texte, choisi && styles.texteChoisi]} numberOfLines={1}>
              {texte}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
} satisfies OngletsApi['Onglets'];

/**
 * `flex: 1` gives the tabs equal widths whatever their text, hence the single line for long
 * labels.
 */
const styles = StyleSheet.create({
  barre: {
    flexDirection: 'row',
    padding: 4,
    gap: 4,
    borderRadius: r.pill,
    borderWidth: 1,
    borderColor: c.line,
    backgroundColor: c.surface,
  },
  onglet: {
    flex: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
    borderRadius: r.pill,
  },
  choisi: { backgroundColor: c.accent },
  appuye: { backgroundColor: c.bg2 },
  texte: { color: c.ink2, fontFamily: f.textBold, fontSize: 15 },
  texteChoisi: { color: c.dark },
});
