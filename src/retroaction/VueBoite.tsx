/**
 * La vue de la boîte de rétroaction, sans appel : le titre qui l'ouvre et la ferme, le merci, ou
 * le formulaire (type, message, courriel, captures, erreur, envoi), tels que `BoiteRetroaction`
 * les donne.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  CAPTURES_MAX,
  COURRIEL_RETROACTION_MAX,
  MESSAGE_MAX,
  type Langue,
  type TypeRetroaction,
} from '../service';
import { Etiquette } from '../ui/Etiquette';
import { BadgeBeta } from '../ui/marques';
import { titrePage } from '../ui/titre';
import { c, f, r } from '../ui/theme';
import type { Capture } from './captures';
import { envoiPossible, type EtatBoite } from './etatBoite';
import { sansCoupureAvantPonctuation, textesBoite, type TextesBoite } from './textesBoite';

/**
 * The view keeps none of the user's input: what it shows comes from `etat`, and each handler
 * reports a gesture to the owner, which must pass back a new `etat` for the screen to change.
 */
export interface ProprietesVueBoite {
  l: Langue;
  etat: EtatBoite;
  onBasculer: () => void;
  /**
   * Called on every press of a pill, including the one already chosen, so the owner must accept a
   * repeat of the current type.
   */
  onType: (choix: TypeRetroaction) => void;
  onMessage: (texte: string) => void;
  onCourriel: (texte: string) => void;
  onAjouter: () => void;
  /**
   * Receives the `uri` that is also the thumbnail's React key, so two captures sharing one `uri`
   * could not be told apart.
   */
  onRetirer: (uri: string) => void;
  /**
   * Carries no payload: the owner sends what it already holds in `etat`.
   */
  onEnvoyer: () => void;
}

/**
 * The order here is the order of the pills on screen. Each value also indexes `t.type` and
 * `t.indication`, and a type added to `TypeRetroaction` gets no pill until it is listed here.
 */
const TYPES: readonly TypeRetroaction[] = ['suggestion', 'bogue'];

/**
 * Whatever is not named in the destructuring lands in `formulaire` and goes to `Formulaire`
 * unchanged, so a new form handler needs no edit in this function.
 */
export function VueBoite({ l, etat, onBasculer, ...formulaire }: ProprietesVueBoite) {
  const t = textesBoite(l);
  // These two values pick one of three displays: closed shows the header alone, open with 'ok'
  // shows the thanks in place of the form, and open with any other `envoi` shows the form. Closing
  // unmounts the form, but the typed text is in `etat`, not in the components, so only the
  // measured width of the email field is lost and taken again on reopening.
  const { ouverte, envoi } = etat;
  return (
    <View style={styles.boite}>
      <EnteteBoite l={l} t={t} ouverte={ouverte} onBasculer={onBasculer} />

      {ouverte && envoi === 'ok' && (
        <Text accessibilityLiveRegion="polite" style={styles.merci}>
          {sansCoupureAvantPonctuation(t.merci)}
        </Text>
      )}

      {ouverte && envoi !== 'ok' && <Formulaire t={t} etat={etat} {...formulaire} />}
    </View>
  );
}

/**
 * Le titre de la page : un en-tête qui tient le bouton qui ouvre la boîte. Le badge et le signe
 * « + » l'illustrent : le texte d'aide dit la bêta, l'état ouvert se dit à part.
 */
