/**
 * Une ligne de la carte « toutes les montagnes » : nom et résumé, étoile vide à droite.
 * Ses entrées sont des textes et des rappels stables : une ligne inchangée n'est pas redessinée,
 * ni à chaque frappe dans la recherche, ni à chaque relecture de la liste. Sa hauteur est fixe
 * (`HAUTEUR_LIGNE`) : la liste fenêtrée sait où est chaque ligne sans la mesurer. L'étoile est à
 * côté du bouton de la ligne, pas dedans : un bouton n'en contient pas d'autre (le lecteur d'écran
 * et le clavier les trouvent l'un après l'autre, dans un groupe au nom de la station).
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BoutonEtoile } from '../../ui/BoutonEtoile';
import { groupeNomme } from '../../ui/groupe';
import { c, f } from '../../ui/theme';

/** La hauteur d'une ligne, filet de séparation compris. */
export const HAUTEUR_LIGNE = 64;

interface Proprietes {
  slug: string;
  nom: string;
  /** Le résumé : la région, coupée faute de place, puis le compte des pistes, toujours entier. */
  region: string;
  compte: string;
  /** La première ligne n'a pas de trait de séparation au-dessus d'elle. */
  premiere: boolean;
  libelleEtoile: string;
  onChoisir: (slug: string) => void;
  onFavori: (slug: string) => void;
}

export const LigneStation = memo(function LigneStation({
  slug,
  nom,
  region,
  compte,
  premiere,
  libelleEtoile,
  onChoisir,
  onFavori,
}: Proprietes) {
  return (
    <View {...groupeNomme(nom)} style={[styles.ligne, !premiere && styles.separee]}>
      <Pressable
        accessibilityRole="button"
        // Sans libellé : le bouton se nomme de ce qu'il montre (nom, puis résumé).
        onPress={() => onChoisir(slug)}
        style={({ pressed }) => [styles.zone, pressed && styles.appuyee]}
      >
        <Text style={styles.nom} numberOfLines={1}>
          {nom}
        </Text>
        <View style={styles.resume}>
          {region !== '' && (
            <Text style={[styles.resumeTexte, styles.region]} numberOfLines={1}>
              {region}
            </Text>
          )}
          <Text style={[styles.resumeTexte, styles.compte]} numberOfLines={1}>
            {compte}
          </Text>
        </View>
      </Pressable>
      <BoutonEtoile
        plein={false}
        couleur={c.ink3}
        taille={22}
        libelle={libelleEtoile}
        onPress={() => onFavori(slug)}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  ligne: {
    flexDirection: 'row',
    alignItems: 'center',
    height: HAUTEUR_LIGNE,
    paddingRight: 18,
  },
  // Toute la ligne, l'étoile exceptée, ouvre la montagne.
  zone: {
    flex: 1,
    minWidth: 0,
    alignSelf: 'stretch',
    justifyContent: 'center',
    paddingLeft: 18,
    paddingRight: 12,
  },
  separee: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: c.line },
  appuyee: { opacity: 0.6 },
  nom: { color: c.ink, fontFamily: f.titleMed, fontSize: 16, lineHeight: 21 },
  resume: { flexDirection: 'row', marginTop: 2 },
  resumeTexte: { color: c.ink3, fontFamily: f.text, fontSize: 13, lineHeight: 17 },
  // La région cède la place ; le compte, qui est le but de la ligne, jamais.
  region: { flexShrink: 1, minWidth: 0 },
  compte: { flexShrink: 0 },
});
