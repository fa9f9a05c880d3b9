/**
 * L'étoile d'une rangée de liste : un texte pressable (pas de `Pressable` ni d'arbre SVG par
 * rangée), le glyphe plein ou vide dans la couleur donnée, bouton pour l'accessibilité.
 */
import { StyleSheet, Text } from 'react-native';

import type { BoutonEtoileApi } from './types';

export const BoutonEtoile = function BoutonEtoile({ plein, couleur, taille, libelle, onPress }) {
  return (
    <Text
      accessibilityRole="button"
      accessibilityLabel={libelle}
      onPress={onPress}
      style={[styles.etoile, { color: couleur, fontSize: taille, lineHeight: taille + 2 }]}
    >
      {plein ? '★' : '☆'}
    </Text>
  );
} satisfies BoutonEtoileApi['BoutonEtoile'];

// La marge de toucher : 12 de chaque côté, rendue au dessin par une marge négative.
const styles = StyleSheet.create({
  etoile: { textAlign: 'center', minWidth: 24, padding: 12, margin: -12 },
});
