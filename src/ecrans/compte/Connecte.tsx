/**
 * Le compte connecté : adresse et favoris, alertes et alerte d'essai, nouvelles des montagnes,
 * déconnexion et suppression. Chaque changement du profil est une opération de l'app : il se voit
 * tout de suite, part au service, et un refus remet le profil d'avant même si la page a été
 * quittée entre-temps ; l'écran n'en montre que le texte d'erreur.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { joindreInsecables, useLangue, type Textes } from '../../langue';
import {
  alertesCompletes,
  estErreurApi,
  useService,
  type NomAlerte,
  type Langue,
  type Profil,
} from '../../service';
import { Carte } from '../../ui/Carte';
import { Etiquette } from '../../ui/Etiquette';
import { c, f, r } from '../../ui/theme';
import { titrePage } from '../../ui/titre';
import { useTravailEnCours } from '../../ui/travailEnCours';
import { Interrupteur } from './Interrupteur';
import { Ligne } from './Ligne';
import { cleErreur, type CleErreur } from './messageErreur';
import { useVivant } from './vivant';

/**
 * The two failures are not equal: 'refuse' prevents a trial alert from being sent, 'indisponible'
 * does not.
 */
export type ResultatActivation = 'ok' | 'refuse' | 'indisponible';

/**
 * The page keeps no copy of the profile: an immediate change, its rollback and the service's reply
 * all reach it through a new profil. The favourites come separately and decide which consent rows
 * exist.
 */
export interface ProprietesConnecte {
  jeton: string;
  profil: Profil;
  favoris: readonly string[];
  nomDe: (slug: string) => string;
  /** Bascule une alerte du profil (opération de l'app) ; rend null, ou le refus du service. */
  onAlerte: (nom: NomAlerte) => Promise<unknown>;
  /** Bascule le consentement d'une montagne, de la même façon. */
  onConsentement: (slug: string) => Promise<unknown>;
  /** La séquence de déconnexion de l'app. */
  onDeconnecte: () => void;
  /** Inscrit l'appareil aux alertes ; ne rejette jamais. */
  activerNotifications: (jeton: string, langue: Langue) => Promise<ResultatActivation>;
}

/**
 * These are keys of the texts, not sentences: the message is looked up at drawing time and so
 * follows a change of language.
 */
type CleMessageAlerte = CleErreur | 'permissionRefusee' | 'alerteTestEnvoyee';

/**
 * The order is that of the rows on screen. An alert added here must also be added to uneActive, or
 * the trial link would stay hidden when it is the only one on.
 */
const ALERTES: readonly { nom: NomAlerte; cle: keyof Textes & `alerte${string}` }[] = [
  { nom: 'neige', cle: 'alerteNeige' },
  { nom: 'froid', cle: 'alerteFroid' },
  { nom: 'ouverture', cle: 'alerteOuverture' },
];

/**
 * Null on success is passed on to the state and clears the message of an earlier attempt.
 */
function messageActivation(resultat: ResultatActivation): CleMessageAlerte | null {
  if (resultat === 'refuse') return 'permissionRefusee';
  if (resultat === 'indisponible') return 'erreurServeur';
  return null;
}

/**
 * Two messages live side by side: erreur, below the cards, for refused profile changes and a
 * failed deletion; messageAlerte, inside the alerts card, for activation and the trial. Each has
 * its own state so that a gesture producing both shows both.
 */
