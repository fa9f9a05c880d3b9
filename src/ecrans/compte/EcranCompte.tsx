/**
 * L'écran du compte : le compte connecté quand un jeton et un profil sont tenus, sinon la
 * connexion ; puis la carte des réglages (langue, rétroaction, confidentialité) et le pied.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useLangue } from '../../langue';
import type { ConnexionGoogle } from '../../plateforme/google/types';
import { ouvrirLien } from '../../plateforme/liens';
import {
  urlConfidentialite,
  useService,
  type Langue,
  type NomAlerte,
  type Profil,
} from '../../service';
import { Carte } from '../../ui/Carte';
import { ColonneLecture } from '../../ui/ColonneLecture';
import { PiedOrvane } from '../../ui/marques';
import { c, f } from '../../ui/theme';
import { DefilementClavier } from '../commun/DefilementClavier';
import { Connecte, type ResultatActivation } from './Connecte';
import { Connexion } from './Connexion';
import { Ligne } from './Ligne';
import { nomsDe } from './nomsStations';
import { useVivant } from '../../ui/vivant';

export interface ProprietesEcranCompte {
  jeton: string | null;
  profil: Profil | null;
  favoris: readonly string[];
  onConnecte: (jeton: string, profil: Profil) => void;
  /** Bascule une alerte du profil (opération de l'app) ; rend null, ou le refus du service. */
  onAlerte: (nom: NomAlerte) => Promise<unknown>;
  /** Bascule le consentement d'une montagne (opération de l'app), de la même façon. */
  onConsentement: (slug: string) => Promise<unknown>;
  /**
   * La séquence de déconnexion de l'app : retirer l'inscription aux alertes, se déconnecter de
   * Google, oublier le jeton et le profil.
   */
  onDeconnecte: () => void;
  /** Supprime le compte puis déconnecte (opération de l'app) ; rejette avec le refus du service. */
  onSupprimer: () => Promise<void>;
  onFermer: () => void;
  onRetroaction: () => void;
  /** Inscrit l'appareil aux alertes ; ne rejette jamais. */
  activerNotifications: (jeton: string, langue: Langue) => Promise<ResultatActivation>;
  /** La connexion avec Google de la page de connexion. */
  google: ConnexionGoogle;
}

export function EcranCompte({
  jeton,
  profil,
  favoris,
  onConnecte,
  onAlerte,
  onConsentement,
  onDeconnecte,
  onSupprimer,
  onFermer,
  onRetroaction,
  activerNotifications,
  google,
}: ProprietesEcranCompte) {
  const service = useService();
  const { l, t, changer } = useLangue();
  const vivant = useVivant();
  const [noms, setNoms] = useState<ReadonlyMap<string, string>>(() => new Map());

  useEffect(() => {
    service.listeStations().then(
      (liste) => {
        if (vivant()) setNoms(nomsDe(liste));
      },
      () => undefined,
    );
  }, [service, vivant]);

  const nomDe = useCallback((slug: string) => noms.get(slug) ?? slug, [noms]);

  return (
    <DefilementClavier style={styles.ecran} contentContainerStyle={styles.contenu}>
      <ColonneLecture style={styles.colonne}>
        {jeton !== null && profil !== null ? (
          <Connecte
            jeton={jeton}
            profil={profil}
            favoris={favoris}
            nomDe={nomDe}
            onAlerte={onAlerte}
            onConsentement={onConsentement}
            onDeconnecte={onDeconnecte}
            onSupprimer={onSupprimer}
            activerNotifications={activerNotifications}
          />
        ) : (
          <Connexion
            favoris={favoris}
            onConnecte={onConnecte}
            onFermer={onFermer}
            google={google}
          />
        )}

        <Carte style={styles.reglages}>
          <Ligne
            icone="langue"
            titre={t.langue}
            onPress={changer}
            droite={
              <Text style={styles.langues}>
                <Text style={{ color: l === 'fr' ? c.accent : c.ink3 }}>FR</Text>
                <Text style={{ color: c.ink3 }}> · </Text>
                <Text style={{ color: l === 'en' ? c.accent : c.ink3 }}>EN</Text>
              </Text>
            }
          />
          <Ligne icone="message" titre={t.suggestionBogue} trait onPress={onRetroaction} />
          <Ligne
            icone="cadenas"
            titre={t.confidentialite}
            trait
            onPress={() => ouvrirLien(urlConfidentialite(l))}
          />
        </Carte>

        <PiedOrvane l={l} />
      </ColonneLecture>
    </DefilementClavier>
  );
}

const styles = StyleSheet.create({
  ecran: { flex: 1, backgroundColor: c.bg },
  contenu: { paddingHorizontal: 18, paddingTop: 8, paddingBottom: 16 },
  colonne: { gap: 16 },
  reglages: { paddingVertical: 4 },
  langues: { fontFamily: f.monoMed, fontSize: 14 },
});
