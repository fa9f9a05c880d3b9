/** La carte de l'horaire : sept rangées, lundi d'abord, le jour même en couleur d'accent. */
import { StyleSheet, Text, View } from 'react-native';

import { useLangue } from '../../langue';
import { Carte } from '../../ui/Carte';
import { Etiquette } from '../../ui/Etiquette';
import { c, f } from '../../ui/theme';
import type { LigneHoraire } from './horaire';

/**
 * Draws the rows in the order received: day order, texts and flags are settled by the caller. The
 * code of a row serves as its React key, so it has to be unique in the list.
 */
export function CarteHoraire({ lignes }: { lignes: LigneHoraire[] }) {
  const { t } = useLangue();
  // In a style array the later entry wins, so a day that is both closed and today shows its hours
  // in the accent colour, not in the muted one of closed days.
  return (
    <Carte>
      <Etiquette>{t.horaire}</Etiquette>
      {lignes.map((ligne) => (
        <View key={ligne.code} style={styles.rangee}>
          <Text style={[styles.jour, ligne.aujourdhui && styles.jourMeme]}>{ligne.jour}</Text>
          <Text
            style={[
              styles.heures,
              ligne.ferme && styles.ferme,
              ligne.aujourdhui && styles.heuresMeme,
            ]}
          >
            {ligne.texte}
          </Text>
        </View>
      ))}
    </Carte>
  );
}

const styles = StyleSheet.create({
  rangee: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 6,
  },
  jour: { color: c.ink2, fontFamily: f.text, fontSize: 15 },
  jourMeme: { color: c.accent, fontFamily: f.textMed },
  heures: { color: c.ink, fontFamily: f.mono, fontSize: 14, textAlign: 'right' },
  ferme: { color: c.ink3 },
  heuresMeme: { color: c.accent },
});
