/** Une étiquette de section, toujours en capitales. */
import { StyleSheet, Text } from 'react-native';

import { c, f } from './theme';

export function Etiquette({ children }: { children: string }) {
  // Capitals are made in the string itself, not by a style, so queries must look for the
  // capitalised text.
  return <Text style={styles.etiquette}>{children.toUpperCase()}</Text>;
}

const styles = StyleSheet.create({
  etiquette: {
    color: c.ink3,
    fontFamily: f.monoMed,
    fontSize: 12,
    letterSpacing: 1,
    marginBottom: 8,
  },
});
