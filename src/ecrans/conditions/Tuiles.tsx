/** Les quatre tuiles de même largeur : un chiffre réduit pour tenir sur une ligne, son libellé. */
import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { c, f } from '../../ui/theme';
import type { Tuile } from './tuiles';

export function Tuiles({ tuiles }: { tuiles: Tuile[] }) {
  return (
    <View style={styles.rangee}>
      {tuiles.map((tuile, i) => (
        <TuileUne key={i} tuile={tuile} />
      ))}
    </View>
  );
}

/** Taille du chiffre, en unités : la plus grande qui tient sur la largeur de la tuile. */
export const TAILLE_CHIFFRE = 24;
/** Largeur d'un caractère de la police des chiffres (chasse fixe), rapportée à sa taille. */
const CHASSE = 0.62;

export function tailleChiffre(chiffre: string, largeur: number | undefined): number {
  if (largeur === undefined || chiffre.length === 0) return TAILLE_CHIFFRE;
  return Math.max(10, Math.min(TAILLE_CHIFFRE, Math.floor(largeur / (chiffre.length * CHASSE))));
}

function TuileUne({ tuile }: { tuile: Tuile }) {
  // Le web ne sait pas réduire un texte pour qu'il tienne : la taille se calcule sur la largeur.
  const [largeur, setLargeur] = useState<number | undefined>(undefined);
  const mesurer = (e: LayoutChangeEvent) => setLargeur(e.nativeEvent.layout.width);
  return (
    <View style={styles.tuile} accessible>
      <View style={styles.mesure} onLayout={mesurer}>
        <Text
          style={[
            styles.chiffre,
            { color: tuile.couleur, fontSize: tailleChiffre(tuile.chiffre, largeur) },
          ]}
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={0.5}
        >
          {tuile.chiffre}
        </Text>
      </View>
      <Text style={styles.libelle} numberOfLines={1}>
        {tuile.libelle}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  mesure: { alignSelf: 'stretch', height: TAILLE_CHIFFRE * 1.3, justifyContent: 'center' },
  rangee: { flexDirection: 'row', gap: 8 },
  tuile: {
    flex: 1,
    flexBasis: 0,
    minWidth: 0,
    alignItems: 'center',
    gap: 4,
    paddingVertical: 14,
    paddingHorizontal: 6,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: c.line,
    backgroundColor: c.surface,
  },
  chiffre: { fontFamily: f.monoMed, textAlign: 'center', alignSelf: 'stretch' },
  libelle: { color: c.ink3, fontFamily: f.mono, fontSize: 12 },
});
