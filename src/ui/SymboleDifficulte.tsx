/**
 * Le symbole de difficulté d'une piste, dans une case de 34 unités de large qu'il occupe même vide,
 * pour que les noms qui le suivent restent alignés.
 */
import { StyleSheet, View } from 'react-native';

import { c } from './theme';

// Les couleurs propres aux symboles des pistes, hors palette.
const VERT = '#3fae5a';
const BLEU = '#2f7fd6';
const NOIR = '#000';

function Losange() {
  return <View style={styles.losange} />;
}

function marques(d: string | null | undefined) {
  switch (d) {
    case 'vert':
      return <View style={styles.disque} />;
    case 'bleu':
      return <View style={styles.carre} />;
    case 'noir':
      return <Losange />;
    case 'double_noir':
      return (
        <>
          <Losange />
          <Losange />
        </>
      );
    default:
      return null;
  }
}

export function SymboleDifficulte({ d }: { d?: string | null }) {
  return (
    <View
      style={styles.case}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      {marques(d)}
    </View>
  );
}

const styles = StyleSheet.create({
  case: {
    width: 34,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
  },
  disque: { width: 16, height: 16, borderRadius: 8, backgroundColor: VERT },
  carre: { width: 16, height: 16, borderRadius: 2, backgroundColor: BLEU },
  losange: {
    width: 13,
    height: 13,
    margin: 1.5,
    backgroundColor: NOIR,
    borderWidth: 1.5,
    borderColor: c.ink2,
    transform: [{ rotate: '45deg' }],
  },
});
