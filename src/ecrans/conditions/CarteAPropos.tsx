/** La carte « La montagne » : dénivelé, pistes par difficulté, remontées par genre, services. */
import { StyleSheet, Text, View } from 'react-native';

import { useLangue } from '../../langue';
import { Carte } from '../../ui/Carte';
import { Etiquette } from '../../ui/Etiquette';
import { c, f } from '../../ui/theme';
import type { APropos } from './aPropos';
import { Pastille, Pastilles } from './Pastille';

export function CarteAPropos({ contenu }: { contenu: APropos }) {
  const { t } = useLangue();
  // Absent lines drop out here, and the others keep their order: vertical drop, difficulties, lift
  // kinds. Only undefined is removed, so an empty string would still take a row.
  const lignes = [contenu.denivele, contenu.difficultes, contenu.genres].filter(
    (ligne): ligne is string => ligne !== undefined,
  );
  // The services sit 12 below the last text line, 6 from the gap and 6 from their own margin.
  // Without text lines the style is false, which React Native ignores, and the pills start at the
  // top.
  return (
    <Carte testID="carte-a-propos">
      <Etiquette>{t.aPropos}</Etiquette>
      <View style={styles.lignes}>
        {lignes.map((ligne, i) => (
          <Text key={i} style={styles.ligne}>
            {ligne}
          </Text>
        ))}
        {contenu.services.length > 0 ? (
          <View style={lignes.length > 0 && styles.services}>
            <Pastilles>
              {contenu.services.map((service, i) => (
                <Pastille key={i} libelle={service} />
              ))}
            </Pastilles>
          </View>
        ) : null}
      </View>
    </Carte>
  );
}

const styles = StyleSheet.create({
  lignes: { gap: 6 },
  ligne: { color: c.ink2, fontFamily: f.text, fontSize: 15, lineHeight: 21 },
  services: { marginTop: 6 },
});
