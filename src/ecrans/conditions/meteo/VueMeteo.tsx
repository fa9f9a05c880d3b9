/**
 * La vue météo de l'écran des conditions : les avertissements, les conditions actuelles et la
 * prévision quand le rapport porte une météo, puis toujours la neige à la montagne et l'invitation
 * à recevoir une alerte. Elle ne charge rien : elle suit le rapport que l'écran tient.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLangue } from '../../../langue/contexte';
import { lierParties, lierUnites } from '../../../langue/insecable';
import type { Textes } from '../../../langue/types';
import type { Meteo, RapportConditions, Langue } from '../../../service';
import { Carte } from '../../../ui/Carte';
import { Icone } from '../../../ui/Icone';
import { c, f, r } from '../../../ui/theme';
import { CarteNeige } from './CarteNeige';
import { iconeMeteo } from './iconeMeteo';
import { PrevisionMeteo } from './PrevisionMeteo';
import {
  ligneCondition,
  ligneTemperature,
  ligneVent,
  lireMeteo,
  lireNeige,
  textesAvertissements,
} from './textesMeteo';

export interface ProprietesVueMeteo {
  /**
   * The view does not read weather or snow from the report directly: lireMeteo and lireNeige do
   * it, and they accept a missing or malformed part.
   */
  rapport: RapportConditions;
  /** Mène à la page du compte, où se règlent les alertes. */
  onAlerte: () => void;
}

/** Le fond des avertissements : l'orange de la palette à 12 % d'opacité (0x1F sur 0xFF). */
const FOND_AVERTISSEMENT = `${c.orange}1F`;

/**
 * Returns the boxes without a wrapper, so each one is a direct child of the view and gets its
 * 12-point gap. With no warning the array is empty and takes no space.
 */
function Avertissements({ meteo, l }: { meteo: Partial<Meteo>; l: Langue }) {
  return textesAvertissements(meteo, l).map((texte, i) => (
    <View key={i} style={styles.avertissement}>
      <Text style={styles.texteAvertissement}>{`⚠ ${lierUnites(texte)}`}</Text>
    </View>
  ));
}

/**
 * iconeMeteo gets an empty type list, so the code alone decides: 16 gives neige, and a missing
 * code is read as 10, a nuage. The icon keeps the accent colour in every case, unlike in the day
 * columns.
 */
function ConditionsActuelles({ meteo, t, l }: { meteo: Partial<Meteo>; t: Textes; l: Langue }) {
  // Undefined when both wind and wind chill are null, and the line is then left out. The condition
  // line stays mounted even when its text is empty.
  const vent = ligneVent(meteo, t, l);
  return (
    <Carte style={styles.actuelles} testID="meteo-actuelle">
      <Icone nom={iconeMeteo([], meteo.icone)} taille={40} couleur={c.accent} />
      <View style={styles.lignesActuelles}>
        <Text style={styles.temperature}>{ligneTemperature(meteo.temp)}</Text>
        <Text style={styles.condition}>{lierParties(ligneCondition(meteo, l))}</Text>
        {vent === undefined ? null : <Text style={styles.vent}>{vent}</Text>}
      </View>
    </Carte>
  );
}

/**
 * The label repeats the visible text so that a screen reader announces it without the « › ». The
 * tests find the button by this name too.
 */
function InvitationAlerte({ t, onAlerte }: { t: Textes; onAlerte: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t.inviteAlerte}
      onPress={onAlerte}
      style={({ pressed }) => [styles.invitation, pressed && styles.presse]}
    >
      <Icone nom="cloche" taille={20} couleur={c.orange} />
      <Text style={styles.texteInvitation}>{t.inviteAlerte}</Text>
      <Text style={styles.chevron}>›</Text>
    </Pressable>
  );
}

/**
 * lireMeteo gives undefined when the weather is null, a string or a list, and the three weather
 * parts are then skipped as one block. The snow card has no such condition: with nothing to read
 * it shows its three fixed rows in dashes.
 */
export function VueMeteo({ rapport, onAlerte }: ProprietesVueMeteo) {
  // The language is read once here and passed down as props, so all the parts of one render use
  // the same l and t.
  const { l, t } = useLangue();
  const meteo = lireMeteo(rapport);
  return (
    <View style={styles.vue}>
      {meteo === undefined ? null : (
        <>
          <Avertissements meteo={meteo} l={l} />
          <ConditionsActuelles meteo={meteo} t={t} l={l} />
          <PrevisionMeteo meteo={meteo} t={t} l={l} />
        </>
      )}
      <CarteNeige neige={lireNeige(rapport)} t={t} />
      <InvitationAlerte t={t} onAlerte={onAlerte} />
    </View>
  );
}

/**
 * The gap of vue alone spaces the cards, so a part that renders nothing leaves no hole.
 * lignesActuelles takes the width beside the icon, which makes a long wind line wrap inside the
 * card.
 */
const styles = StyleSheet.create({
  vue: { paddingHorizontal: 16, gap: 12 },
  avertissement: {
    borderWidth: 1,
    borderColor: c.orange,
    backgroundColor: FOND_AVERTISSEMENT,
    borderRadius: r.small,
    paddingVertical: 12,
    paddingHorizontal: 14,
  },
  texteAvertissement: { color: c.orange, fontFamily: f.textMed, fontSize: 15, lineHeight: 21 },
  actuelles: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  lignesActuelles: { flex: 1, gap: 4 },
  temperature: { color: c.ink, fontFamily: f.monoMed, fontSize: 40, lineHeight: 46 },
  condition: { color: c.ink2, fontFamily: f.text, fontSize: 15, lineHeight: 20 },
  vent: { color: c.ink3, fontFamily: f.text, fontSize: 14, lineHeight: 19 },
  invitation: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderColor: c.orange,
    borderRadius: r.card,
    paddingVertical: 16,
    paddingHorizontal: 18,
  },
  presse: { opacity: 0.8 },
  texteInvitation: { flex: 1, color: c.orange, fontFamily: f.textBold, fontSize: 15 },
  chevron: { color: c.orange, fontFamily: f.textBold, fontSize: 22, lineHeight: 24 },
});
