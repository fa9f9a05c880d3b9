/** L'invitation à créer un compte, en bordure pointillée ; la toucher mène à la page du compte. */
import { Pressable, StyleSheet, Text } from 'react-native';

import { Icone } from '../../ui/Icone';
import { c, f, r } from '../../ui/theme';

/**
 * `texte` is both the visible sentence and the accessibility label. The explicit label keeps the
 * '›' sign out of the button's name, which tests and screen readers then find as the sentence
 * alone.
 */
export function InviteCompte({ texte, onCompte }: { texte: string; onCompte: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={texte}
      onPress={onCompte}
      style={({ pressed }) => [styles.invite, pressed && styles.appuyee]}
    >
      <Icone nom="nuageSync" taille={24} couleur={c.accent} />
      <Text style={styles.texte}>{texte}</Text>
      <Text style={styles.signe}>›</Text>
    </Pressable>
  );
}

/**
 * `flex: 1` on the text gives it the width left by the icon and the sign, so a long sentence wraps
 * and '›' stays at the right edge.
 */
const styles = StyleSheet.create({
  invite: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: c.ink3,
    borderRadius: r.card,
    paddingHorizontal: 18,
    paddingVertical: 14,
    marginTop: 4,
    marginBottom: 10,
  },
  appuyee: { opacity: 0.6 },
  texte: { flex: 1, color: c.ink2, fontFamily: f.text, fontSize: 14, lineHeight: 20 },
  signe: { color: c.ink3, fontFamily: f.text, fontSize: 22 },
});
