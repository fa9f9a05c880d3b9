/**
 * La vue de la connexion, sans appel : les avantages du compte, puis Google et le courriel, ou le
 * code reçu, le texte d'erreur et « continuer sans compte », tels que `Connexion` les donne.
 */
import { useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { useLangue, type Textes } from '../../langue';
import { Carte } from '../../ui/Carte';
import { Etiquette } from '../../ui/Etiquette';
import { Icone, type NomIcone } from '../../ui/Icone';
import { c, f, r } from '../../ui/theme';
import { titrePage } from '../../ui/titre';
import { nouveauCodeEnvoye, type EtatConnexion } from './etatConnexion';

/**
 * State comes down through `etat` and each gesture goes back up through a callback. `VueConnexion`
 * spreads the whole set into whichever step it shows, so a callback added here reaches both steps.
 */
export interface ProprietesVueConnexion {
  /**
   * Both text fields are controlled by it: what was typed stays on screen only once the parent has
   * put it back into `adresse` or `code`.
   */
  etat: EtatConnexion;
  /**
   * Receives the raw text at each change, outer blanks included; they are trimmed when the address
   * is shown or sent for verification.
   */
  onAdresse: (texte: string) => void;
  /**
   * Receives the raw text, blanks included. The code step has no submit button because `Connexion`
   * verifies as soon as six digits are there: « 823 118 » gives 823118 and starts the call.
   */
  onCode: (texte: string) => void;
  /** Le bouton principal et la touche d'envoi. */
  onRecevoirCode: () => void;
  /**
   * Its button stays active while a request is in flight, so the handler must accept a call at
   * that moment.
   */
  onRenvoyer: () => void;
  /**
   * Also reachable during a verification, since neither link of the code step looks at `occupe`.
   */
  onAutreCourriel: () => void;
  /**
   * The button is disabled while busy, but only from the next render; `Connexion` therefore also
   * checks its own count of requests before starting.
   */
  onGoogle: () => void;
  /**
   * Never disabled, even with a request in flight; `Connexion` tests `vivant()` before applying a
   * late result.
   */
  onFermer: () => void;
}

/**
 * Array order is display order, and the first row alone goes without a line above it: three rows,
 * two lines.
 */
const AVANTAGES: readonly {
  icone: NomIcone;
  /**
   * Serves both as React key, hence unique in the list, and as key into the texts. Keeping the key
   * rather than the sentence lets the row follow a change of language.
   */
  cle: 'avantageFavoris' | 'avantageAlertes' | 'avantageMdp';
}[] = [
  { icone: 'etoile', cle: 'avantageFavoris' },
  { icone: 'cloche', cle: 'avantageAlertes' },
  { icone: 'cadenas', cle: 'avantageMdp' },
];

/** Le remplissage du code reçu par message : Android a son propre indice. */
const AUTOREMPLISSAGE_CODE = Platform.OS === 'android' ? 'sms-otp' : 'one-time-code';

/**
 * Any `etape` other than 'courriel' shows the code step. Changing step unmounts one and mounts the
 * other, which is what makes the code field's `autoFocus` act on arrival. The error and the way
 * out sit outside the choice, so they are common to both steps.
 */
export function VueConnexion(proprietes: ProprietesVueConnexion) {
  const { etat, onFermer } = proprietes;
  const { t } = useLangue();
  // `erreur` is a key into the texts, not a message: it is translated at render, and null draws
  // nothing.
  const { etape, erreur } = etat;
  // A number, not a flag, because a resend can overlap a verification: at 2, then 1, the page is
  // still busy; at 0 it is free.
  const occupe = etat.enCours > 0;

  return (
    <View style={styles.connexion}>
      <Text accessibilityRole="header" style={styles.titre} {...titrePage()}>
        {t.votreCompte}
      </Text>
      <Text style={styles.aide}>{t.facultatif}</Text>

      <Carte style={styles.avantages}>
        {AVANTAGES.map(({ icone, cle }, i) => (
          <View key={cle} style={[styles.avantage, i > 0 && styles.trait]}>
            <Icone nom={icone} taille={20} couleur={c.accent} />
            <Text style={styles.avantageTexte}>{t[cle]}</Text>
          </View>
        ))}
      </Carte>

      {etape === 'courriel' ? (
        <PasCourriel {...proprietes} t={t} occupe={occupe} />
      ) : (
        <PasCode {...proprietes} t={t} occupe={occupe} />
      )}

      {erreur !== null && <Text style={styles.erreur}>{t[erreur]}</Text>}

      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t.continuerSans}
        hitSlop={8}
        onPress={onFermer}
        style={styles.sans}
      >
        <Text style={styles.sansTexte}>{t.continuerSans}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Text and busy state are worked out once in `VueConnexion`, so both steps agree with it within a
 * render.
 */
type ProprietesPas = ProprietesVueConnexion & { t: Textes; occupe: boolean };

/** Le premier pas : Google, ou l'adresse à laquelle envoyer un code. */
function PasCourriel({ etat, t, occupe, onAdresse, onRecevoirCode, onGoogle }: ProprietesPas) {
  // The field stays editable while busy, so the keyboard's send key can still call
  // `onRecevoirCode`; the parent ignores it then. The button keeps its explicit label because the
  // spinner replaces its visible text.
  return (
    <>
      <BoutonGoogle libelle={t.continuerGoogle} occupe={occupe} onPress={onGoogle} />
      <Text style={styles.ou}>{t.ou}</Text>
      <Etiquette>{t.votreCourriel}</Etiquette>
      <TextInput
        accessibilityLabel={t.votreCourriel}
        value={etat.adresse}
        onChangeText={onAdresse}
        placeholder="vous@exemple.ca"
        placeholderTextColor={c.ink3}
        keyboardType="email-address"
        inputMode="email"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        textContentType="emailAddress"
        returnKeyType="send"
        enterKeyHint="send"
        onSubmitEditing={onRecevoirCode}
        style={styles.champ}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t.recevoirCode}
        accessibilityState={{ disabled: occupe, busy: occupe }}
        disabled={occupe}
        onPress={onRecevoirCode}
        style={({ pressed }) => [styles.principal, (occupe || pressed) && styles.estompe]}
      >
        {occupe ? (
          <ActivityIndicator color={c.dark} />
        ) : (
          <Text style={styles.principalTexte}>{t.recevoirCode}</Text>
        )}
      </Pressable>
    </>
  );
}

/** Le second pas : le code reçu à l'adresse, une autre adresse, un nouveau code. */
function PasCode({ etat, t, occupe, onCode, onAutreCourriel, onRenvoyer }: ProprietesPas) {
  // The address is trimmed as it is for verification, so the reader sees the one really used.
  // `renvois` is the key of the notice: when it goes from 1 to 2, the same words are mounted as a
  // new element, and the live region has something to announce.
  return (
    <>
      <Text style={styles.envoye}>
        {t.codeEnvoye} {etat.adresse.trim()}
      </Text>
      <Etiquette>{t.entrerCode}</Etiquette>
      <TextInput
        accessibilityLabel={t.entrerCode}
        value={etat.code}
        onChangeText={onCode}
        placeholder="••••••"
        placeholderTextColor={c.ink3}
        keyboardType="number-pad"
        inputMode="numeric"
        textContentType="oneTimeCode"
        autoComplete={AUTOREMPLISSAGE_CODE}
        importantForAutofill="yes"
        // Pas de longueur native : elle couperait un code collé avant que ses blancs ne
        // partent (« 823 118 » deviendrait « 82311 ») ; `chiffresDuCode` coupe à six.
        autoFocus
        style={[styles.champ, styles.code]}
      />
      {occupe && <ActivityIndicator color={c.accent} style={styles.attente} />}
      <View style={styles.liens}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t.autreCourriel}
          hitSlop={8}
          onPress={onAutreCourriel}
        >
          <Text style={styles.lien}>{t.autreCourriel}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t.renvoyer}
          hitSlop={8}
          onPress={onRenvoyer}
        >
          <Text style={styles.lien}>{t.renvoyer}</Text>
        </Pressable>
      </View>
      {/* Toujours là, pour que les lecteurs d'écran annoncent chaque nouvel envoi qui s'y écrit. */}
      <View aria-live="polite">
        {nouveauCodeEnvoye(etat) && (
          <Text key={etat.renvois} style={styles.renvoye}>
            {t.codeRenvoye}
          </Text>
        )}
      </View>
    </>
  );
}

