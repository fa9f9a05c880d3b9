/**
 * L'en-tête fixe de l'écran des conditions, sur les courbes de niveau : le logo, la région et l'état
 * du jour, le nom, l'heure de mise à jour et l'étoile du favori. Sans document, un bloc vide lui
 * garde sa hauteur.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLangue } from '../../langue';
import { texteDe, texteDefini, type InfosStation } from '../../service';
import { Icone } from '../../ui/Icone';
import { LogoMontagne } from '../../ui/LogoMontagne';
import { Topo } from '../../ui/marques';
import { c, f } from '../../ui/theme';
import { ligneMaj, ligneRegion } from './entete';

const HAUTEUR_VIDE = 56;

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
      aria-selected={favori}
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
  return (
    <View style={styles.rangee}>
      <LogoMontagne nom={nom} logo={texteDefini(station.logo) ? station.logo : undefined} />
      <View style={styles.colonne}>
        <Text style={styles.region} numberOfLines={1}>
          {ligneRegion(station, t).map((morceau, i) => (
            <Text key={i} style={{ color: morceau.couleur }}>
              {morceau.texte.toUpperCase()}
            </Text>
          ))}
        </Text>
        <Text style={styles.nom} numberOfLines={1} accessibilityRole="header">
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
    <View style={styles.entete}>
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
    fontSize: 11,
    lineHeight: 14,
    letterSpacing: 1.2,
  },
  nom: { color: c.ink, fontFamily: f.title, fontSize: 22, lineHeight: 25 },
  maj: { color: c.ink3, fontFamily: f.mono, fontSize: 11, lineHeight: 14 },
  etoileAppuyee: { transform: [{ scale: 0.9 }] },
});
