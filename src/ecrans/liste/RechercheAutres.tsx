/**
 * La recherche et la carte des autres montagnes. Le texte cherché vit ici, à côté du champ et de
 * la liste : une frappe ne redessine que ce morceau, ni la vue de la liste ni l'écran qui défile.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { Textes } from '../../langue';
import { Carte } from '../../ui/Carte';
import { c, f } from '../../ui/theme';
import { ChampRecherche } from './ChampRecherche';
import { LignesAutres } from './LignesAutres';
import type { EntreeIndex } from './recherche';
import { autresStations, memeResultat } from './selection';

interface Proprietes {
  index: readonly EntreeIndex[];
  favoris: readonly string[];
  /** Une liste est tenue : sans elle, ni « aucune montagne » ni « aucun résultat ». */
  tenue: boolean;
  t: Textes;
  onChoisir: (slug: string) => void;
  onFavori: (slug: string) => void;
}

export function RechercheAutres({ index, favoris, tenue, t, onChoisir, onFavori }: Proprietes) {
  const [recherche, setRecherche] = useState('');
  // Le résultat précédent : une frappe qui ne change rien (une espace en fin de texte, une
  // lettre de plus qui garde les mêmes montagnes) rend le même tableau, et la liste n'a rien à faire.
  const [stabiliser] = useState(() => {
    let dernier: readonly EntreeIndex[] | null = null;
    return (nouveau: readonly EntreeIndex[]) => (dernier = memeResultat(dernier, nouveau));
  });
  const autres = useMemo(
    () => stabiliser(autresStations(index, favoris, recherche)),
    [stabiliser, index, favoris, recherche],
  );

  // Sans résultat, la carte se cache sans se démonter : la frappe suivante qui en retrouve
  // réécrit les mêmes lignes au lieu d'en remonter. Un résultat inchangé rend le même élément, que
  // React ne revisite pas.
  const carte = useMemo(
    () => (
      <Carte style={[styles.autres, autres.length === 0 && styles.cachee]}>
        <LignesAutres autres={autres} t={t} onChoisir={onChoisir} onFavori={onFavori} />
      </Carte>
    ),
    [autres, t, onChoisir, onFavori],
  );

  return (
    <>
      <ChampRecherche onChange={setRecherche} libelle={t.chercher} />
      {tenue && autres.length === 0 && (
        <Text style={styles.aide}>{recherche !== '' ? t.aucunResultat : t.aucune}</Text>
      )}
      {tenue && carte}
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
  autres: { padding: 0, overflow: 'hidden' },
  cachee: { display: 'none' },
});