/**
 * « Continuer avec Google ». La pilule se dessine sous le bouton, qui la couvre : le « G », marque
 * de Google, n'entre pas dans le texte du bouton, que son nom dit en entier. L'appui estompe la
 * pilule, comme le style d'appui d'un bouton ordinaire.
 */
function BoutonGoogle({
  libelle,
  occupe,
  onPress,
}: {
  /**
   * Used twice, as drawn text hidden from screen readers and as the button's accessible name, so
   * the two cannot drift apart.
   */
  libelle: string;
  occupe: boolean;
  onPress: () => void;
}) {
  // The pill is a sibling of the `Pressable`, not its child, so the `pressed` style argument
  // cannot reach it; the press is held here instead.
  const [appuye, setAppuye] = useState(false);
  // Order matters: the `Pressable` comes last to lie above the drawing. The padding belongs to the
  // inner content, so the button's zero offsets cover the whole pill, edges included.
  return (
    <View style={[styles.google, (occupe || appuye) && styles.estompe]}>
      <View
        style={styles.googleContenu}
        pointerEvents="none"
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      >
        <Text style={styles.g}>G</Text>
        <Text style={styles.googleTexte}>{libelle}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={libelle}
        accessibilityState={{ disabled: occupe }}
        disabled={occupe}
        onPress={onPress}
        onPressIn={() => setAppuye(true)}
        onPressOut={() => setAppuye(false)}
        style={styles.googleBouton}
      />
    </View>
  );
}

