/**
 * Les quatre tuiles de même largeur : un chiffre réduit pour tenir sur une ligne, son libellé. Les
 * chiffres d'une rangée prennent une même taille, celle du plus serré.
 */
import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { insecable } from '../../langue';
import { c, f } from '../../ui/theme';
import { ajusterLigne, tailleCommune, type Ajustement, type LigneSerree } from './ajustement';
import type { Tuile } from './contenuTuiles';

/** Taille du chiffre, en unités : la plus grande qui tient sur la largeur de la tuile. */
export const TAILLE_CHIFFRE = 24;

/** Le chiffre : la rangée prend la taille du plus serré (`tailleCommune`). */
export const CHIFFRE: Ajustement = { taille: TAILLE_CHIFFRE, min: 10, chasse: 0.62 };
/** Le libellé : 12, réduit jusqu'à 10, puis des lettres resserrées ; jamais coupé. */
const LIBELLE: LigneSerree = {
  taille: 12,
  min: 10,
  chasse: 0.61,
  espacement: 0,
  espacementMin: -0.6,
};

/** Une taille et un espacement pour tous les libellés de la rangée : ceux du plus serré. */
function libellesCommuns(
  libelles: readonly string[],
  largeurs: readonly (number | undefined)[],
): { taille: number; espacement: number } {
  return libelles.reduce(
    (commun, libelle, i) => {
      const ajuste = ajusterLigne(libelle, largeurs[i], LIBELLE);
      return ajuste.taille < commun.taille ||
        (ajuste.taille === commun.taille && ajuste.espacement < commun.espacement)
        ? ajuste
        : commun;
    },
    { taille: LIBELLE.taille, espacement: LIBELLE.espacement },
  );
}

export function Tuiles({ tuiles }: { tuiles: Tuile[] }) {
  // Le web ne sait pas réduire un texte pour qu'il tienne : la taille se calcule sur les largeurs.
  const [largeurs, setLargeurs] = useState<readonly (number | undefined)[]>([]);
  const mesurer = (i: number) => (e: LayoutChangeEvent) => {
    const largeur = e.nativeEvent.layout.width;
    setLargeurs((avant) => {
      if (avant[i] === largeur) return avant;
      const apres = [...avant];
      apres[i] = largeur;
      return apres;
    });
  };
  const taille = tailleCommune(
    tuiles.map((tuile) => tuile.chiffre),
    largeurs,
    CHIFFRE,
  );
  const libelle = libellesCommuns(
    tuiles.map((tuile) => tuile.libelle),
    largeurs,
  );
  return (
    <View style={styles.rangee} testID="tuiles">
      {tuiles.map((tuile, i) => (
        <View key={i} style={styles.tuile} accessible>
          <View style={styles.mesure} onLayout={mesurer(i)} testID="mesure-tuile">
            <Text
              testID="chiffre-tuile"
              style={[styles.chiffre, { color: tuile.couleur, fontSize: taille }]}
              numberOfLines={1}
              adjustsFontSizeToFit
              minimumFontScale={0.5}
            >
              {tuile.chiffre}
            </Text>
          </View>
          <Text
            style={[
              styles.libelle,
              { fontSize: libelle.taille, letterSpacing: libelle.espacement },
            ]}
            testID="libelle-tuile"
          >
            {insecable(tuile.libelle)}
          </Text>
        </View>
      ))}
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
  libelle: { color: c.ink3, fontFamily: f.mono, fontSize: 12, textAlign: 'center' },
});