export function Connecte({
  jeton,
  profil,
  favoris,
  nomDe,
  onAlerte,
  onConsentement,
  onDeconnecte,
  activerNotifications,
}: ProprietesConnecte) {
  const service = useService();
  const { l, t } = useLangue();
  const vivant = useVivant();
  const [erreur, setErreur] = useState<CleErreur | null>(null);
  const [confirmation, setConfirmation] = useState(false);
  const [suppression, setSuppression] = useState(false);
  const [messageAlerte, setMessageAlerte] = useState<CleMessageAlerte | null>(null);
  // Une activation peut ouvrir la fenêtre d'autorisation du système : elle est en cours jusqu'au bout.
  const [activations, setActivations] = useState(0);
  useTravailEnCours(activations > 0);
  // Posé dans le geste même : deux appuis dans la même image ne suppriment qu'une fois.
  const suppressionLancee = useRef(false);

  // Derived again at each render from the profile received, so a rollback turns the switches back
  // with nothing to reset here.
  const alertes = alertesCompletes(profil.alertes);
  const { consentements } = profil;
  const uneActive = alertes.neige || alertes.froid || alertes.ouverture;

  /** Le texte d'un refus, tant que la page est là ; « non_connecte » a déjà déconnecté l'app. */
  function suivre(issue: Promise<unknown>) {
    setErreur(null);
    void issue.then((refus) => {
      if (refus === null || !vivant.current) return;
      if (estErreurApi(refus) && refus.code === 'non_connecte') return;
      setErreur(cleErreur(refus));
    });
  }

  async function activer() {
    // Updates work from the current count, not the one seen at render, which overlapping
    // activations would share. The finally gives the unit back whatever the outcome, unless the
    // page is gone.
    setActivations((n) => n + 1);
    try {
      return await activerNotifications(jeton, l);
    } finally {
      if (vivant.current) setActivations((n) => n - 1);
    }
  }

  async function basculerAlerte(nom: NomAlerte) {
    // The target is worked out before the change is launched, from the alerts of this render: snow
    // off gives allumee true, so activation follows.
    const allumee = !alertes[nom];
    // Launched without waiting, so the switch moves and the request leaves before any system
    // window opens. The activation result is independent: a refusal by the service does not
    // prevent its message, nor the reverse.
    suivre(onAlerte(nom));
    // Turning an alert off stops here, leaving the activation message as it was and the device
    // registered.
    if (!allumee) return;
    const resultat = await activer();
    if (vivant.current) setMessageAlerte(messageActivation(resultat));
  }

  // Activates the device first, then asks the service for a trial alert. The old message goes
  // before the first wait, so it cannot be taken for the result of the new attempt.
  async function tester() {
    setMessageAlerte(null);
    const resultat = await activer();
    // If the page was left during activation, the trial is not sent at all; the later checks
    // merely avoid writing to a page that is gone.
    if (!vivant.current) return;
    if (resultat === 'refuse') {
      setMessageAlerte('permissionRefusee');
      return;
    }
    try {
      await service.alerteTest(jeton);
      if (vivant.current) setMessageAlerte('alerteTestEnvoyee');
    } catch (e) {
      if (vivant.current) setMessageAlerte(cleErreur(e));
    }
  }

  function seDeconnecter() {
    // Started with the token but not awaited, and its failure is dropped: signing out on the
    // device must work offline too.
    service.deconnexion(jeton).catch(() => undefined);
    onDeconnecte();
  }

  async function supprimer() {
    // The ref is read here because the suppression state seen by a second press in the same image
    // would still be the old one. The state serves to draw the button disabled.
    if (suppressionLancee.current) return;
    suppressionLancee.current = true;
    setSuppression(true);
    try {
      await service.supprimerCompte(jeton);
    } catch (e) {
      // Released before the check on the page, and on failure alone. After a success the guard
      // stays set, so no second deletion can start while the sign-out sequence runs.
      suppressionLancee.current = false;
      if (!vivant.current) return;
      setErreur(cleErreur(e));
      // Closing the question brings the user back to the starting row, with the reason shown above
      // it; asking again allows a new attempt.
      setConfirmation(false);
      setSuppression(false);
      return;
    }
    // Le compte n'existe plus : même si la page a été quittée entre-temps, son jeton est oublié.
    onDeconnecte();
  }

  const { courriel } = profil;
  // A favourite without a known station still gets an entry, so this list has the length of
  // favoris and the count shown above agrees with it.
  const noms = favoris.map(nomDe);

  return (
    <View style={styles.connecte}>
      <Text accessibilityRole="header" style={styles.titre} {...titrePage()}>
        {t.monCompte}
      </Text>
      <Text style={styles.aide}>
        {joindreInsecables([courriel, t.montagnesFavorites(favoris.length)])}
      </Text>

      <Carte>
        <Etiquette>{t.alertes}</Etiquette>
        {ALERTES.map(({ nom, cle }, i) => (
          <View key={nom} style={[styles.rangee, i > 0 && styles.trait]}>
            <Text style={styles.rangeeTexte}>{t[cle]}</Text>
            <Interrupteur
              libelle={t[cle]}
              valeur={alertes[nom]}
              onChange={() => void basculerAlerte(nom)}
            />
          </View>
        ))}
        <Text style={styles.petit}>
          {noms.length > 0 ? `${t.alertesPour} : ${noms.join(', ')}` : t.aucuneFavoritePour}
        </Text>
        {uneActive && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t.alerteTestBtn}
            hitSlop={8}
            onPress={() => void tester()}
            style={({ pressed }) => [styles.test, pressed && styles.appuye]}
          >
            <Text style={styles.lien}>{t.alerteTestBtn}</Text>
          </Pressable>
        )}
        {messageAlerte !== null && (
          <Text
            accessibilityLiveRegion="polite"
            style={[
              styles.petit,
              { color: messageAlerte === 'alerteTestEnvoyee' ? c.ok : c.orange },
            ]}
          >
            {t[messageAlerte]}
          </Text>
        )}
      </Carte>

      {favoris.length > 0 && (
        <Carte>
          <Etiquette>{t.nouvelles}</Etiquette>
          {favoris.map((slug, i) => {
            // The same sentence is the visible text and the switch's label, so each switch is
            // announced with its mountain's name.
            const texte = `${nomDe(slug)} ${t.peutMEcrire}`;
            return (
              <View key={slug} style={[styles.rangee, i > 0 && styles.trait]}>
                <Text style={styles.rangeeTexte}>{texte}</Text>
                <Interrupteur
                  libelle={texte}
                  valeur={consentements.includes(slug)}
                  onChange={() => suivre(onConsentement(slug))}
                />
              </View>
            );
          })}
          <Text style={styles.petit}>{t.jamaisDonne}</Text>
        </Carte>
      )}

      {erreur !== null && <Text style={styles.erreur}>{t[erreur]}</Text>}

      <Carte style={styles.actions}>
        <Ligne icone="sortie" titre={t.deconnexion} onPress={seDeconnecter} />
        <Ligne
          icone="poubelle"
          titre={t.supprimerCompte}
          couleur={c.err}
          trait
          onPress={() => setConfirmation(true)}
        />
        {confirmation && (
          <View style={[styles.confirmation, styles.trait]}>
            <Text style={styles.question}>{t.supprimerQ}</Text>
            <View style={styles.choix}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t.annuler}
                hitSlop={8}
                onPress={() => setConfirmation(false)}
              >
                <Text style={styles.annuler}>{t.annuler}</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t.supprimerOui}
                accessibilityState={{ disabled: suppression, busy: suppression }}
                disabled={suppression}
                onPress={() => void supprimer()}
                style={({ pressed }) => [
                  styles.supprimer,
                  (pressed || suppression) && styles.appuye,
                ]}
              >
                <Text style={styles.supprimerTexte}>{t.supprimerOui}</Text>
              </Pressable>
            </View>
          </View>
        )}
      </Carte>
    </View>
  );
}

/**
 * Where styles are combined, the last one wins: the alert message takes its size from petit and
 * its colour from the entry placed after it. appuye serves both for a press and for a deletion
 * under way.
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