/**
 * `code` is applied after `champ` and overrides its font and size (16 becomes 28), so keep that
 * order in the array. `estompe` dims both the main button and the Google pill, whose colours are
 * fixed here rather than taken from the theme.
 */
const styles = StyleSheet.create({
  connexion: { gap: 12 },
  titre: { color: c.ink, fontFamily: f.title, fontSize: 26, marginTop: 8 },
  aide: { color: c.ink2, fontFamily: f.text, fontSize: 15, lineHeight: 21 },
  avantages: { paddingVertical: 4, marginVertical: 4 },
  avantage: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  trait: { borderTopWidth: 1, borderTopColor: c.line },
  avantageTexte: { flex: 1, color: c.ink, fontFamily: f.text, fontSize: 15 },
  google: { backgroundColor: '#ffffff', borderRadius: r.pill },
  googleContenu: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    paddingVertical: 14,
    paddingHorizontal: 20,
  },
  googleBouton: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    borderRadius: r.pill,
  },
  g: { color: '#4285F4', fontFamily: f.title, fontSize: 18 },
  googleTexte: { color: '#1f1f1f', fontFamily: f.textBold, fontSize: 15 },
  estompe: { opacity: 0.6 },
  ou: { color: c.ink3, fontFamily: f.text, fontSize: 14, textAlign: 'center' },
  champ: {
    color: c.ink,
    fontFamily: f.text,
    fontSize: 16,
    backgroundColor: c.bg2,
    borderWidth: 1,
    borderColor: c.line,
    borderRadius: r.small,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  code: {
    fontFamily: f.monoMed,
    fontSize: 28,
    letterSpacing: 10,
    textAlign: 'center',
  },
  principal: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 50,
    backgroundColor: c.accent,
    borderRadius: r.pill,
    paddingHorizontal: 20,
  },
  principalTexte: { color: c.dark, fontFamily: f.textBold, fontSize: 16 },
  envoye: { color: c.ink2, fontFamily: f.text, fontSize: 15, textAlign: 'center' },
  attente: { marginVertical: 4 },
  liens: { flexDirection: 'row', justifyContent: 'space-between', gap: 12, flexWrap: 'wrap' },
  lien: { color: c.accent, fontFamily: f.textMed, fontSize: 14, paddingVertical: 6 },
  renvoye: { color: c.ok, fontFamily: f.text, fontSize: 14, lineHeight: 20, textAlign: 'center' },
  erreur: { color: c.err, fontFamily: f.text, fontSize: 14, textAlign: 'center' },
  sans: { alignSelf: 'center', paddingVertical: 8 },
  sansTexte: { color: c.ink3, fontFamily: f.text, fontSize: 14, textAlign: 'center' },
});
