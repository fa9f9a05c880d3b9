/**
 * La vue de la liste des montagnes, sans chargement : les favorites, l'invitation au compte, la
 * recherche et les autres montagnes, pour une liste tenue (ou aucune encore).
 */
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useLangue } from '../../langue';
import { Carte } from '../../ui/Carte';
import { Etiquette } from '../../ui/Etiquette';
import { c, f } from '../../ui/theme';
import { Attente } from '../commun/Attente';
import { ListeFenetree } from '../commun/ListeFenetree';
import { TexteErreur } from '../commun/TexteErreur';
import { CarteFavorite } from './CarteFavorite';
import { ChampRecherche } from './ChampRecherche';
import { InviteCompte } from './InviteCompte';
import { HAUTEUR_LIGNE, LigneStation } from './LigneStation';
import { useRappelStable } from './rappelStable';
import { indexerStations } from './recherche';
import { autresStations, stationsFavorites } from './selection';
import { nomStation, resumeAutre } from './textes';

export interface ProprietesVueListe {
  /** La dernière liste lue avec succès, ou undefined tant qu'aucune n'est tenue. */
  stations: readonly unknown[] | undefined;
  /** La dernière lecture a échoué. */
  echec: boolean;
  favoris: readonly string[];
  connecte: boolean;
  onChoisir: (slug: string) => void;
  onFavori: (slug: string) => void;
  onCompte: () => void;
  onReessayer: () => void;
}

const AUCUNE: readonly unknown[] = [];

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
  // Le texte cherché vit ici : une frappe ne redessine que cette vue, pas l'écran qui défile.
  const [recherche, setRecherche] = useState('');
  const choisir = useRappelStable(onChoisir);
  const basculer = useRappelStable(onFavori);

  const tenue = stations !== undefined;
  const index = useMemo(() => indexerStations(stations ?? AUCUNE), [stations]);
  const favorites = useMemo(() => stationsFavorites(index, favoris), [index, favoris]);
  const autres = useMemo(
    () => autresStations(index, favoris, recherche),
    [index, recherche, favoris],
  );
  const hauteurs = useMemo(() => autres.map(() => HAUTEUR_LIGNE), [autres]);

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
      <ChampRecherche valeur={recherche} onChange={setRecherche} libelle={t.chercher} />

      {tenue && autres.length === 0 && (
        <Text style={styles.aide}>{recherche !== '' ? t.aucunResultat : t.aucune}</Text>
      )}
      {autres.length > 0 && (
        <Carte style={styles.autres}>
          <ListeFenetree
            testID="lignes-autres"
            hauteurs={hauteurs}
            rangee={(i) => {
              const { station } = autres[i]!;
              return (
                <LigneStation
                  slug={station.slug}
                  nom={nomStation(station)}
                  resume={resumeAutre(station, t)}
                  premiere={i === 0}
                  libelleEtoile={t.ajouterFavori}
                  onChoisir={choisir}
                  onFavori={basculer}
                />
              );
            }}
          />
        </Carte>
      )}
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
  autres: { padding: 0, overflow: 'hidden' },
});
