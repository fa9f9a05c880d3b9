/** Le bouton du compte, à droite de la barre du haut, dans ses trois allures. */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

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
  const [presse, setPresse] = useState(false);
  return (
    <View
      testID="pastille-compte"
      style={[
        styles.bouton,
        connecte ? styles.connecte : actif ? styles.actif : styles.repos,
        presse && styles.presse,
      ]}
    >
      {/* Les initiales et l'icône illustrent le bouton, posé par-dessus : son nom est « Compte »
          ou « Mon compte », et les initiales n'entrent pas dans le texte qu'il porte. */}
      <View style={styles.dessin} pointerEvents="none" aria-hidden>
        {connecte ? (
          <Text style={styles.initiales} testID="initiales-compte">
            {initialesCourriel(profil.courriel)}
          </Text>
        ) : (
          <Icone nom="utilisateur" taille={20} couleur={actif ? c.accent : c.ink2} />
        )}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={connecte ? t.monCompte : t.compte}
        hitSlop={8}
        onPress={onPress}
        onPressIn={() => setPresse(true)}
        onPressOut={() => setPresse(false)}
        style={styles.zone}
      />
    </View>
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
  dessin: { alignItems: 'center', justifyContent: 'center' },
  zone: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, borderRadius: 20 },
  initiales: { color: c.dark, fontFamily: f.textBold, fontSize: 14 },
});
