/**
 * La carte d'une montagne favorite : logo, nom et résumé, pastille de l'état du jour, étoile.
 * Toucher la carte ouvre la montagne ; toucher l'étoile retire la favorite sans l'ouvrir. L'étoile
 * est à côté du bouton de la carte, pas dedans : un bouton n'en contient pas d'autre.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { insecable, separateurInsecable, type Textes } from '../../langue';
import type { FicheLue } from '../../service';
import { BoutonEtoile } from '../../ui/BoutonEtoile';
import { Carte } from '../../ui/Carte';
import { groupeNomme } from '../../ui/groupe';
import { useLargeurParUnite } from '../../ui/largeurTexte';
import { LogoMontagne } from '../../ui/LogoMontagne';
import { c, f, r } from '../../ui/theme';
import { logoStation, nomStation, pastilleEtat, resumeFavori } from './textes';

/** « · 5 cm 24 h » : coupable seulement après son point. */
function lierNeige(neige: string): string {
  const SEPARATEUR = ' · ';
  return neige.startsWith(SEPARATEUR)
    ? `${separateurInsecable(SEPARATEUR)}${insecable(neige.slice(SEPARATEUR.length))}`
    : insecable(neige);
}

/** Le nom, en 17, réduit jusqu'à 13 pour tenir sur sa ligne plutôt que coupé. */
const NOM = { taille: 17, min: 13 };

function tailleNom(parUnite: number | undefined, largeur: number | undefined): number {
  if (parUnite === undefined || largeur === undefined || !(parUnite > 0)) return NOM.taille;
  return Math.max(NOM.min, Math.min(NOM.taille, Math.floor((largeur / parUnite) * 2) / 2));
}

interface Proprietes {
  station: FicheLue;
  t: Textes;
  onChoisir: (slug: string) => void;
  onFavori: (slug: string) => void;
}

export const CarteFavorite = memo(function CarteFavorite({
  station,
  t,
  onChoisir,
  onFavori,
}: Proprietes) {
  const nom = nomStation(station);
  const resume = resumeFavori(station, t);
  const pastille = pastilleEtat(station, t);
  // La carte entière rétrécit et pâlit pendant l'appui sur son bouton.
  const [appuyee, setAppuyee] = useState(false);
  const [place, setPlace] = useState<number | undefined>(undefined);
  const mesurer = (e: LayoutChangeEvent) => setPlace(e.nativeEvent.layout.width);
  const taille = tailleNom(useLargeurParUnite(nom, f.titleMed), place);
  return (
    <View {...groupeNomme(nom)} style={[styles.zone, appuyee && styles.appuyee]}>
      <Carte style={styles.carte}>
        <Pressable
          accessibilityRole="button"
          // Sans libellé : le bouton se nomme de ce qu'il montre (nom, résumé, état du jour).
          onPress={() => onChoisir(station.slug)}
          onPressIn={() => setAppuyee(true)}
          onPressOut={() => setAppuyee(false)}
          style={styles.ouvrir}
        >
          <LogoMontagne nom={nom} logo={logoStation(station)} taille={42} />
          {/* Le nom et le résumé gardent leur largeur : faute de place, la pastille passe dessous. */}
          <View style={styles.milieu}>
            <View style={styles.textes} onLayout={mesurer}>
              <Text
                style={[styles.nom, { fontSize: taille }]}
                numberOfLines={1}
                adjustsFontSizeToFit
                minimumFontScale={NOM.min / NOM.taille}
              >
                {nom}
              </Text>
              {/* Trop long pour sa ligne (un compte à quatre chiffres et la neige), il passe à la
                  ligne après le « · », jamais au milieu d'une partie. */}
              <Text style={styles.resume}>
                {insecable(resume.pistes)}
                {resume.neige !== undefined && (
                  <Text style={styles.neige}>{lierNeige(resume.neige)}</Text>
                )}
              </Text>
            </View>
            {pastille && (
              <View
                testID="pastille-etat"
                style={[
                  styles.pastille,
                  { borderColor: pastille.couleur, backgroundColor: pastille.fond },
                ]}
              >
                <Text style={[styles.etat, { color: pastille.couleur }]} numberOfLines={1}>
                  {pastille.texte}
                </Text>
              </View>
            )}
          </View>
        </Pressable>
        <BoutonEtoile
          plein
          couleur={c.orange}
          taille={24}
          libelle={t.estFavori}
          onPress={() => onFavori(station.slug)}
        />
      </Carte>
    </View>
  );
});

const styles = StyleSheet.create({
  zone: { marginBottom: 10 },
  appuyee: { opacity: 0.85, transform: [{ scale: 0.98 }] },
  // Le bouton couvre la carte jusqu'à ses bords, l'étoile exceptée.
  carte: { flexDirection: 'row', alignItems: 'center', padding: 0, paddingRight: 18 },
  ouvrir: {
    flex: 1,
    minWidth: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 14,
    paddingLeft: 18,
    paddingRight: 12,
  },
  milieu: {
    flex: 1,
    minWidth: 0,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 12,
    rowGap: 6,
  },
  textes: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', minWidth: 0 },
  nom: { color: c.ink, fontFamily: f.titleMed, fontSize: 17 },
  resume: { color: c.ink2, fontFamily: f.mono, fontSize: 13, marginTop: 2 },
  neige: { color: c.accent },
  // Sous le nom, la pastille a la place de dire tout son libellé ; plus long que la ligne, il se coupe.
  pastille: {
    flexShrink: 1,
    minWidth: 0,
    borderWidth: 1,
    borderRadius: r.pill,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  etat: { fontFamily: f.textMed, fontSize: 12 },
});
