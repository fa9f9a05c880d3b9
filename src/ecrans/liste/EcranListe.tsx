/**
 * L'écran des montagnes : les favorites d'abord, puis toutes les autres avec une recherche.
 * Il lit lui-même la liste des stations, à l'ouverture puis toutes les 60 secondes, et la garde
 * à jour tant qu'il est montré ; rien de ce qu'il tient ne lui survit.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useLangue } from '../../langue';
import { useService } from '../../service';
import { PiedOrvane } from '../../ui/marques';
import { c, f } from '../../ui/theme';
import { ColonneLecture } from '../../ui/ColonneLecture';
import { titrePage } from '../../ui/titre';
import { BarriereErreur } from '../commun/BarriereErreur';
import { DefilementClavier } from '../commun/DefilementClavier';
import { DefilementContext, useDefilement } from '../commun/fenetre';
import { memoParContenu } from '../commun/memeDocument';
import { rafraichissement } from '../commun/Rafraichir';
import { useChargement } from '../commun/useChargement';
import { VueListe } from './VueListe';

export interface ProprietesEcranListe {
  /** Les slugs favoris, dans l'ordre où l'utilisateur les a ajoutés. */
  favoris: readonly string[];
  /** Vrai quand un profil est tenu (l'utilisateur est connecté). */
  connecte: boolean;
  /** Ouvre la montagne de ce slug. */
  onChoisir: (slug: string) => void;
  /** Retire ce slug des favoris s'il y est, sinon l'ajoute à la fin. */
  onFavori: (slug: string) => void;
  /** Mène à la page du compte. */
  onCompte: () => void;
  /** L'avis de nouvelle version que donne `App`, en tête du contenu. */
  avis?: ReactNode;
}

// Une relecture qui rend la même liste (un nouvel objet, le même contenu) ne redessine pas la vue.
const Vue = memoParContenu(VueListe);

export function EcranListe({
  favoris,
  connecte,
  onChoisir,
  onFavori,
  onCompte,
  avis,
}: ProprietesEcranListe) {
  const service = useService();
  const { l, t } = useLangue();
  const { donnee, echec, rafraichit, recharger, rafraichir } = useChargement(() =>
    service.listeStations(),
  );
  // Une réponse sans liste de stations ne compte pas comme une liste tenue (undefined, lu par le client).
  const stations = donnee;
  const { defilement, proprietes, contenuRef } = useDefilement();

  return (
    <DefilementClavier
      style={styles.ecran}
      contentContainerStyle={styles.contenu}
      refreshControl={rafraichissement(rafraichit, rafraichir)}
      {...proprietes}
      testID="defilement-liste"
    >
      <DefilementContext.Provider value={defilement}>
        {/* Le contenu défilé : les listes fenêtrées y mesurent leur place. */}
        <View ref={contenuRef} collapsable={false}>
          {/* Le bandeau de version court d'un bord à l'autre ; la liste tient dans la colonne. */}
          {avis}
          <ColonneLecture style={styles.colonne}>
            <Text style={styles.titre} accessibilityRole="header" {...titrePage()}>
              {t.mesMontagnes}
            </Text>
            <BarriereErreur cle={stations} onReessayer={recharger}>
              <Vue
                stations={stations}
                echec={echec}
                favoris={favoris}
                connecte={connecte}
                onChoisir={onChoisir}
                onFavori={onFavori}
                onCompte={onCompte}
                onReessayer={recharger}
              />
            </BarriereErreur>
            <PiedOrvane l={l} />
          </ColonneLecture>
        </View>
      </DefilementContext.Provider>
    </DefilementClavier>
  );
}

/** Marge des côtés de la liste. */
const MARGE = 18;

const styles = StyleSheet.create({
  ecran: { flex: 1, backgroundColor: c.bg },
  // Le bandeau de version tient au haut de la zone qui défile, comme sur les conditions ; l'écart
  // du haut est celui de la colonne.
  contenu: { paddingBottom: 16 },
  colonne: { paddingHorizontal: MARGE, paddingTop: 8 },
  titre: { color: c.ink, fontFamily: f.title, fontSize: 26, marginTop: 8, marginBottom: 14 },
});
