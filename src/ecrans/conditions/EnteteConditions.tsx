/**
 * L'en-tête fixe de l'écran des conditions, sur les courbes de niveau : le logo, la région et l'état
 * du jour, le nom, l'heure de mise à jour et l'étoile du favori. Sans document, un bloc vide lui
 * garde sa hauteur.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { insecable, useLangue, texteDe } from '../../langue';
import { texteDefini, type InfosStation } from '../../service';
import { etatBascule } from '../../ui/bascule';
import { Icone } from '../../ui/Icone';
import { useLargeurParUnite } from '../../ui/largeurTexte';
import { LogoMontagne } from '../../ui/LogoMontagne';
import { Topo } from '../../ui/marques';
import { ColonneLecture } from '../../ui/ColonneLecture';
import { c, f } from '../../ui/theme';
import { titrePage } from '../../ui/titre';
import { ajusterLigne, tailleSurLargeur, type LigneSerree } from './ajustement';
import { ligneMaj, ligneRegion } from './entete';
import { MARGE } from './mise';

const HAUTEUR_VIDE = 56;

/**
 * La ligne de région : 11 unités, espacement 1,2 ; pour tenir sur une ligne, elle se réduit
 * jusqu'à 10, puis resserre ses lettres ; si elle ne tient toujours pas, la région cède la place
 * (points de suspension) et l'état du jour reste entier.
 */
const TAILLE_REGION = 11;
const ESPACEMENT_REGION = 1.2;
const LIGNE_REGION: LigneSerree = {
  taille: TAILLE_REGION,
  min: 10,
  chasse: 0.61,
  espacement: ESPACEMENT_REGION,
  espacementMin: 0.3,
};
/** Le nom, en 22, réduit jusqu'à 16 plutôt que coupé. */
const NOM = { taille: 22, min: 16 };

interface Proprietes {
  /** La station du document tenu ; rien tant qu'aucun document n'est tenu. */
  station: Partial<InfosStation> | undefined;
  favori: boolean;
  onFavori: () => void;
}

function Etoile({ favori, onFavori }: Omit<Proprietes, 'station'>) {
  const { t } = useLangue();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={favori ? t.estFavori : t.ajouterFavori}
      {...etatBascule(favori)}
      hitSlop={10}
      onPress={onFavori}
      style={({ pressed }) => pressed && styles.etoileAppuyee}
    >
      <Icone nom="etoile" taille={30} couleur={favori ? c.orange : c.ink3} plein={favori} />
    </Pressable>
  );
}

function Identite({ station, favori, onFavori }: Proprietes & { station: Partial<InfosStation> }) {
  const { l, t } = useLangue();
  const nom = texteDe(station.nom);
  const morceaux = ligneRegion(station, t);
  const [largeur, setLargeur] = useState<number | undefined>(undefined);
  const mesurer = (e: LayoutChangeEvent) => setLargeur(e.nativeEvent.layout.width);
  const { taille, espacement } = ajusterLigne(
    morceaux.map((m) => m.texte.toUpperCase()).join(''),
    largeur,
    LIGNE_REGION,
  );
  const styleLigne = { fontSize: taille, letterSpacing: espacement };
  const tailleNom = tailleSurLargeur(useLargeurParUnite(nom, f.title), largeur, NOM);
  return (
    <View style={styles.rangee}>
      <LogoMontagne nom={nom} logo={texteDefini(station.logo) ? station.logo : undefined} />
      <View style={styles.colonne} onLayout={mesurer}>
        <View style={styles.ligneRegion} testID="ligne-region">
          {morceaux.map((morceau) => (
            <Text
              key={morceau.role}
              style={[
                styles.region,
                styleLigne,
                { color: morceau.couleur },
                morceau.role === 'region' ? styles.regionCede : styles.regionEntiere,
              ]}
              numberOfLines={morceau.role === 'region' ? 1 : undefined}
              testID={morceau.role === 'region' ? 'region-entete' : undefined}
            >
              {insecable(morceau.texte.toUpperCase())}
            </Text>
          ))}
        </View>
        <Text
          style={[styles.nom, { fontSize: tailleNom }]}
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={NOM.min / NOM.taille}
          accessibilityRole="header"
          {...titrePage()}
        >
          {nom}
        </Text>
        <Text style={styles.maj}>{ligneMaj(station, l, t)}</Text>
      </View>
      <Etoile favori={favori} onFavori={onFavori} />
    </View>
  );
}

export function EnteteConditions({ station, favori, onFavori }: Proprietes) {
  return (
    <View style={styles.entete} testID="entete-conditions">
      <Topo fondu={c.bg2} opacite={1} debutFondu={0.8} />
      {/* L'art court d'un bord à l'autre ; le logo, les textes et l'étoile suivent la colonne. */}
      <ColonneLecture style={styles.lecture}>
        {station === undefined ? (
          <View style={styles.vide} />
        ) : (
          <Identite station={station} favori={favori} onFavori={onFavori} />
        )}
      </ColonneLecture>
    </View>
  );
}

const styles = StyleSheet.create({
  entete: {
    overflow: 'hidden',
    backgroundColor: c.bg2,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.line,
    paddingVertical: 14,
  },
  // La marge de côté dans la colonne, comme celle de la vue dessous : sur un grand écran, le logo
  // s'aligne sur les tuiles.
  lecture: { paddingHorizontal: MARGE },
  vide: { height: HAUTEUR_VIDE },
  // La rangée garde la hauteur du bloc vide : l'arrivée du document ne décale rien dessous.
  rangee: { flexDirection: 'row', alignItems: 'center', gap: 12, height: HAUTEUR_VIDE },
  colonne: { flex: 1, minWidth: 0, gap: 1 },
  ligneRegion: { flexDirection: 'row', alignItems: 'baseline' },
  // La région rétrécit et finit en points de suspension ; le séparateur et l'état gardent leur place.
  regionCede: { flexShrink: 1, minWidth: 0 },
  regionEntiere: { flexShrink: 0 },
  region: {
    color: c.accent,
    fontFamily: f.monoMed,
    fontSize: TAILLE_REGION,
    lineHeight: 14,
    letterSpacing: ESPACEMENT_REGION,
  },
  nom: { color: c.ink, fontFamily: f.title, fontSize: 22, lineHeight: 25 },
  maj: { color: c.ink3, fontFamily: f.mono, fontSize: 11, lineHeight: 14 },
  etoileAppuyee: { transform: [{ scale: 0.9 }] },
});
