/**
 * La vue du compte connecté, sans appel ni état : adresse et favoris, alertes et alerte d'essai,
 * nouvelles des montagnes, texte d'erreur, déconnexion et suppression, tels que `Connecte` les donne.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { joindreInsecables, useLangue, type Textes } from '../../langue';
import { Carte } from '../../ui/Carte';
import { Etiquette } from '../../ui/Etiquette';
import { c, f, r } from '../../ui/theme';
import { titrePage } from '../../ui/titre';
import type {
  CleMessageAlerte,
  ContenuConnecte,
  EtatConnecte,
  NomAlerte,
  Nouvelle,
} from './etatConnecte';
import { Interrupteur } from './Interrupteur';
import { Ligne } from './Ligne';

/**
 * Values come down and requests go up. The callbacks return nothing to the view: an outcome, good
 * or bad, shows only when the parent passes a new `contenu` or `etat`.
 */
export interface ProprietesVueConnecte {
  contenu: ContenuConnecte;
  etat: EtatConnecte;
  /**
   * Receives the alert's name without the switch's new value; the parent works out the new state
   * from the one it holds.
   */
  onAlerte: (nom: NomAlerte) => void;
  onConsentement: (slug: string) => void;
  onTester: () => void;
  onDeconnecter: () => void;
  /**
   * Asks for the question only; the deletion itself goes through `onSupprimer`, from the button
   * inside that question.
   */
  onDemanderSuppression: () => void;
  onAnnulerSuppression: () => void;
  onSupprimer: () => void;
}

/**
 * The order here is the order on screen. `nom` reads the value in `contenu.alertes` and `cle` the
 * label in the texts; the type limits `cle` to existing keys starting with `alerte`. Adding a name
 * to `NomAlerte` alone shows no new row, and the compiler does not ask for one: it needs an entry
 * here too.
 */
const ALERTES: readonly { nom: NomAlerte; cle: keyof Textes & `alerte${string}` }[] = [
  { nom: 'neige', cle: 'alerteNeige' },
  { nom: 'froid', cle: 'alerteFroid' },
  { nom: 'ouverture', cle: 'alerteOuverture' },
];

/**
 * Lays out the title, the alerts, the mountain news, the error and the account actions, in that
 * order. The deletion question opens in the same card as the row that asks for it, right below it.
 */
export function VueConnecte({
  contenu,
  etat,
  onAlerte,
  onConsentement,
  onTester,
  onDeconnecter,
  onDemanderSuppression,
  onAnnulerSuppression,
  onSupprimer,
}: ProprietesVueConnecte) {
  const { t } = useLangue();
  // `nouvelles` has one entry per favourite, so it does more than fill its own card: its length
  // gives the count under the title, and its names tell which mountains the alerts follow.
  const { courriel, nouvelles } = contenu;
  // Both are text keys or null, not ready-made sentences, so a message on screen follows a change
  // of language. The error sits above the actions, the alert message inside the alerts card.
  const { erreur, messageAlerte } = etat;

  // The news card is tested with `length > 0` and not `length` alone: with an empty list the
  // expression would yield 0, and React Native does not accept a bare number outside a `Text`.
  return (
    <View style={styles.connecte}>
      <Text accessibilityRole="header" style={styles.titre} {...titrePage()}>
        {t.monCompte}
      </Text>
      <Text style={styles.aide}>
        {joindreInsecables([courriel, t.montagnesFavorites(nouvelles.length)])}
      </Text>

      <CarteAlertes
        t={t}
        contenu={contenu}
        messageAlerte={messageAlerte}
        onAlerte={onAlerte}
        onTester={onTester}
      />

      {nouvelles.length > 0 && (
        <CarteNouvelles t={t} nouvelles={nouvelles} onConsentement={onConsentement} />
      )}

      {erreur !== null && <Text style={styles.erreur}>{t[erreur]}</Text>}

      <Carte style={styles.actions}>
        <Ligne icone="sortie" titre={t.deconnexion} onPress={onDeconnecter} />
        <Ligne
          icone="poubelle"
          titre={t.supprimerCompte}
          couleur={c.err}
          trait
          onPress={onDemanderSuppression}
        />
        {etat.confirmation && (
          <ConfirmationSuppression
            t={t}
            suppression={etat.suppression}
            onAnnuler={onAnnulerSuppression}
            onSupprimer={onSupprimer}
          />
        )}
      </Carte>
    </View>
  );
}

