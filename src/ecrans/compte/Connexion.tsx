/**
 * La connexion : un code à six chiffres reçu par courriel, ou Google. Tout ce qu'elle tient se
 * perd quand elle s'en va (page quittée, connexion réussie).
 */
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { useLangue } from '../../langue';
import * as google from '../../plateforme/google';
import { estErreurApi, useService, type Profil } from '../../service';
import { Carte } from '../../ui/Carte';
import { Etiquette } from '../../ui/Etiquette';
import { Icone, type NomIcone } from '../../ui/Icone';
import { c, f, r } from '../../ui/theme';
import { titrePage } from '../../ui/titre';
import { useTravailEnCours } from '../../ui/travailEnCours';
import { cleErreur, type CleErreur } from './messageErreur';
import { chiffresDuCode, courrielValide, LONGUEUR_CODE } from './regles';
import { useVivant } from './vivant';

export interface ProprietesConnexion {
  favoris: readonly string[];
  onConnecte: (jeton: string, profil: Profil) => void;
  onFermer: () => void;
}

type Etape = 'courriel' | 'code';
type CleMessage = CleErreur | 'googleErreur';

const AVANTAGES: readonly {
  icone: NomIcone;
  cle: 'avantageFavoris' | 'avantageAlertes' | 'avantageMdp';
}[] = [
  { icone: 'etoile', cle: 'avantageFavoris' },
  { icone: 'cloche', cle: 'avantageAlertes' },
  { icone: 'cadenas', cle: 'avantageMdp' },
];

/** Le remplissage du code reçu par message : Android a son propre indice. */
const AUTOREMPLISSAGE_CODE = Platform.OS === 'android' ? 'sms-otp' : 'one-time-code';

export function Connexion({ favoris, onConnecte, onFermer }: ProprietesConnexion) {
  const service = useService();
  const { l, t } = useLangue();
  const vivant = useVivant();
  const [adresse, setAdresse] = useState('');
  const [code, setCode] = useState('');
  const [googleAppuye, setGoogleAppuye] = useState(false);
  const [etape, setEtape] = useState<Etape>('courriel');
  // Un compteur plutôt qu'un drapeau : « renvoyer » et une vérification peuvent se chevaucher.
  const [enCours, setEnCours] = useState(0);
  // Le même compte, tenu hors du dessin : un second appui dans la même image le voit déjà.
  const requetes = useRef(0);
  const [erreur, setErreur] = useState<CleMessage | null>(null);
  const occupe = enCours > 0;
  // Un rechargement perdrait l'adresse tapée, le pas du code (l'utilisateur part lire son
  // courriel) ou une requête en cours (Google envoie l'app à l'arrière-plan pour choisir le compte).
  useTravailEnCours(etape === 'code' || adresse.trim() !== '' || occupe);

  /** Lance une requête de la connexion : occupé pendant, puis `finir` si la page est encore là. */
  async function requete(travail: () => Promise<void>, surEchec: (e: unknown) => void) {
    setErreur(null);
    requetes.current += 1;
    setEnCours((n) => n + 1);
    try {
      await travail();
    } catch (e) {
      if (vivant.current) surEchec(e);
    } finally {
      requetes.current -= 1;
      if (vivant.current) setEnCours((n) => n - 1);
    }
  }

  /** Le bouton principal et la touche d'envoi ne font rien pendant une requête. */
  function recevoirCode() {
    if (requetes.current === 0) demanderCode();
  }

  /** « Renvoyer » reste actif pendant une vérification. */
  function demanderCode() {
    setErreur(null);
    const propre = adresse.trim();
    if (!courrielValide(propre)) {
      setErreur('erreurCourriel');
      return;
    }
    void requete(
      async () => {
        await service.demanderCode(propre, l);
        if (!vivant.current) return;
        setEtape('code');
        setCode('');
      },
      (e) => setErreur(cleErreur(e)),
    );
  }

  function verifier(chiffres: string) {
    void requete(
      async () => {
        const { jeton, profil } = await service.verifierCode(adresse.trim(), chiffres, [
          ...favoris,
        ]);
        if (vivant.current) onConnecte(jeton, profil);
      },
      (e) => {
        setErreur(cleErreur(e));
        setCode('');
      },
    );
  }

  function changerCode(texte: string) {
    const chiffres = chiffresDuCode(texte);
    setCode(chiffres);
    if (chiffres.length === LONGUEUR_CODE) verifier(chiffres);
  }

  function continuerAvecGoogle() {
    if (requetes.current > 0) return;
    void requete(
      async () => {
        await google.verifierServices();
        const issue = await google.connecter();
        // Fenêtre fermée ou pas de jeton d'identité : rien ne se passe, sans message.
        if (issue.type !== 'succes' || issue.idToken === null || !vivant.current) return;
        const { jeton, profil } = await service.connexionGoogle(issue.idToken, [...favoris], l);
        if (vivant.current) onConnecte(jeton, profil);
      },
      (e) => setErreur(estErreurApi(e) ? cleErreur(e) : 'googleErreur'),
    );
  }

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
        <>
          {/* La pilule se dessine sous le bouton, qui la couvre : le « G », marque de Google,
              n'entre pas dans le texte du bouton, que son nom dit en entier. */}
          <View style={[styles.google, (occupe || googleAppuye) && styles.estompe]}>
            <View
              style={styles.googleContenu}
              pointerEvents="none"
              aria-hidden
              importantForAccessibility="no-hide-descendants"
            >
              <Text style={styles.g}>G</Text>
              <Text style={styles.googleTexte}>{t.continuerGoogle}</Text>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t.continuerGoogle}
              accessibilityState={{ disabled: occupe }}
              disabled={occupe}
              onPress={continuerAvecGoogle}
              onPressIn={() => setGoogleAppuye(true)}
              onPressOut={() => setGoogleAppuye(false)}
              style={styles.googleBouton}
            />
          </View>
          <Text style={styles.ou}>{t.ou}</Text>
          <Etiquette>{t.votreCourriel}</Etiquette>
          <TextInput
            accessibilityLabel={t.votreCourriel}
            value={adresse}
            onChangeText={setAdresse}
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
            onSubmitEditing={recevoirCode}
            style={styles.champ}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t.recevoirCode}
            accessibilityState={{ disabled: occupe, busy: occupe }}
            disabled={occupe}
            onPress={recevoirCode}
            style={({ pressed }) => [styles.principal, (occupe || pressed) && styles.estompe]}
          >
            {occupe ? (
              <ActivityIndicator color={c.dark} />
            ) : (
              <Text style={styles.principalTexte}>{t.recevoirCode}</Text>
            )}
          </Pressable>
        </>
      ) : (
        <>
          <Text style={styles.envoye}>
            {t.codeEnvoye} {adresse.trim()}
          </Text>
          <Etiquette>{t.entrerCode}</Etiquette>
          <TextInput
            accessibilityLabel={t.entrerCode}
            value={code}
            onChangeText={changerCode}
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
              onPress={() => {
                setEtape('courriel');
                setErreur(null);
              }}
            >
              <Text style={styles.lien}>{t.autreCourriel}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t.renvoyer}
              hitSlop={8}
              onPress={demanderCode}
            >
              <Text style={styles.lien}>{t.renvoyer}</Text>
            </Pressable>
          </View>
        </>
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
  erreur: { color: c.err, fontFamily: f.text, fontSize: 14, textAlign: 'center' },
  sans: { alignSelf: 'center', paddingVertical: 8 },
  sansTexte: { color: c.ink3, fontFamily: f.text, fontSize: 14, textAlign: 'center' },
});
