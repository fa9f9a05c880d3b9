/** La carte des pistes : une rangée par piste, dans l'ordre du document. */
import { Text, View } from 'react-native';

import { useLangue } from '../../langue';
import { texteDe, type Piste } from '../../service';
import { Carte } from '../../ui/Carte';
import { Etat } from '../../ui/Etat';
import { SymboleDifficulte } from '../../ui/SymboleDifficulte';
import { difficulteDe, etatPiste, sousLignePiste } from './pistes';
import { Rangees, stylesRangee as styles } from './Rangees';

function LignePiste({ piste }: { piste: Partial<Piste> }) {
  const { t } = useLangue();
  const sousLigne = sousLignePiste(piste, t);
  const etat = etatPiste(piste, t);
  return (
    <>
      <SymboleDifficulte d={difficulteDe(piste)} />
      <View style={styles.noms}>
        <Text style={styles.nom}>{texteDe(piste.nom)}</Text>
        {sousLigne !== undefined ? <Text style={styles.sousLigne}>{sousLigne}</Text> : null}
      </View>
      <Etat couleur={etat.couleur} texte={etat.texte} />
    </>
  );
}

export function CartePistes({ pistes }: { pistes: Partial<Piste>[] }) {
  return (
    <Carte style={styles.carte}>
      <Rangees>
        {pistes.map((piste, i) => (
          <LignePiste key={i} piste={piste} />
        ))}
      </Rangees>
    </Carte>
  );
}
