/**
 * La carte de la neige à la montagne : un libellé et sa valeur par rangée, séparées d'un filet.
 * Faute de place, une rangée passe à la ligne entre ses parties seulement : le libellé reste
 * entier (« Nouvelle neige 24 h »), la valeur se coupe entre « 12 cm » et « (Env. Canada) » ou
 * après un « · », jamais dans un libellé de table (« Préparation du sol »).
 */
import { StyleSheet, Text, View } from 'react-native';

import { insecable, joindreInsecables, lierParties } from '../../../langue/insecable';
import type { Textes } from '../../../langue/types';
import type { Neige } from '../../../service';
import { Carte } from '../../../ui/Carte';
import { Etiquette } from '../../../ui/Etiquette';
import { c, f } from '../../../ui/theme';
import { rangsNeige } from './textesMeteo';

export function CarteNeige({ neige, t }: { neige: Partial<Neige>; t: Textes }) {
  return (
    <Carte testID="carte-neige">
      <Etiquette>{t.neigeMontagne}</Etiquette>
      {rangsNeige(neige, t).map((rang, i) => (
        <View key={rang.cle} style={[styles.rang, i > 0 && styles.filet]}>
          <Text style={styles.libelle}>{joindreInsecables(rang.libelle.split(' · '))}</Text>
          <Text style={[styles.valeur, { color: rang.couleur }]}>
            {VALEURS_ENTIERES.has(rang.cle) ? insecable(rang.texte) : lierParties(rang.texte)}
          </Text>
        </View>
      ))}
    </Carte>
  );
}

/** Les rangées dont la valeur est un seul libellé : il ne se coupe pas. */
const VALEURS_ENTIERES = new Set(['baseType', 'fabrication']);

const styles = StyleSheet.create({
  rang: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingVertical: 11,
  },
  filet: { borderTopWidth: 1, borderTopColor: c.line },
  libelle: { flexShrink: 1, color: c.ink2, fontFamily: f.text, fontSize: 15 },
  valeur: { flexShrink: 1, fontFamily: f.monoMed, fontSize: 15, textAlign: 'right' },
});
