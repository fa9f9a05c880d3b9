/**
 * La racine de l'app : `App` prend ses pièces de la racine de composition (`composition.ts`) ;
 * `Racine` les reçoit, lance le démarrage du noyau et le chargement des polices, tient l'écran de
 * démarrage jusqu'à ce que les deux soient prêts, puis fournit la langue et le service à tout ce
 * qu'elle dessine et passe les alertes aux pages qui s'en servent.
 */
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useOuvrirDepuisAlerte, type Alertes } from '../alertes';
import { LangueContext, textesPour, type ValeurLangue } from '../langue';
import { FournisseurClavier } from '../plateforme/clavier';
import { masquerEcranDemarrage } from '../plateforme/demarrage';
import type { ConnexionGoogle } from '../plateforme/google/types';
import { preparerHorsLigne } from '../plateforme/horsLigne';
import { poserLangue } from '../plateforme/page';
import { ecouterRetour } from '../plateforme/retour';
import { ServiceContext, type ServiceNeige } from '../service';
import { c } from '../ui/theme';
import { creerTravauxEnCours, TravailEnCoursContext } from '../ui/travailEnCours';
import { composer } from './composition';
import { ContenuPage } from './ContenuPage';
import { Coquille } from './Coquille';
import type { Noyau } from './noyau';
import { prechargerPages } from './pagesDifferees';
import { useMisesAJour } from './useMisesAJour';

/** Au-delà, l'app part avec ce qui est chargé ; une face en retard s'affichera à son arrivée. */
export const DELAI_POLICES_MS = 6000;

export interface ProprietesRacine {
  noyau: Noyau;
  service: ServiceNeige;
  /** Les alertes de l'appareil : la page du compte les active. */
  alertes: Pick<Alertes, 'activerNotifications'>;
  /** La connexion avec Google : la page du compte s'en sert. */
  google: ConnexionGoogle;
  polices: () => Promise<unknown>;
  /** Délai au-delà duquel l'app part sans attendre les polices. */
  delaiPolices?: number;
}

function attendrePolices(polices: () => Promise<unknown>, delai: number): Promise<void> {
  return new Promise<void>((fini) => {
    const minuterie = setTimeout(fini, delai);
    const partir = () => {
      clearTimeout(minuterie);
      fini();
    };
    // Des polices en échec ne retiennent pas l'app : elle part avec celles du système.
    polices().then(partir, partir);
  });
}

export function Racine({
  noyau,
  service,
  alertes,
  google,
  polices,
  delaiPolices = DELAI_POLICES_MS,
}: ProprietesRacine) {
  // Ce que les écrans déclarent en cours retient l'application d'une mise à jour.
  const [travaux] = useState(creerTravauxEnCours);
  // Le noyau a aussi les siens (réinscription aux alertes au démarrage, déconnexion).
  const [travailEnCours] = useState(() => () => travaux.enCours() || noyau.enCours());
  useMisesAJour(travailEnCours);
  const etat = useSyncExternalStore(noyau.abonner, noyau.etat);
  const { l, pret, policesChargees } = etat;

  useEffect(() => {
    // Les polices et les clés se chargent ensemble ; l'un n'attend pas l'autre.
    void attendrePolices(polices, delaiPolices).then(() => noyau.policesPretes());
    void noyau.demarrer();
    // Actif dès le premier dessin, fond uni compris : la page y est encore « montagnes ».
    return ecouterRetour(noyau.retour);
  }, [noyau, polices, delaiPolices]);
  // Une alerte touchée ouvre sa montagne depuis n'importe quelle page, celle du lancement comprise.
  useOuvrirDepuisAlerte(noyau.choisirStation);

  const visible = pret && policesChargees;
  useEffect(() => {
    if (!visible) return;
    masquerEcranDemarrage();
    // Dans le navigateur, les pages chargées à la demande se demandent une fois l'app au repos ;
    // le travailleur qui garde l'export pour le hors-ligne s'inscrit après le premier écran.
    prechargerPages();
    preparerHorsLigne();
  }, [visible]);

  // Refaite seulement quand la langue change : `changer` lit l'état du noyau au moment de
  // l'appui, jeton compris, si bien que rien de la valeur ne dépend du jeton.
  const langue = useMemo<ValeurLangue>(
    () => ({ l, t: textesPour(l), changer: noyau.changer }),
    [l, noyau],
  );
  // Dans le navigateur, la page déclare la langue de l'interface (voix des lecteurs d'écran).
  useEffect(() => poserLangue(l), [l]);

  if (!visible) return <View style={styles.fond} />;
  return (
    <SafeAreaProvider style={styles.fond}>
      <FournisseurClavier>
        <ServiceContext.Provider value={service}>
          <LangueContext.Provider value={langue}>
            <StatusBar style="light" />
            <TravailEnCoursContext.Provider value={travaux.declarer}>
              <Coquille page={etat.page} setPage={noyau.allerA} profil={etat.profil}>
                <ContenuPage
                  etat={etat}
                  noyau={noyau}
                  activerNotifications={alertes.activerNotifications}
                  google={google}
                />
              </Coquille>
            </TravailEnCoursContext.Provider>
          </LangueContext.Provider>
        </ServiceContext.Provider>
      </FournisseurClavier>
    </SafeAreaProvider>
  );
}

export default function App() {
  // Une seule fois, au premier rendu : le client, les alertes, Google, les polices et le noyau.
  const [composition] = useState(composer);
  return <Racine {...composition} />;
}

const styles = StyleSheet.create({
  fond: { flex: 1, backgroundColor: c.bg },
});
