/**
 * La racine de l'app : elle crée le noyau (état, stockage, compte), lance le démarrage et le
 * chargement des polices, tient l'écran de démarrage jusqu'à ce que les deux soient prêts, puis
 * fournit la langue et le service à tout ce qu'elle dessine.
 */
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LangueContext, textesPour, type ValeurLangue } from '../langue';
import { masquerEcranDemarrage } from '../plateforme/demarrage';
import { premiereLangue } from '../plateforme/locales';
import { chargerPolices } from '../plateforme/polices';
import * as stockage from '../plateforme/stockage';
import * as stockageProtege from '../plateforme/stockageProtege';
import { ServiceContext, serviceNeige, type ServiceNeige } from '../service';
import { c } from '../ui/theme';
import CadreProvisoire from './CadreProvisoire';
import { creerNoyau, type Noyau } from './noyau';
import { useMisesAJour } from './useMisesAJour';

/** Au-delà, l'app part avec ce qui est chargé ; une face en retard s'affichera à son arrivée. */
export const DELAI_POLICES_MS = 6000;

export interface ProprietesRacine {
  noyau: Noyau;
  service: ServiceNeige;
  polices: () => Promise<unknown>;
}

function attendrePolices(polices: () => Promise<unknown>): Promise<void> {
  return new Promise<void>((fini) => {
    const minuterie = setTimeout(fini, DELAI_POLICES_MS);
    polices()
      .catch(() => undefined)
      .then(() => {
        clearTimeout(minuterie);
        fini();
      });
  });
}

export function Racine({ noyau, service, polices }: ProprietesRacine) {
  useMisesAJour();
  const etat = useSyncExternalStore(noyau.abonner, noyau.etat);
  const { l, jeton, pret, policesChargees } = etat;

  useEffect(() => {
    // Les polices et les clés se chargent ensemble ; l'un n'attend pas l'autre.
    attendrePolices(polices).then(() => noyau.policesPretes());
    noyau.demarrer();
  }, [noyau, polices]);

  const visible = pret && policesChargees;
  useEffect(() => {
    if (visible) masquerEcranDemarrage();
  }, [visible]);

  // Refaite seulement quand la langue ou le jeton change : le jeton renouvelle la valeur exprès,
  // pour que les lecteurs du contexte se redessinent à la connexion et à la déconnexion.
  const langue = useMemo<ValeurLangue>(
    () => ({ l, t: textesPour(l), changer: noyau.changer }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [l, jeton, noyau],
  );

  if (!visible) return <View style={styles.fond} />;
  return (
    <SafeAreaProvider style={styles.fond}>
      <ServiceContext.Provider value={service}>
        <LangueContext.Provider value={langue}>
          <CadreProvisoire etat={etat} noyau={noyau} />
        </LangueContext.Provider>
      </ServiceContext.Provider>
    </SafeAreaProvider>
  );
}

export default function App() {
  const [noyau] = useState(() =>
    creerNoyau({
      stockage,
      stockageProtege,
      service: serviceNeige,
      premiereLangue,
    }),
  );
  return <Racine noyau={noyau} service={serviceNeige} polices={chargerPolices} />;
}

const styles = StyleSheet.create({
  fond: { flex: 1, backgroundColor: c.bg },
});
