import { StyleSheet, Text, View } from 'react-native';

import type { Langue } from '../../service';
import { c, f, r } from '../theme';

/** Ce que le badge dit, dans chaque langue : son nom pour les lecteurs d'écran, et ce qu'il montre. */
const TEXTES_BADGE: Readonly<Record<Langue, { nom: string; texte: string }>> = {
  fr: { nom: 'Version bêta', texte: 'VERSION BÊTA' },
  en: { nom: 'Beta version', texte: 'BETA VERSION' },
};

/** Le badge orange de la version bêta ; jamais étiré, il garde la taille de son texte. */
export function BadgeBeta({ l, grand = false }: { l: Langue; grand?: boolean }) {
  const { nom, texte } = TEXTES_BADGE[l];
  return (
    <View accessible accessibilityLabel={nom} style={[styles.pilule, grand && styles.piluleGrande]}>
      <Text style={[styles.texte, grand && styles.texteGrand]}>{texte}</Text>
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
