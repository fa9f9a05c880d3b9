/** Le texte d'erreur de chargement, touchable pour réessayer. */
import { Pressable, StyleSheet, Text } from 'react-native';

import { useLangue } from '../../langue';
import { c, f } from '../../ui/theme';

export function TexteErreur({ onReessayer }: { onReessayer?: () => void }) {
  const { t } = useLangue();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${t.erreur} ${t.reessayer}`}
      disabled={onReessayer === undefined}
      onPress={onReessayer}
      style={styles.zone}
    >
      <Text style={styles.erreur}>
        {t.erreur}
        {'\n'}
        <Text style={styles.reessayer}>{t.reessayer}</Text>
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  zone: { paddingVertical: 24, paddingHorizontal: 16 },
  erreur: { color: c.err, fontFamily: f.text, fontSize: 15, lineHeight: 22, textAlign: 'center' },
  reessayer: { color: c.accent, fontFamily: f.textBold },
});
