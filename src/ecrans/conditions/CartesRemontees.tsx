/** Les cartes des remontées : une par groupe non vide, les remontées puis la randonnée alpine. */
import { Text, View } from 'react-native';

import { useLangue } from '../../langue';
import { texteDe, type Remontee } from '../../service';
import { Carte } from '../../ui/Carte';
import { Etat } from '../../ui/Etat';
import { Etiquette } from '../../ui/Etiquette';
import { Rangees, stylesRangee as styles } from './Rangees';
import { grouperRemontees, libelleGroupe, lignesRemontee } from './remontees';

function LigneRemontee({ remontee }: { remontee: Partial<Remontee> }) {
  const { l, t } = useLangue();
  const lignes = lignesRemontee(remontee, l, t);
  const petites = [lignes.heures, lignes.attente, lignes.soir].filter(
    (ligne): ligne is string => ligne !== undefined,
  );
  return (
    <>
      <View style={styles.noms}>
        <Text style={styles.nom}>{texteDe(remontee.nom)}</Text>
        {petites.map((ligne, i) => (
          <Text key={i} style={styles.sousLigne}>
            {ligne}
          </Text>
        ))}
      </View>
      <Etat couleur={lignes.etat.couleur} texte={lignes.etat.texte} />
    </>
  );
}

export function CartesRemontees({ remontees }: { remontees: Partial<Remontee>[] }) {
  const { t } = useLangue();
  const { groupes, etiquetes } = grouperRemontees(remontees);
  return (
    <>
      {groupes.map(({ groupe, entrees }) => (
        <Carte key={groupe} style={[styles.carte, etiquetes && styles.carteEtiquetee]}>
          {etiquetes ? <Etiquette>{libelleGroupe(groupe, t)}</Etiquette> : null}
          <Rangees>
            {entrees.map((remontee, i) => (
              <LigneRemontee key={i} remontee={remontee} />
            ))}
          </Rangees>
        </Carte>
      ))}
    </>
  );
}
