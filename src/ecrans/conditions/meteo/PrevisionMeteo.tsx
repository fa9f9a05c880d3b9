/**
 * La prévision : une rangée de colonnes, une par jour, toutes quel que soit leur nombre ; à défaut
 * de jours, une rangée par période ; à défaut de l'une et de l'autre, rien.
 */
import { StyleSheet, Text, View } from 'react-native';

import { lierUnites } from '../../../langue/insecable';

import type { Textes } from '../../../langue/types';
import type { Meteo, Langue } from '../../../service';
import { Carte } from '../../../ui/Carte';
import { Etiquette } from '../../../ui/Etiquette';
import { Icone } from '../../../ui/Icone';
import { c, f } from '../../../ui/theme';
import { colonneJour, formePrevision, ligneSource, rangPeriode } from './textesMeteo';

interface Proprietes {
  /**
   * Partial because a report may lack weather fields; the component reads none of them itself and
   * hands the whole object to the helpers of textesMeteo, which deal with the gaps.
   */
  meteo: Partial<Meteo>;
  t: Textes;
  l: Langue;
}

/**
 * The source is undefined when it has no text in the current language. Nothing is mounted then, so
 * the card does not keep the 14-point top margin for an empty line.
 */
function Source({ texte }: { texte: string | undefined }) {
  return texte === undefined ? null : <Text style={styles.source}>{texte}</Text>;
}

/**
 * The day stays unknown until colonneJour has read it. An entry that is not a day, such as null or
 * 'lundi', comes back with an empty name, a nuage icon and dashes, so it still fills its column.
 */
function ColonneJour({ jour, l }: { jour: unknown; l: Langue }) {
  const colonne = colonneJour(jour, l);
  return (
    <View style={styles.colonne}>
      <Text style={styles.nomJour} numberOfLines={1}>
        {colonne.nom}
      </Text>
      <Icone nom={colonne.icone} taille={26} couleur={colonne.couleurIcone} />
      <Text style={styles.haut} numberOfLines={1}>
        {colonne.haut}
      </Text>
      <Text style={styles.bas} numberOfLines={1}>
        {colonne.bas}
      </Text>
      <Text
        style={[styles.precipitation, { color: colonne.precipitation.couleur }]}
        numberOfLines={1}
      >
        {colonne.precipitation.texte}
      </Text>
      {colonne.probabilite === undefined ? null : (
        <Text style={styles.probabilite} numberOfLines={1}>
          {colonne.probabilite}
        </Text>
      )}
    </View>
  );
}

/**
 * formePrevision settles on a single form, and days win over periods: one entry in each list gives
 * 'jours'. The source line sits inside both cards, so it disappears with them when there is no
 * forecast.
 */
export function PrevisionMeteo({ meteo, t, l }: Proprietes) {
  const prevision = formePrevision(meteo);
  if (prevision.forme === 'jours') {
    // The title does not follow the number of columns: seven days give seven columns under the
    // same heading. The index serves as key because a day may have no usable name.
    return (
      <Carte testID="prevision-jours">
        <Etiquette>{t.cinqJours}</Etiquette>
        <View style={styles.jours}>
          {prevision.jours.map((jour, i) => (
            <ColonneJour key={i} jour={jour} l={l} />
          ))}
        </View>
        <Source texte={ligneSource(meteo, l)} />
      </Carte>
    );
  }
  if (prevision.forme === 'periodes') {
    return (
      <Carte style={styles.cartePeriodes}>
        {prevision.previsions.map((entree, i) => {
          // A period without a numeric temperature has no temperature key, and its Text is left
          // out instead of showing a dash. With temp 4.5 and type 'high', the French text is «
          // Max. 5° ».
          const rang = rangPeriode(entree, t, l);
          return (
            <View key={i} style={[styles.periode, i > 0 && styles.filet]}>
              <View style={styles.gauche}>
                <Text style={styles.nomPeriode}>{lierUnites(rang.periode)}</Text>
                <Text style={styles.resume}>{lierUnites(rang.resume)}</Text>
              </View>
              {rang.temperature === undefined ? null : (
                <Text style={styles.temperature}>{rang.temperature}</Text>
              )}
            </View>
          );
        })}
        <Source texte={ligneSource(meteo, l)} />
      </Carte>
    );
  }
  return null;
}

/**
 * flex: 1 on colonne shares the width equally whatever the number of days; on gauche it takes what
 * the temperature leaves, so a long summary wraps.
 */
const styles = StyleSheet.create({
  jours: { flexDirection: 'row', marginTop: 4 },
  colonne: { flex: 1, alignItems: 'center', gap: 5, paddingHorizontal: 1 },
  // Un nom vide garde sa ligne : les colonnes restent alignées.
  nomJour: { color: c.ink2, fontFamily: f.textBold, fontSize: 14, lineHeight: 18, minHeight: 18 },
  haut: { color: c.ink, fontFamily: f.monoMed, fontSize: 16 },
  bas: { color: c.ink3, fontFamily: f.mono, fontSize: 13 },
  precipitation: { fontFamily: f.monoMed, fontSize: 13 },
  probabilite: { color: c.ink3, fontFamily: f.mono, fontSize: 12 },
  source: { color: c.ink3, fontFamily: f.text, fontSize: 12, marginTop: 14 },
  cartePeriodes: { paddingVertical: 8 },
  periode: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  filet: { borderTopWidth: 1, borderTopColor: c.line },
  gauche: { flex: 1, gap: 3 },
  nomPeriode: { color: c.ink, fontFamily: f.textBold, fontSize: 16 },
  resume: { color: c.ink2, fontFamily: f.text, fontSize: 14, lineHeight: 20 },
  temperature: { color: c.ink, fontFamily: f.monoMed, fontSize: 16, textAlign: 'right' },
});