function EnteteBoite({
  l,
  t,
  ouverte,
  onBasculer,
}: {
  l: Langue;
  t: TextesBoite;
  /**
   * Drives both the spoken state (`aria-expanded`) and the drawn sign. The sign is hidden from
   * screen readers, so the two must come from this one value.
   */
  ouverte: boolean;
  onBasculer: () => void;
}) {
  // One element carries one role, hence the outer view for the header and the pressable inside it
  // for the button. `titrePage()` is spread last, so a prop it returns under the same name wins
  // over the role set here.
  return (
    <View accessibilityRole="header" {...titrePage()}>
      <Pressable
        accessibilityRole="button"
        // Sans libellé : il se nomme de son titre et de son texte d'aide.
        aria-expanded={ouverte}
        onPress={onBasculer}
        style={styles.entete}
      >
        <View style={styles.enteteTextes}>
          <View aria-hidden>
            <BadgeBeta l={l} />
          </View>
          <Text style={styles.titre}>{sansCoupureAvantPonctuation(t.titre)}</Text>
          <Text style={styles.aide}>{t.aide}</Text>
        </View>
        <Text style={styles.signe} aria-hidden>
          {ouverte ? '−' : '+'}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * Takes the ready texts `t` instead of the language, which is why `l` is removed from its props
 * along with `onBasculer`.
 */
function Formulaire({
  t,
  etat,
  onType,
  onMessage,
  onCourriel,
  onAjouter,
  onRetirer,
  onEnvoyer,
}: Omit<ProprietesVueBoite, 'l' | 'onBasculer'> & { t: TextesBoite }) {
  // `type` does more than tick a pill: it selects the placeholder of the message and, for 'bogue',
  // allows the hint asking for a capture. After 'erreur' the fields stay mounted with their
  // values, so the user can try again without retyping.
  const { type, message, courriel, captures, envoi } = etat;
  // This one boolean feeds `disabled`, `aria-disabled` and the dimmed style, so the button cannot
  // look active while refusing presses. During 'envoi' its text becomes '…', and the accessible
  // label keeps the real name.
  const desactive = !envoiPossible(etat);
  return (
    <View style={styles.formulaire}>
      <View accessibilityRole="radiogroup" accessibilityLabel={t.types} style={styles.types}>
        {TYPES.map((choix) => {
          // Both the checked state and the filled colours derive from this comparison, so at most
          // one pill is chosen.
          const choisi = choix === type;
          return (
            <Pressable
              key={choix}
              accessibilityRole="radio"
              aria-checked={choisi}
              onPress={() => onType(choix)}
              style={[styles.pilule, choisi && styles.piluleChoisie]}
            >
              <Text style={[styles.piluleTexte, choisi && styles.piluleTexteChoisi]}>
                {t.type[choix]}
              </Text>
            </Pressable>
          );
        })}
      </View>

      <TextInput
        accessibilityLabel={t.message}
        value={message}
        onChangeText={onMessage}
        placeholder={t.indication[type]}
        placeholderTextColor={c.ink3}
        multiline
        maxLength={MESSAGE_MAX}
        textAlignVertical="top"
        style={[styles.champ, styles.message]}
      />

      <ChampCourriel libelle={t.courriel} valeur={courriel} onChange={onCourriel} />

      <Captures
        t={t}
        captures={captures}
        aide={type === 'bogue'}
        onAjouter={onAjouter}
        onRetirer={onRetirer}
      />

      {envoi === 'erreur' && (
        <Text accessibilityLiveRegion="polite" style={styles.erreur}>
          {t.erreur}
        </Text>
      )}

      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t.envoyer}
        aria-disabled={desactive}
        aria-busy={envoi === 'envoi'}
        disabled={desactive}
        onPress={onEnvoyer}
        style={[styles.envoyer, desactive && styles.desactive]}
      >
        <Text style={styles.envoyerTexte}>{envoi === 'envoi' ? '…' : t.envoyer}</Text>
      </Pressable>
    </View>
  );
}

/** Les vignettes des captures, chacune avec sa croix, puis « Ajouter » tant qu'il reste une place. */
function Captures({
  t,
  captures,
  aide,
  onAjouter,
  onRetirer,
}: {
  t: TextesBoite;
  /**
   * Position gives the spoken number, `i + 1`: removing the first of two captures turns the second
   * into number 1, while its `uri` key keeps the same mounted thumbnail.
   */
  captures: readonly Capture[];
  /** Un bogue sans capture : le texte qui en demande une. */
  aide: boolean;
  onAjouter: () => void;
  onRetirer: (uri: string) => void;
}) {
  // The add button disappears once the list reaches `CAPTURES_MAX`; with a maximum of three, two
  // captures leave it visible and a third hides it. The cross sits 8 above its thumbnail, which
  // the row's `paddingTop` of 8 makes room for, and `hitSlop` widens its 24-wide target to as much
  // as 40.
  return (
    <View>
      <Etiquette>{t.captures(captures.length)}</Etiquette>
      {aide && captures.length === 0 && <Text style={styles.aideCapture}>{t.aideCapture}</Text>}
      <View style={styles.rangee}>
        {captures.map((capture, i) => (
          <View key={capture.uri} style={styles.vignette}>
            <Image
              source={{ uri: capture.uri }}
              accessibilityLabel={t.capture(i + 1)}
              style={styles.image}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t.retirer}
              hitSlop={8}
              onPress={() => onRetirer(capture.uri)}
              style={styles.retirer}
            >
              <Text style={styles.retirerTexte}>×</Text>
            </Pressable>
          </View>
        ))}
        {captures.length < CAPTURES_MAX && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t.ajouter}
            onPress={onAjouter}
            style={({ pressed }) => [styles.vignette, styles.ajout, pressed && styles.appuye]}
          >
            <Text style={styles.ajoutPlus}>+</Text>
            <Text style={styles.ajoutTexte}>{t.ajouter}</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * Shared by the frame, the image and the add button, so they keep the same 9:16 footprint (128 × 9
 * / 16 = 72) and the row stays aligned.
 */
const VIGNETTE = { width: 72, height: 128 } as const;

/**
 * Le courriel pour la réponse. Le champ grandit avec ce qu'il montre : son texte d'aide (long)
 * tant qu'il est vide, l'adresse ensuite (celle du compte, déjà remplie, passe souvent la ligne).
 * Un double invisible de ce texte, à la largeur du texte du champ et dans sa police, passe à la
 * ligne là où le champ le fera (aux espaces, aux tirets, au milieu d'une adresse trop longue) :
 * sa hauteur dit le nombre de lignes. Un retour à la ligne tapé n'y entre pas (`transitionBoite`) :
 * la touche d'envoi ferme le clavier.
 */
function ChampCourriel({
  libelle,
  valeur,
  onChange,
}: {
  libelle: string;
  valeur: string;
  onChange: (texte: string) => void;
}) {
  const [place, setPlace] = useState<number | undefined>(undefined);
  const [lignes, setLignes] = useState(1);
  const montre = valeur === '' ? libelle : valeur;
  return (
    <View style={styles.enveloppeChamp}>
      {place !== undefined && place > 0 && (
        <View
          style={[styles.double, { width: place }]}
          pointerEvents="none"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        >
          <Text
            style={styles.texteChamp}
            onLayout={(e) =>
              setLignes(Math.max(1, Math.round(e.nativeEvent.layout.height / LIGNE_CHAMP)))
            }
          >
            {montre}
          </Text>
        </View>
      )}
      <TextInput
        accessibilityLabel={libelle}
        value={valeur}
        onChangeText={onChange}
        placeholder={libelle}
        placeholderTextColor={c.ink3}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        maxLength={COURRIEL_RETROACTION_MAX}
        multiline
        numberOfLines={lignes}
        submitBehavior="blurAndSubmit"
        textAlignVertical="top"
        onLayout={(e) => setPlace(e.nativeEvent.layout.width - 2 * MARGE_CHAMP - 2)}
        style={styles.champ}
      />
    </View>
  );
}

/** La hauteur d'une ligne des champs. */
const LIGNE_CHAMP = 20;
/** La marge intérieure des champs, de chaque côté. */
const MARGE_CHAMP = 14;

const styles = StyleSheet.create({
  boite: {
    borderRadius: r.card,
    borderWidth: 1,
    borderColor: c.orange,
    backgroundColor: 'rgba(242,166,90,0.08)',
    padding: 18,
    gap: 16,
  },
  entete: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  enteteTextes: { flex: 1, gap: 8 },
  titre: { color: c.ink, fontFamily: f.title, fontSize: 20 },
  aide: { color: c.ink2, fontFamily: f.text, fontSize: 14, lineHeight: 20 },
  signe: { color: c.orange, fontFamily: f.title, fontSize: 28, minWidth: 20, textAlign: 'center' },
  merci: { color: c.ok, fontFamily: f.textMed, fontSize: 15, lineHeight: 21 },
  formulaire: { gap: 14 },
  types: { flexDirection: 'row', gap: 10 },
  pilule: {
    flex: 1,
    alignItems: 'center',
    borderRadius: r.pill,
    borderWidth: 1,
    borderColor: c.orange,
    paddingVertical: 10,
  },
  piluleChoisie: { backgroundColor: c.orange },
  piluleTexte: { color: c.orange, fontFamily: f.textBold, fontSize: 15 },
  piluleTexteChoisi: { color: c.dark },
  champ: {
    backgroundColor: c.surface,
    borderRadius: r.small,
    borderWidth: 1,
    borderColor: c.line,
    color: c.ink,
    fontFamily: f.text,
    fontSize: 15,
    lineHeight: LIGNE_CHAMP,
    paddingHorizontal: MARGE_CHAMP,
    paddingVertical: 12,
  },
  texteChamp: { fontFamily: f.text, fontSize: 15, lineHeight: LIGNE_CHAMP },
  // Le double qui mesure le texte reste dans l'enveloppe, invisible.
  enveloppeChamp: { overflow: 'hidden' },
  double: { position: 'absolute', top: 0, left: 0, opacity: 0 },
  message: { minHeight: 110 },
  aideCapture: {
    color: c.ink2,
    fontFamily: f.text,
    fontSize: 13,
    lineHeight: 18,
    marginBottom: 10,
  },
  rangee: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, paddingTop: 8 },
  vignette: { ...VIGNETTE, borderRadius: 10 },
  image: { ...VIGNETTE, borderRadius: 10, backgroundColor: c.surface },
  retirer: {
    position: 'absolute',
    top: -8,
    right: -8,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: c.err,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retirerTexte: { color: c.dark, fontFamily: f.textBold, fontSize: 16, lineHeight: 18 },
  ajout: {
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: c.ink3,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  appuye: { opacity: 0.7 },
  ajoutPlus: { color: c.ink2, fontFamily: f.title, fontSize: 26 },
  ajoutTexte: { color: c.ink2, fontFamily: f.textMed, fontSize: 13 },
  erreur: { color: c.err, fontFamily: f.textMed, fontSize: 14, lineHeight: 20 },
  envoyer: {
    alignItems: 'center',
    backgroundColor: c.orange,
    borderRadius: r.pill,
    paddingVertical: 14,
  },
  desactive: { opacity: 0.5 },
  envoyerTexte: { color: c.dark, fontFamily: f.textBold, fontSize: 16 },
});
