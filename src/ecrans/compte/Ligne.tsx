/** Une rangée touchable d'une carte : icône, titre, et à droite « › » ou ce qu'on lui donne. */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, type ColorValue } from 'react-native';

import { Icone, type NomIcone } from '../../ui/Icone';
import { c, f } from '../../ui/theme';

export interface ProprietesLigne {
  icone: NomIcone;
  titre: string;
  onPress: () => void;
  droite?: ReactNode;
  /** Un trait au-dessus de la rangée (toutes celles d'une carte sauf la première). */
  trait?: boolean;
  /** Couleur de l'icône et du titre ; sinon `ink2` et `ink`. */
  couleur?: ColorValue;
}

export function Ligne({ icone, titre, onPress, droite, trait, couleur }: ProprietesLigne) {
  return (
    <Pressable
      accessibilityRole="button"
      // Le titre nomme la rangée ; avec une partie droite, elle se nomme de tout ce qu'elle montre.
      accessibilityLabel={droite === undefined ? titre : undefined}
      onPress={onPress}
      style={({ pressed }) => [styles.ligne, trait && styles.trait, pressed && styles.appuyee]}
    >
      <Icone nom={icone} taille={20} couleur={couleur ?? c.ink2} />
      <Text style={[styles.titre, { color: couleur ?? c.ink }]}>{titre}</Text>
      {droite ?? (
        <Text style={styles.signe} aria-hidden>
          ›
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  ligne: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 13 },
  trait: { borderTopWidth: 1, borderTopColor: c.line },
  appuyee: { opacity: 0.6 },
  titre: { flex: 1, fontFamily: f.textMed, fontSize: 15 },
  signe: { color: c.ink3, fontFamily: f.text, fontSize: 20 },
});
