/**
 * La boîte de rétroaction : une suggestion ou un bogue, jusqu'à trois captures d'écran et un
 * courriel facultatif, envoyés à l'équipe par le service de neige. Elle s'ouvre et se ferme sous
 * son titre. Créée à chaque visite de la page, elle part de zéro : rien de tapé ne survit au départ.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { nomSysteme, versionConfiguration, versionSysteme } from '../plateforme/application';
import * as photos from '../plateforme/photos';
import { useService, type Langue, type TypeRetroaction } from '../service';
import { Etiquette } from '../ui/Etiquette';
import { BadgeBeta } from '../ui/marques';
import { titrePage } from '../ui/titre';
import { c, f, r } from '../ui/theme';
import { useLargeurTexte } from '../ui/mesureTexte';
import { useTravailEnCours } from '../ui/travailEnCours';
import { ajouterLot, MAX_CAPTURES, preparerLot, type Capture } from './captures';
import { corpsRetroaction, estEnvoyable } from './corpsRetroaction';
import { sansCoupureAvantPonctuation, textesBoite } from './textesBoite';

export const MESSAGE_MAX = 5000;
export const COURRIEL_MAX = 190;

type EtatEnvoi = 'repos' | 'envoi' | 'ok' | 'erreur';

export interface ProprietesBoiteRetroaction {
  l: Langue;
  /** Le code de l'app (« frim »). */
  app: string;
  /** La station choisie, ou null. */
  station: string | null;
  /** Le courriel du profil connecté, ou null ; lu une seule fois, à la création de la boîte. */
  courrielParDefaut: string | null;
  /** Un jeton de connexion à joindre en « Bearer » ; l'app n'en donne pas. */
  jeton?: string | null;
}

const TYPES: readonly TypeRetroaction[] = ['suggestion', 'bogue'];

