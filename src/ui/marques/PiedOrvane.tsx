import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { ouvrirLien } from '../../plateforme/liens';
import type { Langue } from '../../service';
import { SITE } from '../../service/reglages';
import { useApresPeinture } from '../apresPeinture';
import { c, f } from '../theme';
import { hoteDuSite, pageDuSite } from './site';

const SYMBOLE = require('../../../assets/orvane-symbole.png');
const HOTE = hoteDuSite(SITE);
const POLICE_MARQUE = 'AllertaStencil_400Regular';

interface TextesPied {
  /** Au-dessus de la marque. */
  propulse: string;
  /** La ligne du métier, en petit à côté du nom de la marque. */
  metier: string;
  /** Vrai quand le nom de la marque vient avant la ligne du métier. */
  marqueDAbord: boolean;
}

/** Le pied dans chaque langue : « Solutions de Montagne / Orvane », « Orvane / Mountain Solutions ». */
const TEXTES_PIED: Readonly<Record<Langue, TextesPied>> = {
  fr: { propulse: 'Propulsé par', metier: 'Solutions de Montagne', marqueDAbord: false },
  en: { propulse: 'Powered by', metier: 'Mountain Solutions', marqueDAbord: true },
};

/** Le pied de page du fabricant : sa marque et un lien vers son site, dans la langue `l`. */
export function PiedOrvane({ l }: { l: Langue }) {
  const { propulse, metier, marqueDAbord } = TEXTES_PIED[l];
  // Le logo se demande après le premier écran ; sa place est tenue d'ici là.
  const logo = useApresPeinture();
  const petite = <Text style={styles.petiteLigne}>{metier}</Text>;
  const grande = <Text style={styles.grandeLigne}>Orvane</Text>;
  return (
    <Pressable
      accessibilityRole="link"
      // Sans libellé : le lien se nomme de ce qu'il montre (« Propulsé par », la marque, le site).
      onPress={() => ouvrirLien(pageDuSite(SITE, l))}
      style={({ pressed }) => [styles.pied, pressed && styles.appuye]}
    >
      <Text style={styles.propulse}>{propulse}</Text>
      <View style={styles.marque}>
        {logo ? (
          <Image source={SYMBOLE} style={styles.symbole} resizeMode="contain" />
        ) : (
          <View style={styles.symbole} />
        )}
        <View>
          {marqueDAbord ? grande : petite}
          {marqueDAbord ? petite : grande}
        </View>
      </View>
      <View style={styles.lien}>
        <Text style={styles.hote}>{HOTE}</Text>
        <Text style={styles.fleche} aria-hidden>
          ↗
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pied: { alignItems: 'center', gap: 10, paddingVertical: 24 },
  appuye: { opacity: 0.7 },
  propulse: {
    color: c.ink3,
    fontFamily: f.monoMed,
    fontSize: 11,
    letterSpacing: 1.5,
    textTransform: 'uppercase',
  },
  marque: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  symbole: { width: 100.36363636363636, height: 46 },
  petiteLigne: {
    color: c.ink,
    fontFamily: POLICE_MARQUE,
    fontSize: 13,
    letterSpacing: 1.2,
    textTransform: 'uppercase',
  },
  grandeLigne: {
    color: c.ink,
    fontFamily: POLICE_MARQUE,
    fontSize: 22,
    letterSpacing: 1.5,
    lineHeight: 26,
    textTransform: 'uppercase',
  },
  lien: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  hote: { color: c.accent, fontFamily: f.textMed, fontSize: 14 },
  fleche: { color: c.accent, fontFamily: f.textMed, fontSize: 14 },
});