/** Les trois alertes, les montagnes qu'elles suivent, l'alerte d'essai et son message. */
function CarteAlertes({
  t,
  contenu,
  messageAlerte,
  onAlerte,
  onTester,
}: {
  t: Textes;
  contenu: ContenuConnecte;
  /**
   * Null shows nothing. 'alerteTestEnvoyee' is drawn in the `ok` colour, any other key in orange.
   */
  messageAlerte: CleMessageAlerte | null;
  onAlerte: (nom: NomAlerte) => void;
  onTester: () => void;
}) {
  // `uneActive` governs the test button only. The message has its own condition, so it can remain
  // after the last alert is switched off, until the parent clears it.
  const { alertes, uneActive, nouvelles } = contenu;
  // The separator is drawn above a row from the second one on, so three alerts give two lines.
  // Without favourites, a sentence replaces the list of names; with Alpe and Baie, the list ends
  // in « Alpe, Baie ».
  return (
    <Carte>
      <Etiquette>{t.alertes}</Etiquette>
      {ALERTES.map(({ nom, cle }, i) => (
        <View key={nom} style={[styles.rangee, i > 0 && styles.trait]}>
          <Text style={styles.rangeeTexte}>{t[cle]}</Text>
          <Interrupteur libelle={t[cle]} valeur={alertes[nom]} onChange={() => onAlerte(nom)} />
        </View>
      ))}
      <Text style={styles.petit}>
        {nouvelles.length > 0
          ? `${t.alertesPour} : ${nouvelles.map(({ nom }) => nom).join(', ')}`
          : t.aucuneFavoritePour}
      </Text>
      {uneActive && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t.alerteTestBtn}
          hitSlop={8}
          onPress={onTester}
          style={({ pressed }) => [styles.test, pressed && styles.appuye]}
        >
          <Text style={styles.lien}>{t.alerteTestBtn}</Text>
        </Pressable>
      )}
      {messageAlerte !== null && (
        <Text
          accessibilityLiveRegion="polite"
          style={[styles.petit, { color: messageAlerte === 'alerteTestEnvoyee' ? c.ok : c.orange }]}
        >
          {t[messageAlerte]}
        </Text>
      )}
    </Carte>
  );
}

/** Pour chaque favorite, le consentement aux nouvelles de la montagne. */
function CarteNouvelles({
  t,
  nouvelles,
  onConsentement,
}: {
  t: Textes;
  /**
   * Not empty when called from `VueConnecte`, which leaves the whole card out otherwise.
   */
  nouvelles: readonly Nouvelle[];
  /**
   * The slug identifies the mountain, as it does for the row's key; the name is for display, and
   * two equal names would not mix up their rows.
   */
  onConsentement: (slug: string) => void;
}) {
  return (
    <Carte>
      <Etiquette>{t.nouvelles}</Etiquette>
      {nouvelles.map(({ slug, nom, consentie }, i) => {
        // One sentence for both the visible text and the switch's accessibility label, so a screen
        // reader names the mountain along with the switch.
        const texte = `${nom} ${t.peutMEcrire}`;
        return (
          <View key={slug} style={[styles.rangee, i > 0 && styles.trait]}>
            <Text style={styles.rangeeTexte}>{texte}</Text>
            <Interrupteur
              libelle={texte}
              valeur={consentie}
              onChange={() => onConsentement(slug)}
            />
          </View>
        );
      })}
      <Text style={styles.petit}>{t.jamaisDonne}</Text>
    </Carte>
  );
}

/** La question « supprimer ? », avec « annuler » et le bouton qui supprime, occupé une fois parti. */
function ConfirmationSuppression({
  t,
  suppression,
  onAnnuler,
  onSupprimer,
}: {
  t: Textes;
  /**
   * True while the deletion is running: the confirm button is then disabled, announced as busy and
   * dimmed, so a second press sends nothing. « Annuler » does not depend on it.
   */
  suppression: boolean;
  onAnnuler: () => void;
  onSupprimer: () => void;
}) {
  return (
    <View style={[styles.confirmation, styles.trait]}>
      <Text style={styles.question}>{t.supprimerQ}</Text>
      <View style={styles.choix}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t.annuler}
          hitSlop={8}
          onPress={onAnnuler}
        >
          <Text style={styles.annuler}>{t.annuler}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t.supprimerOui}
          accessibilityState={{ disabled: suppression, busy: suppression }}
          disabled={suppression}
          onPress={onSupprimer}
          style={({ pressed }) => [styles.supprimer, (pressed || suppression) && styles.appuye]}
        >
          <Text style={styles.supprimerTexte}>{t.supprimerOui}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Shared by the view and its three cards or blocks, so a change to `rangee`, `trait`, `petit` or
 * `appuye` shows in several places. `flex: 1` on `rangeeTexte` makes long text wrap and keeps the
 * switch at the right edge. Where styles are combined in an array the later one wins, which is how
 * the alert message replaces the colour of `petit`.
 */
const styles = StyleSheet.create({
  connecte: { gap: 12 },
  titre: { color: c.ink, fontFamily: f.title, fontSize: 26, marginTop: 8 },
  aide: { color: c.ink2, fontFamily: f.text, fontSize: 15, lineHeight: 21, marginBottom: 4 },
  rangee: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  trait: { borderTopWidth: 1, borderTopColor: c.line },
  rangeeTexte: { flex: 1, color: c.ink, fontFamily: f.text, fontSize: 15, lineHeight: 20 },
  petit: { color: c.ink3, fontFamily: f.text, fontSize: 13, lineHeight: 18, marginTop: 8 },
  test: { alignSelf: 'flex-start', marginTop: 10 },
  lien: { color: c.accent, fontFamily: f.textMed, fontSize: 14 },
  appuye: { opacity: 0.6 },
  erreur: { color: c.err, fontFamily: f.text, fontSize: 14, textAlign: 'center' },
  actions: { paddingVertical: 4 },
  confirmation: { paddingVertical: 14, gap: 12 },
  question: { color: c.ink, fontFamily: f.text, fontSize: 14, lineHeight: 20 },
  choix: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 18 },
  annuler: { color: c.ink3, fontFamily: f.textMed, fontSize: 14 },
  supprimer: {
    backgroundColor: c.err,
    borderRadius: r.pill,
    paddingVertical: 10,
    paddingHorizontal: 18,
  },
  supprimerTexte: { color: c.dark, fontFamily: f.textBold, fontSize: 14 },
});
