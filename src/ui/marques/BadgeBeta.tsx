import { StyleSheet, Text, View } from 'react-native';

import type { Langue } from '../../service';
import { c, f, r } from '../theme';

/** Le badge orange de la version bêta ; jamais étiré, il garde la taille de son texte. */
export function BadgeBeta({ l, grand = false }: { l: Langue; grand?: boolean }) {
  const fr = l === 'fr';
  return (
    <View
      accessible
      accessibilityLabel={fr ? 'Version bêta' : 'Beta version'}
      style={[styles.pilule, grand && styles.piluleGrande]}
    >
      <Text style={[styles.texte, grand && styles.texteGrand]}>
        {fr ? 'VERSION BÊTA' : 'BETA VERSION'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pilule: {
    alignSelf: 'flex-start',
    backgroundColor: c.orange,
    borderRadius: r.pill,
    paddingVertical: 4,
    paddingHorizontal: 10,
  },
  piluleGrande: { paddingVertical: 6, paddingHorizontal: 12 },
  texte: { color: c.dark, fontFamily: f.monoMed, fontSize: 12, letterSpacing: 1.2 },
  texteGrand: { fontSize: 14 },
});
