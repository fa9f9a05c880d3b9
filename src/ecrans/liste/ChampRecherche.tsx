/**
 * Le champ de recherche des montagnes : loupe, puis une ligne de saisie. La saisie tient son
 * texte elle-même (elle n'est pas pilotée) : une frappe ne redessine pas le champ, seulement ce
 * qui lit le texte rendu par `onChange`.
 */
import { memo, useState } from 'react';
import { Platform, StyleSheet, TextInput, View } from 'react-native';

import { Icone } from '../../ui/Icone';
import { c, f, r } from '../../ui/theme';

interface Proprietes {
  onChange: (texte: string) => void;
  /** Texte d'aide et libellé d'accessibilité. */
  libelle: string;
}

/**
 * Dans le navigateur, l'anneau carré du focus se dessinerait dans le champ arrondi : la saisie n'a
 * pas d'anneau, c'est le champ entier qui s'entoure de la couleur d'accent tant qu'il a le focus.
 */
const WEB = Platform.OS === 'web';

export const ChampRecherche = memo(function ChampRecherche({ onChange, libelle }: Proprietes) {
  const [focus, setFocus] = useState(false);
  return (
    <View style={[styles.champ, WEB && focus && styles.champFocus]}>
      <Icone nom="recherche" taille={20} couleur={c.ink3} />
      <TextInput
        onChangeText={onChange}
        onFocus={() => setFocus(true)}
        onBlur={() => setFocus(false)}
        placeholder={libelle}
        accessibilityLabel={libelle}
        placeholderTextColor={c.ink3}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        multiline={false}
        numberOfLines={1}
        style={[styles.saisie, WEB && styles.sansAnneau]}
      />
    </View>
  );
});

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
  champFocus: {
    borderColor: c.accent,
    outlineColor: c.accent,
    outlineStyle: 'solid',
    outlineWidth: 1,
  },
  saisie: { flex: 1, color: c.ink, fontFamily: f.text, fontSize: 15, paddingVertical: 12 },
  // Un trait plein de largeur nulle : le style « auto » du navigateur dessinerait son anneau quand même.
  sansAnneau: { outlineStyle: 'solid', outlineWidth: 0 },
});
