/** Le disque d'attente du premier chargement. */
import { ActivityIndicator, Dimensions, StyleSheet, View } from 'react-native';

import { c } from '../../ui/theme';

export function Attente() {
  return (
    <View style={styles.zone}>
      <ActivityIndicator color={c.accent} size="large" />
    </View>
  );
}

// La zone d'attente tient la hauteur de l'écran : ce qui la suit (le pied de page) reste sous le
// pli et ne saute pas quand le contenu arrive.
const styles = StyleSheet.create({
  zone: { paddingVertical: 40, alignItems: 'center', minHeight: Dimensions.get('window').height },
});
