/**
 * Le champ de recherche des montagnes : loupe, puis une ligne de saisie. La saisie tient son
 * texte elle-même (elle n'est pas pilotée) : une frappe ne redessine pas le champ, seulement ce
 * qui lit le texte rendu par `onChange`. Le texte d'aide tient dans le champ : sur un écran
 * étroit, le champ prend une taille plus petite (jusqu'à 13).
 */
import { memo, useState } from 'react';
import { Platform, StyleSheet, TextInput, View } from 'react-native';

import { useLargeurTexte } from '../../ui/mesureTexte';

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

const TAILLE = 15;
const TAILLE_MIN = 13;

export const ChampRecherche = memo(function ChampRecherche({ onChange, libelle }: Proprietes) {
  const [focus, setFocus] = useState(false);
  const [place, setPlace] = useState<number | undefined>(undefined);
  const { largeur, double } = useLargeurTexte(libelle, styles.saisie);
  const taille =
    largeur === undefined || place === undefined || largeur <= place
      ? TAILLE
      : Math.max(TAILLE_MIN, Math.floor(((TAILLE * place) / largeur) * 2) / 2);
  return (
    <View style={[styles.champ, WEB && focus && styles.champFocus]}>
      {double}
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
        onLayout={(e) => setPlace(e.nativeEvent.layout.width)}
        style={[styles.saisie, { fontSize: taille }, WEB && styles.sansAnneau]}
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
    // Le double qui mesure le texte d'aide reste dans le champ.
    overflow: 'hidden',
  },
  champFocus: {
    borderColor: c.accent,
    outlineColor: c.accent,
    outlineStyle: 'solid',
    outlineWidth: 1,
  },
  saisie: {
    flex: 1,
    minWidth: 0,
    color: c.ink,
    fontFamily: f.text,
    fontSize: TAILLE,
    paddingVertical: 12,
    paddingHorizontal: 0,
  },
  // Un trait plein de largeur nulle : le style « auto » du navigateur dessinerait son anneau quand même.
  sansAnneau: { outlineStyle: 'solid', outlineWidth: 0 },
});
