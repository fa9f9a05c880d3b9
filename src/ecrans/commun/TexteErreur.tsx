/**
 * Le texte d'erreur de chargement, touchable pour réessayer. `titre` : sur une page qui n'a rien
 * d'autre à montrer, il en est le titre (un en-tête de niveau 1 qui tient le bouton).
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLangue } from '../../langue';
import { c, f } from '../../ui/theme';
import { titrePage } from '../../ui/titre';

export function TexteErreur({
  onReessayer,
  titre = false,
}: {
  onReessayer?: () => void;
  titre?: boolean;
}) {
  const { t } = useLangue();
  const bouton = (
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
  return titre ? (
    <View accessibilityRole="header" {...titrePage()}>
      {bouton}
    </View>
  ) : (
    bouton
  );
}

const styles = StyleSheet.create({
  zone: { paddingVertical: 24, paddingHorizontal: 16 },
  erreur: { color: c.err, fontFamily: f.text, fontSize: 15, lineHeight: 22, textAlign: 'center' },
  reessayer: { color: c.accent, fontFamily: f.textBold },
});
