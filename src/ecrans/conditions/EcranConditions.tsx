/**
 * L'écran d'une station : l'en-tête fixe, puis, dans la zone qui défile et se rafraîchit en tirant,
 * l'avis de nouvelle version, l'attente ou le texte d'erreur tant qu'aucun document n'est tenu, la
 * vue des conditions ou la vue météo, et le pied de page. Le document est relu toutes les
 * `INTERVALLE_MS` tant que l'écran existe ; `App` donne une clé par station, si bien qu'une autre
 * station fait un nouvel écran.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type ScrollView } from 'react-native';

import { useLangue } from '../../langue';
import { ErreurApi, useService } from '../../service';
import { PiedOrvane } from '../../ui/marques';
import { ColonneLecture } from '../../ui/ColonneLecture';
import { c } from '../../ui/theme';
import { Attente } from '../commun/Attente';
import { BarriereErreur } from '../commun/BarriereErreur';
import { DefilementClavier } from '../commun/DefilementClavier';
import { DefilementContext, useDefilement } from '../commun/fenetre';
import { memoParContenu } from '../commun/memeDocument';
import { rafraichissement } from '../commun/Rafraichir';
import { TexteErreur } from '../commun/TexteErreur';
import { useChargement } from '../commun/useChargement';
import { EnteteConditions } from './EnteteConditions';
import { VueMeteo } from './meteo/VueMeteo';
import type { Onglet } from './onglets.types';
import { partiesRapport } from './rapport';
import { VueConditions } from './VueConditions';

export interface ProprietesEcranConditions {
  slug: string;
  /** La page courante : la vue des conditions ou la vue météo. */
  vue: 'conditions' | 'meteo';
  favori: boolean;
  onFavori: () => void;
  /** Mène à la page du compte (invitation aux alertes de la vue météo). */
  onAlerte: () => void;
  /** L'avis de nouvelle version que donne `App`, en tête du contenu ; neuf à chaque station. */
  avis?: ReactNode;
  /**
   * Ce qui remplace le contenu quand le service ne connaît plus la station (retirée par son
   * éditeur) : le texte qui le dit et le chemin vers la liste, donnés par `App`.
   */
  retiree: ReactNode;
}

/** Une station, un écran : une autre station repart sans document, sur l'onglet des pistes. */
// Une relecture qui rend le même document (toutes les minutes, le plus souvent) ne redessine
// ni l'en-tête ni la vue.
const Entete = memoParContenu(EnteteConditions);
const Conditions = memoParContenu(VueConditions);
const Meteo = memoParContenu(VueMeteo);

export function EcranConditions(proprietes: ProprietesEcranConditions) {
  return <EcranStation key={proprietes.slug} {...proprietes} />;
}

function EcranStation({
  slug,
  vue,
  favori,
  onFavori,
  onAlerte,
  avis,
  retiree,
}: ProprietesEcranConditions) {
  const service = useService();
  const { l } = useLangue();
  const { donnee, echec, cause, rafraichit, recharger, rafraichir } = useChargement(() =>
    service.conditions(slug),
  );
  const [onglet, setOnglet] = useState<Onglet>('pistes');
  const { defilement, proprietes, contenuRef } = useDefilement();
  // Une autre vue (conditions, météo) repart du haut : l'écran et son document restent.
  const defilementRef = useRef<ScrollView>(null);
  const vueMontree = useRef(vue);
  useEffect(() => {
    if (vueMontree.current === vue) return;
    vueMontree.current = vue;
    defilementRef.current?.scrollTo({ y: 0, animated: false });
  }, [vue]);
  // Un document qui n'est même pas un objet (null, pour le client) n'a rien à montrer : il vaut le
  // texte d'erreur.
  const lisible = donnee !== undefined && donnee !== null;

  let contenu;
  if (
    donnee === undefined &&
    echec &&
    cause instanceof ErreurApi &&
    cause.code === 'station_inconnue'
  ) {
    // Pas une panne : la station n'est plus servie. Réessayer n'y changerait rien.
    contenu = retiree;
  } else if (donnee === undefined) {
    // Sans document, l'en-tête n'a pas de nom : le texte d'erreur est le titre de la page.
    contenu = echec ? <TexteErreur onReessayer={recharger} titre /> : <Attente />;
  } else if (!lisible) {
    contenu = <TexteErreur onReessayer={recharger} titre />;
  } else if (vue === 'meteo') {
    contenu = (
      <BarriereErreur key="meteo" cle={donnee} onReessayer={recharger}>
        <Meteo rapport={donnee} onAlerte={onAlerte} />
      </BarriereErreur>
    );
  } else {
    contenu = (
      <BarriereErreur key="conditions" cle={donnee} onReessayer={recharger}>
        <Conditions rapport={donnee} onglet={onglet} onOnglet={setOnglet} />
      </BarriereErreur>
    );
  }

  return (
    <View style={styles.ecran}>
      <Entete
        station={lisible ? partiesRapport(donnee).station : undefined}
        favori={favori}
        onFavori={onFavori}
      />
      <DefilementClavier
        ref={defilementRef}
        style={styles.defilement}
        contentContainerStyle={styles.contenu}
        refreshControl={rafraichissement(rafraichit, rafraichir)}
        {...proprietes}
        testID="defilement-conditions"
      >
        <DefilementContext.Provider value={defilement}>
          {/* Le contenu défilé : les listes fenêtrées y mesurent leur place. */}
          <View ref={contenuRef} collapsable={false} style={styles.colonne}>
            {avis}
            <ColonneLecture style={styles.lecture}>
              {contenu}
              <PiedOrvane l={l} />
            </ColonneLecture>
          </View>
        </DefilementContext.Provider>
      </DefilementClavier>
    </View>
  );
}

const styles = StyleSheet.create({
  ecran: { flex: 1, backgroundColor: c.bg },
  defilement: { flex: 1 },
  // Le bandeau de version tient au haut de la zone qui défile, comme sur la liste ; l'écart du
  // haut est celui de la colonne (24 sous le bandeau, 12 sans lui).
  contenu: { flexGrow: 1, paddingBottom: 24 },
  colonne: { flexGrow: 1, gap: 12 },
  lecture: { flexGrow: 1, gap: 24, paddingTop: 12 },
});
