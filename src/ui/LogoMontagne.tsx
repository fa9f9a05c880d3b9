/**
 * Le logo rond d'une station : son image sur fond blanc, ou ses initiales quand elle n'en a pas.
 * Décoratif : la ligne qui le contient porte le nom de la station.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { initiales } from './initiales';
import { c, f } from './theme';

interface Proprietes {
  nom: string;
  logo?: string | null;
  taille?: number;
}

export function LogoMontagne({ nom, logo, taille = 44 }: Proprietes) {
  const interieur = taille - 4;
  const lettres = logo ? '' : initiales(nom);
  return (
    <View
      style={[styles.disque, { width: taille, height: taille, borderRadius: taille / 2 }]}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      // Dans le navigateur aussi : les initiales n'entrent pas dans le nom du bouton qui le porte.
      aria-hidden
    >
      {logo ? (
        <Image
          source={{ uri: logo }}
          resizeMode="contain"
          style={[
            styles.image,
            { width: interieur, height: interieur, borderRadius: interieur / 2 },
          ]}
        />
      ) : lettres ? (
        <Text
          style={[styles.initiales, { fontSize: taille * 0.34 }]}
          numberOfLines={1}
          allowFontScaling={false}
        >
          {lettres}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  disque: {
    backgroundColor: '#24513a',
    borderWidth: 2,
    borderColor: c.accent,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { backgroundColor: '#fff' },
  initiales: { color: c.ink, fontFamily: f.titleMed },
});
