/**
 * Les rangées des cartes de pistes et de remontées : hauteurs fixes, connues avant le dessin (une
 * ligne de nom, des sous-lignes d'une ligne chacune), pour que la liste fenêtrée place chaque
 * rangée sans la mesurer ; un filet fin au-dessus de chacune à partir de la deuxième.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { c, f } from '../../ui/theme';

const MARGE = 12;
const LIGNE_NOM = 21;
const LIGNE_SOUS = 17;
const ECART = 3;

/** La hauteur d'une rangée dont le nom porte `sousLignes` petites lignes dessous. */
export function hauteurRangee(sousLignes: number): number {
  return 2 * MARGE + LIGNE_NOM + sousLignes * (ECART + LIGNE_SOUS);
}

export function Rangee({
  premiere,
  hauteur,
  children,
}: {
  premiere: boolean;
  hauteur: number;
  children: ReactNode;
}) {
  return (
    <View style={[styles.rangee, !premiere && styles.filet, { height: hauteur }]}>{children}</View>
  );
}

const styles = StyleSheet.create({
  rangee: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  filet: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: c.line },
});

/** Le texte des rangées de pistes et de remontées, et la carte qui les porte. */
export const stylesRangee = StyleSheet.create({
  carte: { paddingVertical: 6 },
  carteEtiquetee: { paddingTop: 16 },
  noms: { flex: 1, gap: ECART },
  nom: { color: c.ink, fontFamily: f.titleMed, fontSize: 16, lineHeight: LIGNE_NOM },
  sousLigne: { color: c.ink3, fontFamily: f.text, fontSize: 13, lineHeight: LIGNE_SOUS },
});
