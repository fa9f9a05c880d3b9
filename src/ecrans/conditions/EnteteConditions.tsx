/**
 * L'en-tête fixe de l'écran des conditions, sur les courbes de niveau : le logo, la région et l'état
 * du jour, le nom, l'heure de mise à jour et l'étoile du favori. Sans document, un bloc vide lui
 * garde sa hauteur.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { useLangue } from '../../langue';
import { texteDe, texteDefini, type InfosStation } from '../../service';
import { etatBascule } from '../../ui/bascule';
import { Icone } from '../../ui/Icone';
import { useLargeurParUnite } from '../../ui/largeurTexte';
import { LogoMontagne } from '../../ui/LogoMontagne';
import { Topo } from '../../ui/marques';
import { c, f } from '../../ui/theme';
import { titrePage } from '../../ui/titre';
import { tailleQuiTient, tailleSurLargeur, type Ajustement } from './ajustement';
import { ligneMaj, ligneRegion } from './entete';

const HAUTEUR_VIDE = 56;

/** La ligne de région : 11 unités, espacement 1,2, réduite jusqu'à 7 pour tenir sur une ligne. */
const TAILLE_REGION = 11;
const ESPACEMENT_REGION = 1.2;
const REGION: Ajustement = {
  taille: TAILLE_REGION,
  min: 7,
  chasse: 0.61,
  espacement: ESPACEMENT_REGION / TAILLE_REGION,
  pas: 0.5,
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
  // La région et l'état du jour tiennent sur une ligne : la taille se réduit plutôt que de couper.
  const [largeur, setLargeur] = useState<number | undefined>(undefined);
  const mesurer = (e: LayoutChangeEvent) => setLargeur(e.nativeEvent.layout.width);
  const taille = tailleQuiTient(
    morceaux.map((m) => m.texte.toUpperCase()).join(''),
    largeur,
    REGION,
  );
  const refNom = useRef<Text>(null);
  const tailleNom = tailleSurLargeur(useLargeurParUnite(refNom, nom, largeur), largeur, NOM);
  return (
    <View style={styles.rangee}>
      <LogoMontagne nom={nom} logo={texteDefini(station.logo) ? station.logo : undefined} />
      <View style={styles.colonne} onLayout={mesurer}>
        <Text
          style={[
            styles.region,
            { fontSize: taille, letterSpacing: (taille * ESPACEMENT_REGION) / TAILLE_REGION },
          ]}
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={0.6}
          testID="ligne-region"
        >
          {morceaux.map((morceau, i) => (
            <Text key={i} style={{ color: morceau.couleur }}>
              {morceau.texte.toUpperCase()}
            </Text>
          ))}
        </Text>
        <Text
          ref={refNom}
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
      {station === undefined ? (
        <View style={styles.vide} />
      ) : (
        <Identite station={station} favori={favori} onFavori={onFavori} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  entete: {
    overflow: 'hidden',
    backgroundColor: c.bg2,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.line,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  vide: { height: HAUTEUR_VIDE },
  // La rangée garde la hauteur du bloc vide : l'arrivée du document ne décale rien dessous.
  rangee: { flexDirection: 'row', alignItems: 'center', gap: 12, height: HAUTEUR_VIDE },
  colonne: { flex: 1, gap: 1 },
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