export function BoiteRetroaction({
  l,
  app,
  station,
  courrielParDefaut,
  jeton,
}: ProprietesBoiteRetroaction) {
  const service = useService();
  const t = textesBoite(l);
  const [ouverte, setOuverte] = useState(false);
  const [type, setType] = useState<TypeRetroaction>('suggestion');
  const [message, setMessage] = useState('');
  const [courriel, setCourriel] = useState(() => courrielParDefaut ?? '');
  const [captures, setCaptures] = useState<Capture[]>([]);
  const [envoi, setEnvoi] = useState<EtatEnvoi>('repos');
  // Le courriel que la boîte avait à sa création, puis celui du dernier envoi réussi.
  const [courrielAcquis, setCourrielAcquis] = useState(courriel);
  const [ajouts, setAjouts] = useState(0);
  // Lu et posé dans le même geste : deux appuis rapprochés ne lancent qu'un envoi.
  const envoiEnCours = useRef(false);

  // Une capture qui quitte la liste (retirée, envoyée, boîte défaite) rend son image.
  const tenues = useRef<Capture[]>([]);
  useEffect(() => {
    const avant = tenues.current;
    tenues.current = captures;
    for (const { uri } of avant) {
      if (!captures.some((capture) => capture.uri === uri)) photos.liberer(uri);
    }
  }, [captures]);
  useEffect(() => () => tenues.current.forEach(({ uri }) => photos.liberer(uri)), []);

  useTravailEnCours(
    message !== '' ||
      captures.length > 0 ||
      courriel !== courrielAcquis ||
      ajouts > 0 ||
      envoi === 'envoi',
  );

  function basculer() {
    if (envoi === 'ok') setEnvoi('repos');
    setOuverte((o) => !o);
  }

  async function ajouterCaptures() {
    const maximum = MAX_CAPTURES - captures.length;
    if (maximum <= 0) return;
    setAjouts((n) => n + 1);
    try {
      const choisies = await photos.choisirPhotos(maximum);
      if (choisies === null) return;
      const lot = await preparerLot(choisies, maximum, photos);
      setCaptures((liste) => ajouterLot(liste, lot));
    } catch {
      // Un sélecteur ou une image en échec : rien de ce lot n'est ajouté, sans message.
    } finally {
      setAjouts((n) => n - 1);
    }
  }

  function retirer(uri: string) {
    setCaptures((liste) => liste.filter((capture) => capture.uri !== uri));
  }

  async function envoyer() {
    if (envoiEnCours.current || !estEnvoyable(message)) return;
    envoiEnCours.current = true;
    setEnvoi('envoi');
    const envoye = courriel;
    const corps = corpsRetroaction(
      { type, message, courriel, captures },
      {
        app,
        l,
        station,
        version: versionConfiguration(),
        systeme: nomSysteme(),
        versionSysteme: versionSysteme(),
      },
    );
    try {
      await service.retroaction(corps, jeton);
      // Ce qui a été tapé ou ajouté pendant l'envoi part aussi : le message et les captures se vident.
      setMessage('');
      setCaptures([]);
      setCourrielAcquis(envoye);
      setEnvoi('ok');
    } catch {
      setEnvoi('erreur');
    } finally {
      envoiEnCours.current = false;
    }
  }

  const desactive = envoi === 'envoi' || !estEnvoyable(message);

  return (
    <View style={styles.boite}>
      {/* Le titre de la page : un en-tête qui tient le bouton qui ouvre la boîte. Le badge et le
          signe « + » l'illustrent : le texte d'aide dit la bêta, l'état ouvert se dit à part. */}
      <View accessibilityRole="header" {...titrePage()}>
        <Pressable
          accessibilityRole="button"
          // Sans libellé : il se nomme de son titre et de son texte d'aide.
          aria-expanded={ouverte}
          onPress={basculer}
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

      {ouverte && envoi === 'ok' && (
        <Text accessibilityLiveRegion="polite" style={styles.merci}>
          {sansCoupureAvantPonctuation(t.merci)}
        </Text>
      )}

      {ouverte && envoi !== 'ok' && (
        <View style={styles.formulaire}>
          <View accessibilityRole="radiogroup" accessibilityLabel={t.types} style={styles.types}>
            {TYPES.map((choix) => {
              const choisi = choix === type;
              return (
                <Pressable
                  key={choix}
                  accessibilityRole="radio"
                  aria-checked={choisi}
                  onPress={() => setType(choix)}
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
            // La limite native d'abord ; couper ici aussi tient la limite pour un texte collé
            // ou rempli que la plateforme laisserait passer.
            onChangeText={(texte) => setMessage(texte.slice(0, MESSAGE_MAX))}
            placeholder={t.indication[type]}
            placeholderTextColor={c.ink3}
            multiline
            maxLength={MESSAGE_MAX}
            textAlignVertical="top"
            style={[styles.champ, styles.message]}
          />

          <ChampCourriel
            libelle={t.courriel}
            valeur={courriel}
            onChange={(texte) => setCourriel(texte.slice(0, COURRIEL_MAX))}
          />

          <View>
            <Etiquette>{t.captures(captures.length)}</Etiquette>
            {type === 'bogue' && captures.length === 0 && (
              <Text style={styles.aideCapture}>{t.aideCapture}</Text>
            )}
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
                    onPress={() => retirer(capture.uri)}
                    style={styles.retirer}
                  >
                    <Text style={styles.retirerTexte}>×</Text>
                  </Pressable>
                </View>
              ))}
              {captures.length < MAX_CAPTURES && (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={t.ajouter}
                  onPress={() => void ajouterCaptures()}
                  style={({ pressed }) => [styles.vignette, styles.ajout, pressed && styles.appuye]}
                >
                  <Text style={styles.ajoutPlus}>+</Text>
                  <Text style={styles.ajoutTexte}>{t.ajouter}</Text>
                </Pressable>
              )}
            </View>
          </View>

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
            onPress={() => void envoyer()}
            style={[styles.envoyer, desactive && styles.desactive]}
          >
            <Text style={styles.envoyerTexte}>{envoi === 'envoi' ? '…' : t.envoyer}</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

const VIGNETTE = { width: 72, height: 128 } as const;

/**
 * Le courriel pour la réponse. Son texte d'aide est long : quand il ne tient pas sur une ligne,
 * le champ en prend deux (ou plus) pour le dire entier. Un retour à la ligne tapé n'y entre pas :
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
  const { largeur, double } = useLargeurTexte(libelle, styles.texteChamp);
  const lignes =
    largeur !== undefined && place !== undefined && place > 0 ? Math.ceil(largeur / place) : 1;
  return (
    <View style={styles.enveloppeChamp}>
      {double}
      <TextInput
        accessibilityLabel={libelle}
        value={valeur}
        onChangeText={(texte) => onChange(texte.replace(/[\r\n]+/g, ''))}
        placeholder={libelle}
        placeholderTextColor={c.ink3}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        maxLength={COURRIEL_MAX}
        multiline
        numberOfLines={Math.max(1, lignes)}
        submitBehavior="blurAndSubmit"
        textAlignVertical="top"
        onLayout={(e) => setPlace(e.nativeEvent.layout.width - 2 * MARGE_CHAMP - 2)}
        style={styles.champ}
      />
    </View>
  );
}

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
    lineHeight: 20,
    paddingHorizontal: MARGE_CHAMP,
    paddingVertical: 12,
  },
  texteChamp: { fontFamily: f.text, fontSize: 15 },
  // Le double qui mesure le texte d'aide reste dans l'enveloppe.
  enveloppeChamp: { overflow: 'hidden' },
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
