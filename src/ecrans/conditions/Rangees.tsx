/**
 * Les rangées des cartes de pistes et de remontées : le nom passe à la ligne plutôt que d'être
 * coupé (deux remontées au même début de nom se distinguent), ses petites lignes aussi. La liste
 * fenêtrée part d'une hauteur estimée sur la largeur des textes, puis prend celle que la rangée
 * mesure ; un filet fin au-dessus de chacune à partir de la deuxième.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { c, f } from '../../ui/theme';

const MARGE = 12;
const LIGNE_NOM = 21;
const TAILLE_NOM = 16;
const LIGNE_SOUS = 17;
const TAILLE_SOUS = 13;
const ECART = 3;
const ESPACE = 10;
/** La case du symbole de difficulté, devant le nom d'une piste. */
const CASE_SYMBOLE = 34;
/** L'avance moyenne d'un caractère, rapportée à la taille : Space Grotesk, Inter. */
const CHASSE_NOM = 0.56;
const CHASSE_SOUS = 0.55;
const CHASSE_ETAT = 0.58;

/** La hauteur d'une rangée : `lignesNom` lignes de nom, `sousLignes` petites lignes dessous. */
export function hauteurRangee(lignesNom: number, sousLignes: number): number {
  return 2 * MARGE + lignesNom * LIGNE_NOM + sousLignes * (ECART + LIGNE_SOUS);
}

/**
 * Le nombre de lignes d'un texte passé à la ligne entre ses mots, sur `largeur`, pour une
 * avance de `avance` par caractère (une estimation : la mesure la corrige).
 */
export function lignesEstimees(texte: string, largeur: number, avance: number): number {
  const parLigne = Math.max(1, Math.floor(largeur / avance));
  let lignes = 1;
  let place = 0;
  for (const mot of texte.split(/ +/)) {
    const n = [...mot].length;
    const voulu = place === 0 ? n : place + 1 + n;
    if (voulu <= parLigne) place = voulu;
    else {
      lignes += place === 0 ? 0 : 1;
      lignes += Math.max(0, Math.ceil(n / parLigne) - 1);
      place = n % parLigne || parLigne;
    }
  }
  return lignes;
}

/**
 * La hauteur estimée d'une rangée dans une liste de `largeur` : le nom et ses petites lignes dans
 * la place que leur laissent le symbole (pistes) et l'état à droite.
 */
export function estimerRangee(
  {
    nom,
    sousLignes,
    etat,
    symbole,
  }: {
    nom: string;
    sousLignes: readonly string[];
    etat: string;
    symbole: boolean;
  },
  largeur: number,
): number {
  const largeurEtat = 14 + [...etat].length * 14 * CHASSE_ETAT;
  const place = Math.max(
    40,
    largeur - largeurEtat - ESPACE - (symbole ? CASE_SYMBOLE + ESPACE : 0),
  );
  const lignesNom = lignesEstimees(nom, place, TAILLE_NOM * CHASSE_NOM);
  const lignesSous = sousLignes.reduce(
    (total, ligne) => total + lignesEstimees(ligne, place, TAILLE_SOUS * CHASSE_SOUS),
    0,
  );
  const contenu = lignesNom * LIGNE_NOM + sousLignes.length * ECART + lignesSous * LIGNE_SOUS;
  return 2 * MARGE + Math.max(contenu, LIGNE_NOM);
}

export function Rangee({ premiere, children }: { premiere: boolean; children: ReactNode }) {
  return <View style={[styles.rangee, !premiere && styles.filet]}>{children}</View>;
}

const styles = StyleSheet.create({
  rangee: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: ESPACE,
    paddingVertical: MARGE,
    minHeight: hauteurRangee(1, 0),
  },
  filet: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: c.line },
});

/** Le texte des rangées de pistes et de remontées, et la carte qui les porte. */
export const stylesRangee = StyleSheet.create({
  carte: { paddingVertical: 6 },
  carteEtiquetee: { paddingTop: 16 },
  noms: { flex: 1, minWidth: 0, gap: ECART },
  nom: { color: c.ink, fontFamily: f.titleMed, fontSize: TAILLE_NOM, lineHeight: LIGNE_NOM },
  sousLigne: {
    color: c.ink3,
    fontFamily: f.text,
    fontSize: TAILLE_SOUS,
    lineHeight: LIGNE_SOUS,
  },
});
