/**
 * La vue des conditions d'une station : tuiles, soirée, message, surface et heures, terrains,
 * onglets des pistes et des remontées, photos, horaire et la carte « La montagne ». Chaque élément
 * n'apparaît que lorsque le document a de quoi le remplir ; un document fautif montre ce qui se lit.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { joindreInsecables, lierParties, useLangue } from '../../langue';
import type { RapportConditions } from '../../service';
import { Carte } from '../../ui/Carte';
import { Etiquette } from '../../ui/Etiquette';
import { c, f } from '../../ui/theme';
import { aPropos } from './aPropos';
import { BandePhotos } from './BandePhotos';
import { CarteAPropos } from './CarteAPropos';
import { CartePistes } from './CartePistes';
import { CartesRemontees } from './CartesRemontees';
import { CarteHoraire } from './CarteHoraire';
import { lignesHoraire } from './horaire';
import { messageDuJour, surfaceEtHeures } from './infos';
import { ECART, MARGE } from './mise';
import { useApresPremiereImage } from '../../ui/apresPremiereImage';
import { memoParContenu } from '../commun/memeDocument';
import { Onglets } from './Onglets';
import type { Onglet, ProprietesPanneau } from './onglets.types';
import { usePanneaux } from './panneaux';
import { Pastille, Pastilles } from './Pastille';
import { photosDe } from './photos';
import { partiesRapport, surTotal } from './rapport';
import { ligneSoiree } from './soiree';
import { terrainsParticuliers } from './terrains';
import { Tuiles } from './Tuiles';
import { tuiles } from './contenuTuiles';

export interface ProprietesVueConditions {
  rapport: RapportConditions;
  /** L'onglet choisi ; il vit dans l'écran, pour survivre au passage par la météo. */
  onglet: Onglet;
  onOnglet: (onglet: Onglet) => void;
  /** Le jour de la semaine, dimanche = 0 ; celui de l'appareil par défaut. */
  jourSemaine?: number;
}

/**
 * Ce qui précède les onglets : ne dépend que du document, si bien qu'un changement d'onglet ne le
 * redessine pas.
 */
const Haut = memoParContenu(function Haut({ rapport }: { rapport: RapportConditions }) {
  const { l, t } = useLangue();
  const { resume, neige, infos } = partiesRapport(rapport);
  const soiree = ligneSoiree(resume, t);
  const message = messageDuJour(infos, l);
  const surface = surfaceEtHeures(neige, infos, l, t);
  const terrains = terrainsParticuliers(resume, t);
  return (
    <>
      <Tuiles tuiles={tuiles(resume, neige, t)} />
      {soiree !== undefined ? <Text style={styles.soiree}>{soiree}</Text> : null}
      {message !== undefined ? (
        <Carte testID="carte-message">
          <Etiquette>{t.message}</Etiquette>
          <Text style={styles.message}>{message}</Text>
        </Carte>
      ) : null}
      {surface !== undefined ? (
        <Carte style={styles.carteSurface} testID="carte-surface">
          {/* Chacun passe à la ligne entre ses parties : après « : », entre les heures. */}
          {surface.surface !== undefined ? (
            <Text style={styles.surface}>
              {joindreInsecables(surface.surface.split(' : '), ' : ')}
            </Text>
          ) : null}
          {surface.heures !== undefined ? (
            // Seules, les heures prennent la carte entière, depuis la gauche.
            <Text style={[styles.heures, surface.surface === undefined && styles.heuresSeules]}>
              {lierParties(surface.heures)}
            </Text>
          ) : null}
        </Carte>
      ) : null}
      {terrains.length > 0 ? (
        <Pastilles>
          {terrains.map((terrain) => (
            <Pastille key={terrain.libelle} libelle={terrain.libelle} compte={terrain.compte} />
          ))}
        </Pastilles>
      ) : null}
    </>
  );
});

/** Sous les listes : photos, horaire et « La montagne », eux aussi hors des changements d'onglet. */
const Bas = memoParContenu(function Bas({
  rapport,
  jourSemaine,
}: {
  rapport: RapportConditions;
  jourSemaine: number | undefined;
}) {
  const { l, t } = useLangue();
  const { station, resume } = partiesRapport(rapport);
  const photos = photosDe(station);
  const horaire = lignesHoraire(station, jourSemaine ?? new Date().getDay(), l, t);
  const montagne = aPropos(station, resume, t);
  return (
    <>
      {photos.length > 0 ? <BandePhotos photos={photos} /> : null}
      {horaire !== undefined ? <CarteHoraire lignes={horaire} /> : null}
      {montagne !== undefined ? <CarteAPropos contenu={montagne} /> : null}
    </>
  );
});

/** Le panneau d'un onglet : montré ou caché par `usePanneaux`. */
function Panneau({
  ref,
  style,
  listes = false,
  children,
}: ProprietesPanneau & { listes?: boolean; children: ReactNode }) {
  return (
    <View ref={ref} style={[listes && styles.listes, style]}>
      {children}
    </View>
  );
}

export function VueConditions({ rapport, onglet, onOnglet, jourSemaine }: ProprietesVueConditions) {
  const { t } = useLangue();
  const suite = useApresPremiereImage();
  const { resume, pistes, remontees } = partiesRapport(rapport);
  const panneaux = usePanneaux(onglet);

  return (
    <View style={styles.colonne}>
      <Haut rapport={rapport} />
      <Onglets
        actif={onglet}
        onChoisir={onOnglet}
        panneaux={panneaux}
        choix={[
          {
            onglet: 'pistes',
            texte: `${t.pistes} ${surTotal(resume.pistes_ouvertes, resume.pistes_total)}`,
          },
          {
            onglet: 'remontees',
            texte: `${t.remontees} ${surTotal(resume.remontees_ouvertes, resume.remontees_total)}`,
          },
        ]}
      />
      {/* Les deux listes restent montées : un changement d'onglet cache l'une et montre l'autre,
          sans rien démonter ni remonter. Celle qui n'est pas choisie se monte après la première
          image, cachée, et ne suit pas le défilement. */}
      {onglet === 'pistes' || suite ? (
        <Panneau {...panneaux.panneau('pistes')}>
          <CartePistes pistes={pistes} actif={onglet === 'pistes'} />
        </Panneau>
      ) : null}
      {onglet === 'remontees' || suite ? (
        <Panneau {...panneaux.panneau('remontees')} listes>
          <CartesRemontees remontees={remontees} actif={onglet === 'remontees'} />
        </Panneau>
      ) : null}
      {/* Sous les listes, hors du premier écran : dessinées juste après la première image. */}
      {suite ? <Bas rapport={rapport} jourSemaine={jourSemaine} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  colonne: { paddingHorizontal: MARGE, gap: ECART },
  listes: { gap: ECART },
  soiree: { color: c.ink3, fontFamily: f.text, fontSize: 13, textAlign: 'center' },
  message: { color: c.ink, fontFamily: f.text, fontSize: 15, lineHeight: 22 },
  // Côte à côte quand ils tiennent ; sinon les heures passent dessous, toujours à droite.
  carteSurface: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: 12,
    rowGap: 6,
    paddingVertical: 14,
  },
  surface: { flexShrink: 1, color: c.ink, fontFamily: f.textMed, fontSize: 15 },
  heures: {
    flexGrow: 1,
    flexShrink: 1,
    marginLeft: 'auto',
    color: c.ink3,
    fontFamily: f.text,
    fontSize: 14,
    textAlign: 'right',
  },
  heuresSeules: { marginLeft: 0, textAlign: 'left' },
});
