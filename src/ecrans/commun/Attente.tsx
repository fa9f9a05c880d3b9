/** Le disque d'attente du premier chargement. */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { c } from '../../ui/theme';

export function Attente() {
  return (
    <View style={styles.zone}>
      <ActivityIndicator color={c.accent} size="large" />
    </View>
  );
}

const styles = StyleSheet.create({ zone: { paddingVertical: 40, alignItems: 'center' } });
