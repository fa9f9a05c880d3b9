/**
 * Le compte connecté : adresse et favoris, alertes et alerte d'essai, nouvelles des montagnes,
 * déconnexion et suppression. Chaque changement du profil se voit tout de suite puis part au
 * service ; un refus remet le profil d'avant.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { joindreInsecables, useLangue, type Textes } from '../../langue';
import {
  estErreurApi,
  estObjet,
  lireProfil,
  useService,
  type Alertes,
  type Langue,
  type MajProfil,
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

export type ResultatActivation = 'ok' | 'refuse' | 'indisponible';

export interface ProprietesConnecte {
  jeton: string;
  profil: Profil;
  favoris: readonly string[];
  nomDe: (slug: string) => string;
  onProfil: (profil: Profil) => void;
  /** La séquence de déconnexion de l'écran du compte. */
  onDeconnecte: () => void;
  /** Inscrit l'appareil aux alertes ; ne rejette jamais. */
  activerNotifications: (jeton: string, langue: Langue) => Promise<ResultatActivation>;
}

type NomAlerte = keyof Alertes;
type CleMessageAlerte = CleErreur | 'permissionRefusee' | 'alerteTestEnvoyee';

const ALERTES: readonly { nom: NomAlerte; cle: keyof Textes & `alerte${string}` }[] = [
  { nom: 'neige', cle: 'alerteNeige' },
  { nom: 'froid', cle: 'alerteFroid' },
  { nom: 'ouverture', cle: 'alerteOuverture' },
];

/** Les alertes du profil, chaque membre vrai ou faux ; un membre absent ou mal formé est éteint. */
export function alertesDe(profil: Profil): Required<Alertes> {
  const a: unknown = profil.alertes;
  const allumee = (nom: NomAlerte) => estObjet(a) && a[nom] === true;
  return { neige: allumee('neige'), froid: allumee('froid'), ouverture: allumee('ouverture') };
}

/** Les consentements du profil ; tout ce qui n'est pas un texte est laissé de côté. */
export function consentementsDe(profil: Profil): string[] {
  const liste: unknown = profil.consentements;
  return Array.isArray(liste) ? liste.filter((s): s is string => typeof s === 'string') : [];
}

function messageActivation(resultat: ResultatActivation): CleMessageAlerte | null {
  if (resultat === 'refuse') return 'permissionRefusee';
  if (resultat === 'indisponible') return 'erreurServeur';
  return null;
}

export function Connecte({
  jeton,
  profil,
  favoris,
  nomDe,
  onProfil,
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
  // Le profil tenu, à jour dès qu'un changement est montré, avant même le dessin suivant.
  const courant = useRef(profil);
  useEffect(() => {
    courant.current = profil;
  }, [profil]);

  const alertes = alertesDe(profil);
  const consentements = consentementsDe(profil);
  const uneActive = alertes.neige || alertes.froid || alertes.ouverture;

  function maj(corps: MajProfil, change: Profil) {
    const avant = courant.current;
    courant.current = change;
    onProfil(change);
    setErreur(null);
    service.majProfil(jeton, corps).then(
      (reponse) => {
        const lu = estObjet(reponse) ? lireProfil(reponse.profil) : null;
        if (vivant.current && lu !== null) onProfil(lu);
      },
      (e: unknown) => {
        if (!vivant.current) return;
        onProfil(avant);
        if (estErreurApi(e) && e.code === 'non_connecte') onDeconnecte();
        else setErreur(cleErreur(e));
      },
    );
  }

  async function activer() {
    setActivations((n) => n + 1);
    try {
      return await activerNotifications(jeton, l);
    } finally {
      if (vivant.current) setActivations((n) => n - 1);
    }
  }

  async function basculerAlerte(nom: NomAlerte) {
    const base = courant.current;
    const avant = alertesDe(base);
    const nouvelles = { ...avant, [nom]: !avant[nom] };
    maj({ alertes: nouvelles }, { ...base, alertes: nouvelles });
    if (!nouvelles[nom]) return;
    const resultat = await activer();
    if (vivant.current) setMessageAlerte(messageActivation(resultat));
  }

  function basculerConsentement(slug: string) {
    const base = courant.current;
    const avant = consentementsDe(base);
    const liste = avant.includes(slug) ? avant.filter((s) => s !== slug) : [...avant, slug];
    maj({ consentements: liste }, { ...base, consentements: liste });
  }

  async function tester() {
    setMessageAlerte(null);
    const resultat = await activer();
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
    service.deconnexion(jeton).catch(() => undefined);
    onDeconnecte();
  }

  async function supprimer() {
    setSuppression(true);
    try {
      await service.supprimerCompte(jeton);
    } catch (e) {
      if (!vivant.current) return;
      setErreur(cleErreur(e));
      setConfirmation(false);
      setSuppression(false);
      return;
    }
    // Le compte n'existe plus : même si la page a été quittée entre-temps, son jeton est oublié.
    onDeconnecte();
  }

  const courriel = typeof profil.courriel === 'string' ? profil.courriel : '';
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
            const texte = `${nomDe(slug)} ${t.peutMEcrire}`;
            return (
              <View key={slug} style={[styles.rangee, i > 0 && styles.trait]}>
                <Text style={styles.rangeeTexte}>{texte}</Text>
                <Interrupteur
                  libelle={texte}
                  valeur={consentements.includes(slug)}
                  onChange={() => basculerConsentement(slug)}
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
