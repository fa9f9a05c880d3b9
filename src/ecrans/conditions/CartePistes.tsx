/**
 * La carte des pistes : une rangée par piste, dans l'ordre du document ; seules celles qui se
 * voient (et quelques-unes autour) sont montées. Un long nom passe à la ligne : chaque rangée a
 * sa hauteur, estimée puis mesurée.
 */
import { memo, useCallback } from 'react';
import { Text, View } from 'react-native';

import { joindreInsecables, useLangue, type Textes, texteDe } from '../../langue';
import { type Piste } from '../../service';
import { Carte } from '../../ui/Carte';
import { Etat } from '../../ui/Etat';
import { SymboleDifficulte } from '../../ui/SymboleDifficulte';
import { ListeFenetree } from '../commun/ListeFenetree';
import { difficulteDe, etatPiste, partiesSousLignePiste } from './pistes';
import { estimerRangee, Rangee, stylesRangee as styles } from './Rangees';

/**
 * The row, its height estimate and its measuring key all take their texts from here, so the three
 * cannot drift apart. With no parts, sousLigne is undefined rather than an empty string, which
 * lets the row leave the line out altogether.
 */
function textesPiste(piste: Partial<Piste>, t: Textes) {
  const parties = partiesSousLignePiste(piste, t);
  return {
    nom: texteDe(piste.nom),
    sousLigne: parties.length > 0 ? joindreInsecables(parties) : undefined,
    etat: etatPiste(piste, t),
  };
}

/**
 * Thanks to memo, a new render of the list redraws a row only if its piste, premiere or t is a
 * different value or object.
 */
const LignePiste = memo(function LignePiste({
  piste,
  premiere,
  t,
}: {
  piste: Partial<Piste>;
  premiere: boolean;
  t: Textes;
}) {
  const { nom, sousLigne, etat } = textesPiste(piste, t);
  return (
    <Rangee premiere={premiere}>
      <SymboleDifficulte d={difficulteDe(piste)} />
      <View style={styles.noms}>
        <Text style={styles.nom} testID="nom-rangee">
          {nom}
        </Text>
        {sousLigne !== undefined ? <Text style={styles.sousLigne}>{sousLigne}</Text> : null}
      </View>
      <Etat couleur={etat.couleur} texte={etat.texte} />
    </Rangee>
  );
});

export function CartePistes({
  pistes,
  actif = true,
}: {
  pistes: Partial<Piste>[];
  /** Faux quand l'onglet des remontées la cache. */
  actif?: boolean;
}) {
  const { t } = useLangue();
  // Guesses a row's height from the texts it will draw, taking a width of 300 as long as none is
  // given. The callback changes identity only with pistes or t.
  const estimer = useCallback(
    (i: number, largeur: number | undefined) => {
      // The index is trusted to be below pistes.length, the count handed to the list as nombre.
      const { nom, sousLigne, etat } = textesPiste(pistes[i]!, t);
      return estimerRangee(
        {
          nom,
          sousLignes: sousLigne !== undefined ? [sousLigne] : [],
          etat: etat.texte,
          symbole: true,
        },
        largeur ?? 300,
      );
    },
    [pistes, t],
  );
  // The key is made of the texts that decide the row's height, so a new status or another language
  // gives a new key. Neither the index nor the run itself goes in: two rows with the same three
  // texts share one key.
  const cleMesure = useCallback(
    (i: number) => {
      const { nom, sousLigne, etat } = textesPiste(pistes[i]!, t);
      return `${nom}\n${sousLigne ?? ''}\n${etat.texte}`;
    },
    [pistes, t],
  );
  return (
    <Carte style={styles.carte} testID="carte-pistes">
      <ListeFenetree
        actif={actif}
        nombre={pistes.length}
        estimer={estimer}
        cleMesure={cleMesure}
        rangee={(i) => <LignePiste piste={pistes[i]!} premiere={i === 0} t={t} />}
      />
    </Carte>
  );
}
