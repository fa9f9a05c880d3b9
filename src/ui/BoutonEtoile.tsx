/**
 * L'étoile d'une rangée de liste : un texte pressable (pas de `Pressable` ni d'arbre SVG par
 * rangée), le glyphe plein ou vide dans la couleur donnée, bouton pour l'accessibilité.
 */
import { StyleSheet, Text, type ColorValue } from 'react-native';

export interface ProprietesBoutonEtoile {
  plein: boolean;
  couleur: ColorValue;
  taille: number;
  libelle: string;
  onPress: () => void;
}

export function BoutonEtoile({ plein, couleur, taille, libelle, onPress }: ProprietesBoutonEtoile) {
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
}

// La marge de toucher : 12 de chaque côté, rendue au dessin par une marge négative.
const styles = StyleSheet.create({
  etoile: { textAlign: 'center', minWidth: 24, padding: 12, margin: -12 },
});
