/**
 * Les cartes des remontées : une par groupe non vide, les remontées puis la randonnée alpine ;
 * dans chacune, seules les rangées qui se voient (et quelques-unes autour) sont montées.
 */
import { memo, useMemo } from 'react';
import { Text, View } from 'react-native';

import { useLangue, type Textes } from '../../langue';
import { texteDe, type Langue, type Remontee } from '../../service';
import { Carte } from '../../ui/Carte';
import { Etat } from '../../ui/Etat';
import { Etiquette } from '../../ui/Etiquette';
import { ListeFenetree } from '../commun/ListeFenetree';
import { hauteurRangee, Rangee, stylesRangee as styles } from './Rangees';
import { grouperRemontees, libelleGroupe, lignesRemontee, type Groupe } from './remontees';

function petitesLignes(remontee: Partial<Remontee>, l: Langue, t: Textes): string[] {
  const lignes = lignesRemontee(remontee, l, t);
  return [lignes.heures, lignes.attente, lignes.soir].filter(
    (ligne): ligne is string => ligne !== undefined,
  );
}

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
  const etat = lignesRemontee(remontee, l, t).etat;
  const petites = petitesLignes(remontee, l, t);
  return (
    <Rangee premiere={premiere} hauteur={hauteurRangee(petites.length)}>
      <View style={styles.noms}>
        <Text style={styles.nom} numberOfLines={1}>
          {texteDe(remontee.nom)}
        </Text>
        {petites.map((ligne, i) => (
          <Text key={i} style={styles.sousLigne} numberOfLines={1}>
            {ligne}
          </Text>
        ))}
      </View>
      <Etat couleur={etat.couleur} texte={etat.texte} />
    </Rangee>
  );
});

function CarteGroupe({ groupe, etiquetes }: { groupe: Groupe; etiquetes: boolean }) {
  const { l, t } = useLangue();
  const { entrees } = groupe;
  const hauteurs = useMemo(
    () => entrees.map((r) => hauteurRangee(petitesLignes(r, l, t).length)),
    [entrees, l, t],
  );
  return (
    <Carte style={[styles.carte, etiquetes && styles.carteEtiquetee]} testID="carte-remontees">
      {etiquetes ? <Etiquette>{libelleGroupe(groupe.groupe, t)}</Etiquette> : null}
      <ListeFenetree
        hauteurs={hauteurs}
        rangee={(i) => <LigneRemontee remontee={entrees[i]!} premiere={i === 0} l={l} t={t} />}
      />
    </Carte>
  );
}

export function CartesRemontees({ remontees }: { remontees: Partial<Remontee>[] }) {
  const { groupes, etiquetes } = useMemo(() => grouperRemontees(remontees), [remontees]);
  return (
    <>
      {groupes.map((groupe) => (
        <CarteGroupe key={groupe.groupe} groupe={groupe} etiquetes={etiquetes} />
      ))}
    </>
  );
}
