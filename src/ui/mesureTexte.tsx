/**
 * La largeur d'un texte d'une ligne dans une police donnée, pour ajuster ce qui le montre (le
 * texte d'aide d'un champ, qu'aucune plateforme ne réduit d'elle-même) : un double invisible du
 * texte, sur une place assez large pour ne jamais passer à la ligne, dit sa largeur quand il est
 * mis en page. Rien n'est lu pendant un rendu ; le double est caché aux lecteurs d'écran.
 */
import { useState, type ReactElement } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

export function useLargeurTexte(
  texte: string,
  style: StyleProp<TextStyle>,
): { largeur: number | undefined; double: ReactElement } {
  const [mesure, setMesure] = useState<{ texte: string; largeur: number } | undefined>(undefined);
  const double = (
    <View
      style={styles.place}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <Text
        style={[style, styles.double]}
        onLayout={(e) => setMesure({ texte, largeur: e.nativeEvent.layout.width })}
      >
        {texte}
      </Text>
    </View>
  );
  return { largeur: mesure?.texte === texte ? mesure.largeur : undefined, double };
}

const styles = StyleSheet.create({
  place: { position: 'absolute', top: 0, left: 0, width: 4000, opacity: 0 },
  double: { alignSelf: 'flex-start' },
});
