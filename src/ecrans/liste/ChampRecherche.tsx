/** Le champ de recherche des montagnes : loupe, puis une ligne de saisie. */
import { StyleSheet, TextInput, View } from 'react-native';

import { Icone } from '../../ui/Icone';
import { c, f, r } from '../../ui/theme';

interface Proprietes {
  valeur: string;
  onChange: (texte: string) => void;
  /** Texte d'aide et libellé d'accessibilité. */
  libelle: string;
}

export function ChampRecherche({ valeur, onChange, libelle }: Proprietes) {
  return (
    <View style={styles.champ}>
      <Icone nom="recherche" taille={20} couleur={c.ink3} />
      <TextInput
        value={valeur}
        onChangeText={onChange}
        placeholder={libelle}
        accessibilityLabel={libelle}
        placeholderTextColor={c.ink3}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        multiline={false}
        numberOfLines={1}
        style={styles.saisie}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  champ: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: c.bg2,
    borderWidth: 1,
    borderColor: c.line,
    borderRadius: r.pill,
    paddingHorizontal: 16,
    marginBottom: 12,
  },
  saisie: { flex: 1, color: c.ink, fontFamily: f.text, fontSize: 15, paddingVertical: 12 },
});
