/** La bande de photos, d'un bord à l'autre de l'écran, défilant à l'horizontale. */
import { Image, ScrollView, StyleSheet } from 'react-native';

import { c } from '../../ui/theme';
import { MARGE } from './mise';

const LARGEUR_PHOTO = 260;
const HAUTEUR_PHOTO = 170;

export function BandePhotos({ photos }: { photos: string[] }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.bande}
      contentContainerStyle={styles.contenu}
    >
      {photos.map((uri, i) => (
        <Image
          key={`${i}-${uri}`}
          source={{ uri }}
          resizeMode="cover"
          style={styles.photo}
          accessible={false}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // La colonne a des marges de côté ; la bande les annule pour courir d'un bord à l'autre.
  bande: { marginHorizontal: -MARGE },
  contenu: { paddingHorizontal: 10, gap: 10 },
  photo: {
    width: LARGEUR_PHOTO,
    height: HAUTEUR_PHOTO,
    borderRadius: 16,
    backgroundColor: c.bg2,
  },
});
