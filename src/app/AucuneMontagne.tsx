/**
 * L'état vide des onglets « conditions » et « météo » quand aucune station n'est choisie, ou quand
 * la station choisie n'est plus servie (`retiree` : son éditeur l'a retirée).
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { useLangue } from '../langue';
import { Icone } from '../ui/Icone';
import { ColonneLecture } from '../ui/ColonneLecture';
import { c, f, r } from '../ui/theme';
import { titrePage } from '../ui/titre';

export function AucuneMontagne({
  onVoir,
  retiree = false,
}: {
  onVoir: () => void;
  retiree?: boolean;
}) {
  const { t } = useLangue();
  return (
    <ColonneLecture style={styles.vide}>
      <Icone nom="montagne" taille={48} couleur={c.ink3} />
      {/* La page n'a que ce texte à dire : il en est le titre. */}
      <Text style={styles.texte} accessibilityRole="header" {...titrePage()}>
        {retiree ? t.montagneRetiree : t.choisirMontagne}
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={onVoir}
        style={({ pressed }) => [styles.bouton, pressed && styles.presse]}
      >
        <Text style={styles.libelle}>{t.voirMontagnes}</Text>
      </Pressable>
    </ColonneLecture>
  );
}

/**
 * flex: 1 takes the height the parent offers, which gives justifyContent room to centre the block
 * vertically. The pressed state is a transform, so shrinking the button to 98 % does not move its
 * neighbours.
 */
const styles = StyleSheet.create({
  vide: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 16 },
  texte: { color: c.ink2, fontFamily: f.text, fontSize: 16, textAlign: 'center', lineHeight: 22 },
  bouton: {
    backgroundColor: c.accent,
    borderRadius: r.pill,
    paddingVertical: 12,
    paddingHorizontal: 22,
  },
  presse: { transform: [{ scale: 0.98 }] },
  libelle: { color: c.dark, fontFamily: f.textBold, fontSize: 15 },
});
