/**
 * Une ligne de la carte « toutes les montagnes » : nom et résumé, étoile vide à droite.
 * Ses entrées sont des textes et des rappels stables : une ligne inchangée n'est pas redessinée,
 * ni à chaque frappe dans la recherche, ni à chaque relecture de la liste.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icone } from '../../ui/Icone';
import { c, f } from '../../ui/theme';

interface Proprietes {
  slug: string;
  nom: string;
  resume: string;
  /** La première ligne n'a pas de trait de séparation au-dessus d'elle. */
  premiere: boolean;
  libelleEtoile: string;
  onChoisir: (slug: string) => void;
  onFavori: (slug: string) => void;
}

const MARGE_ETOILE = { top: 12, bottom: 12, left: 12, right: 12 };

export const LigneStation = memo(function LigneStation({
  slug,
  nom,
  resume,
  premiere,
  libelleEtoile,
  onChoisir,
  onFavori,
}: Proprietes) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={nom}
      onPress={() => onChoisir(slug)}
      style={({ pressed }) => [
        styles.ligne,
        !premiere && styles.separee,
        pressed && styles.appuyee,
      ]}
    >
      <View style={styles.textes}>
        <Text style={styles.nom} numberOfLines={1}>
          {nom}
        </Text>
        <Text style={styles.resume} numberOfLines={1}>
          {resume}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={libelleEtoile}
        hitSlop={MARGE_ETOILE}
        onPress={() => onFavori(slug)}
      >
        <Icone nom="etoile" taille={22} couleur={c.ink3} />
      </Pressable>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  ligne: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 18,
    paddingVertical: 13,
  },
  separee: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: c.line },
  appuyee: { opacity: 0.6 },
  textes: { flex: 1, minWidth: 0 },
  nom: { color: c.ink, fontFamily: f.titleMed, fontSize: 16 },
  resume: { color: c.ink3, fontFamily: f.text, fontSize: 13, marginTop: 2 },
});
