/** Le bouton du compte, à droite de la barre du haut, dans ses trois allures. */
import { Pressable, StyleSheet, Text } from 'react-native';

import { useLangue } from '../langue';
import type { Profil } from '../service';
import { Icone } from '../ui/Icone';
import { c, f } from '../ui/theme';

interface Proprietes {
  profil: Profil | null;
  /** Vrai sur la page « compte ». */
  actif: boolean;
  onPress: () => void;
}

/** Les deux premiers caractères du courriel, en capitales. */
export function initialesCourriel(courriel: unknown): string {
  // Par points de code : un caractère hors du plan de base n'est pas coupé en deux.
  return typeof courriel === 'string'
    ? Array.from(courriel).slice(0, 2).join('').toUpperCase()
    : '';
}

export function BoutonCompte({ profil, actif, onPress }: Proprietes) {
  const { t } = useLangue();
  const connecte = profil !== null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={connecte ? t.monCompte : t.compte}
      hitSlop={8}
      onPress={onPress}
      style={({ pressed }) => [
        styles.bouton,
        connecte ? styles.connecte : actif ? styles.actif : styles.repos,
        pressed && styles.presse,
      ]}
    >
      {connecte ? (
        // Les initiales illustrent le bouton : son nom est « Mon compte ».
        <Text style={styles.initiales} aria-hidden>
          {initialesCourriel(profil.courriel)}
        </Text>
      ) : (
        <Icone nom="utilisateur" taille={20} couleur={actif ? c.accent : c.ink2} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bouton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  connecte: { backgroundColor: c.accent, borderColor: c.accent },
  actif: { borderColor: c.accent },
  repos: { borderColor: 'rgba(255,255,255,0.3)' },
  presse: { transform: [{ scale: 0.94 }] },
  initiales: { color: c.dark, fontFamily: f.textBold, fontSize: 14 },
});
