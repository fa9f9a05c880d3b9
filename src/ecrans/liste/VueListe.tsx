/**
 * La vue de la liste des montagnes, sans chargement : les favorites, l'invitation au compte, la
 * recherche et les autres montagnes, pour une liste tenue (ou aucune encore).
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useLangue } from '../../langue';
import type { FicheLue } from '../../service';
import { Etiquette } from '../../ui/Etiquette';
import { c, f } from '../../ui/theme';
import { Attente } from '../commun/Attente';
import { TexteErreur } from '../commun/TexteErreur';
import { CarteFavorite } from './CarteFavorite';
import { InviteCompte } from './InviteCompte';
import { useRappelStable } from './rappelStable';
import { RechercheAutres } from './RechercheAutres';
import { indexerStations } from './recherche';
import { stationsFavorites } from './selection';

export interface ProprietesVueListe {
  /** La dernière liste lue avec succès, ou undefined tant qu'aucune n'est tenue. */
  stations: readonly FicheLue[] | undefined;
  /** La dernière lecture a échoué. */
  echec: boolean;
  /**
   * Slugs of the favourites. They feed both the cards above and the search below, so one change
   * updates the two parts in the same render.
   */
  favoris: readonly string[];
  connecte: boolean;
  onChoisir: (slug: string) => void;
  onFavori: (slug: string) => void;
  onCompte: () => void;
  onReessayer: () => void;
}

/**
 * Indexed while no list is held: the index is then an empty array, and the favourites and the
 * search run on it without testing for undefined.
 */
const AUCUNE: readonly FicheLue[] = [];

/**
 * Without a list, shows the error if the last read failed, otherwise the waiting view. With a
 * list, a failed read changes nothing here: the held stations stay on screen. The search part is
 * rendered in each of these states at the same place, so text typed before the list arrives is
 * kept.
 */
export function VueListe({
  stations,
  echec,
  favoris,
  connecte,
  onChoisir,
  onFavori,
  onCompte,
  onReessayer,
}: ProprietesVueListe) {
  const { t } = useLangue();
  // The search part memoises its card on these two callbacks; passing the parent's functions
  // directly would rebuild that card whenever their identity changed.
  const choisir = useRappelStable(onChoisir);
  const basculer = useRappelStable(onFavori);

  // Tests for undefined, not for length: an empty list counts as held, so it gives the "no
  // favourite" text rather than the waiting view.
  const tenue = stations !== undefined;
  // Keyed on the identity of the list, because indexing normalises the text of each station; a
  // change of favourites reuses the same index.
  const index = useMemo(() => indexerStations(stations ?? AUCUNE), [stations]);
  const favorites = useMemo(() => stationsFavorites(index, favoris), [index, favoris]);

  return (
    <>
      {!tenue && (echec ? <TexteErreur onReessayer={onReessayer} /> : <Attente />)}
      {tenue && favorites.length === 0 && <Text style={styles.aide}>{t.aucuneFavorite}</Text>}
      {favorites.map((entree, i) => (
        <CarteFavorite
          key={`${i}:${entree.position}`}
          station={entree.station}
          t={t}
          onChoisir={choisir}
          onFavori={basculer}
        />
      ))}
      {tenue && !connecte && <InviteCompte texte={t.inviteCompte} onCompte={onCompte} />}

      <View style={styles.espace} />
      <Etiquette>{t.toutes}</Etiquette>
      <RechercheAutres
        index={index}
        favoris={favoris}
        tenue={tenue}
        t={t}
        onChoisir={choisir}
        onFavori={basculer}
      />
    </>
  );
}

const styles = StyleSheet.create({
  aide: {
    color: c.ink3,
    fontFamily: f.text,
    fontSize: 14,
    lineHeight: 20,
    marginBottom: 12,
  },
  espace: { height: 14 },
});
