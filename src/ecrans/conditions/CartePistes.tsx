/**
 * La carte des pistes : une rangée par piste, dans l'ordre du document ; seules celles qui se
 * voient (et quelques-unes autour) sont montées.
 */
import { memo, useMemo } from 'react';
import { Text, View } from 'react-native';

import { useLangue, type Textes } from '../../langue';
import { texteDe, type Piste } from '../../service';
import { Carte } from '../../ui/Carte';
import { Etat } from '../../ui/Etat';
import { SymboleDifficulte } from '../../ui/SymboleDifficulte';
import { ListeFenetree } from '../commun/ListeFenetree';
import { difficulteDe, etatPiste, sousLignePiste } from './pistes';
import { hauteurRangee, Rangee, stylesRangee as styles } from './Rangees';

const LignePiste = memo(function LignePiste({
  piste,
  premiere,
  t,
}: {
  piste: Partial<Piste>;
  premiere: boolean;
  t: Textes;
}) {
  const sousLigne = sousLignePiste(piste, t);
  const etat = etatPiste(piste, t);
  return (
    <Rangee premiere={premiere} hauteur={hauteurRangee(sousLigne !== undefined ? 1 : 0)}>
      <SymboleDifficulte d={difficulteDe(piste)} />
      <View style={styles.noms}>
        <Text style={styles.nom} numberOfLines={1}>
          {texteDe(piste.nom)}
        </Text>
        {sousLigne !== undefined ? (
          <Text style={styles.sousLigne} numberOfLines={1}>
            {sousLigne}
          </Text>
        ) : null}
      </View>
      <Etat couleur={etat.couleur} texte={etat.texte} />
    </Rangee>
  );
});

export function CartePistes({ pistes }: { pistes: Partial<Piste>[] }) {
  const { t } = useLangue();
  const hauteurs = useMemo(
    () => pistes.map((p) => hauteurRangee(sousLignePiste(p, t) !== undefined ? 1 : 0)),
    [pistes, t],
  );
  return (
    <Carte style={styles.carte} testID="carte-pistes">
      <ListeFenetree
        hauteurs={hauteurs}
        rangee={(i) => <LignePiste piste={pistes[i]!} premiere={i === 0} t={t} />}
      />
    </Carte>
  );
}
