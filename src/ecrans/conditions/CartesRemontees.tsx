/**
 * Les cartes des remontées : une par groupe non vide, les remontées puis la randonnée alpine ;
 * dans chacune, seules les rangées qui se voient (et quelques-unes autour) sont montées. Un long
 * nom passe à la ligne : chaque rangée a sa hauteur, estimée puis mesurée.
 */
import { memo, useCallback, useMemo } from 'react';
import { Text, View } from 'react-native';

import { lierUnites, useLangue, type Textes, texteDe } from '../../langue';
import { type Langue, type Remontee } from '../../service';
import { Carte } from '../../ui/Carte';
import { Etat } from '../../ui/Etat';
import { Etiquette } from '../../ui/Etiquette';
import { ListeFenetree } from '../commun/ListeFenetree';
import { estimerRangee, Rangee, stylesRangee as styles } from './Rangees';
import { grouperRemontees, libelleGroupe, lignesRemontee, type Groupe } from './remontees';

/**
 * Prepares a lift's texts once for the row, the estimate and the key. The small lines keep the
 * order hours, wait, evening, and the undefined ones are removed: a lift with hours and evening
 * but no wait gives two lines, with no gap between them.
 */
function textesRemontee(remontee: Partial<Remontee>, l: Langue, t: Textes) {
  const lignes = lignesRemontee(remontee, l, t);
  return {
    nom: texteDe(remontee.nom),
    etat: lignes.etat,
    petites: [lignes.heures, lignes.attente, lignes.soir]
      .filter((ligne): ligne is string => ligne !== undefined)
      .map(lierUnites),
  };
}

/**
 * The small lines are plain text without state, so their position is enough as a React key.
 */
const LigneRemontee = memo(function LigneRemontee({
  remontee,
  premiere,
  l,
  t,
}: {
  remontee: Partial<Remontee>;
  premiere: boolean;
  l: Langue;
  t: Textes;
}) {
  const { nom, etat, petites } = textesRemontee(remontee, l, t);
  return (
    <Rangee premiere={premiere}>
      <View style={styles.noms}>
        <Text style={styles.nom} testID="nom-rangee">
          {nom}
        </Text>
        {petites.map((ligne, i) => (
          <Text key={i} style={styles.sousLigne}>
            {ligne}
          </Text>
        ))}
      </View>
      <Etat couleur={etat.couleur} texte={etat.texte} />
    </Rangee>
  );
});

/**
 * Each group is its own component because its callbacks are hooks bound to that group's entries.
 * Hooks cannot be called inside the map of CartesRemontees, where the number of groups may change
 * from one render to the next.
 */
function CarteGroupe({
  groupe,
  etiquetes,
  actif,
}: {
  groupe: Groupe;
  etiquetes: boolean;
  actif: boolean;
}) {
  const { l, t } = useLangue();
  const { entrees } = groupe;
  // The small lines count one by one in the estimate, and symbole is false because a lift's row
  // draws no difficulty symbol. The width falls back to 300 until one is given.
  const estimer = useCallback(
    (i: number, largeur: number | undefined) => {
      const { nom, etat, petites } = textesRemontee(entrees[i]!, l, t);
      return estimerRangee(
        { nom, sousLignes: petites, etat: etat.texte, symbole: false },
        largeur ?? 300,
      );
    },
    [entrees, l, t],
  );
  // Joins the name, the status and whichever small lines exist, so a wait time that appears adds a
  // part and changes the key. The language matters here as well, hence l and t among the
  // dependencies.
  const cleMesure = useCallback(
    (i: number) => {
      const { nom, etat, petites } = textesRemontee(entrees[i]!, l, t);
      return [nom, etat.texte, ...petites].join('\n');
    },
    [entrees, l, t],
  );
  return (
    <Carte style={[styles.carte, etiquetes && styles.carteEtiquetee]} testID="carte-remontees">
      {etiquetes ? <Etiquette>{libelleGroupe(groupe.groupe, t)}</Etiquette> : null}
      <ListeFenetree
        actif={actif}
        nombre={entrees.length}
        estimer={estimer}
        cleMesure={cleMesure}
        rangee={(i) => <LigneRemontee remontee={entrees[i]!} premiere={i === 0} l={l} t={t} />}
      />
    </Carte>
  );
}

export function CartesRemontees({
  remontees,
  actif = true,
}: {
  remontees: Partial<Remontee>[];
  /** Faux quand l'onglet des pistes les cache. */
  actif?: boolean;
}) {
  // The grouping is redone only when remontees is another array; a change made inside the same
  // array would go unnoticed. Keeping the result also keeps each group's entrees the same object,
  // on which the callbacks of CarteGroupe depend.
  const { groupes, etiquetes } = useMemo(() => grouperRemontees(remontees), [remontees]);
  return (
    <>
      {groupes.map((groupe) => (
        <CarteGroupe key={groupe.groupe} groupe={groupe} etiquetes={etiquetes} actif={actif} />
      ))}
    </>
  );
}
