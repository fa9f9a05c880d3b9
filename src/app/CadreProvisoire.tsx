/**
 * Cadre minimal en attendant la coquille : le nom de la page, la langue, la liste des stations
 * (choisir, favori) et le nom de la station choisie tel que ses conditions le donnent.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useLangue } from '../langue';
import { useService, type FicheStation } from '../service';
import { c } from '../ui/theme';
import type { EtatApp } from './etat';
import type { Noyau } from './noyau';

interface Proprietes {
  etat: EtatApp;
  noyau: Noyau;
}

export default function CadreProvisoire({ etat, noyau }: Proprietes) {
  const { t, changer, l } = useLangue();
  const service = useService();
  // null means there is no list to show, which is distinct from an empty array: the array draws no
  // rows, null draws the error text.
  const [stations, setStations] = useState<FicheStation[] | null>(null);
  // The name is kept with the slug it was requested for. If etat.slug goes from 'a' to 'b', the
  // stored pair still says 'a', so nomChoisi is null until the document for 'b' arrives; the old
  // name is not shown beside the new slug.
  const [choisie, setChoisie] = useState<{ slug: string; nom: string } | null>(null);
  const nomChoisi = choisie !== null && choisie.slug === etat.slug ? choisie.nom : null;

  useEffect(() => {
    // Each run of the effect has its own flag. The cleanup lowers it, so a reply that arrives
    // after unmounting or after a change of service no longer touches the state.
    let actif = true;
    service.listeStations().then(
      (liste) => actif && setStations(liste ?? []),
      () => actif && setStations(null),
    );
    return () => {
      actif = false;
    };
  }, [service]);

  useEffect(() => {
    let actif = true;
    // The constant ties the reply to the station that was asked for, and keeps its non-null type
    // inside the callback.
    const slug = etat.slug;
    if (slug !== null) {
      service.conditions(slug).then(
        (doc) => {
          // Read as unknown and checked at run time: a document without a text name leaves choisie
          // as it was, and so does a failed request.
          const nom: unknown = doc?.station?.nom;
          if (actif && typeof nom === 'string') setChoisie({ slug, nom });
        },
        () => undefined,
      );
    }
    return () => {
      actif = false;
    };
  }, [service, etat.slug]);

  // The slug uses ?? because it may be null, whereas the favourites need ||: joining an empty list
  // gives '', which ?? would keep instead of falling back to t.aucune.
  return (
    <ScrollView style={styles.fond} contentContainerStyle={styles.contenu}>
      <Text accessibilityRole="header" style={styles.titre}>
        {etat.page}
      </Text>
      <Text style={styles.texte} testID="choisie">
        {etat.slug ?? '—'}
        {nomChoisi ? ` · ${nomChoisi}` : ''}
      </Text>
      <Text style={styles.texte} testID="favoris">
        {t.mesMontagnes} : {etat.favoris.join(', ') || t.aucune}
      </Text>
      <Pressable accessibilityRole="button" onPress={changer} style={styles.bouton}>
        <Text style={styles.texte}>{l === 'fr' ? 'English' : 'Français'}</Text>
      </Pressable>
      {stations === null ? (
        <Text style={styles.texte}>{t.erreur}</Text>
      ) : (
        stations.map((s) => {
          // Derived from etat at each render, with no local copy: a press on the star goes to the
          // kernel, and the star changes once a new etat comes down.
          const favori = etat.favoris.includes(s.slug);
          return (
            <View key={s.slug} style={styles.ligne}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={s.nom}
                onPress={() => noyau.choisirStation(s.slug)}
                style={styles.nom}
              >
                <Text style={styles.texte}>{s.nom}</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`${favori ? t.estFavori : t.ajouterFavori} : ${s.nom}`}
                accessibilityState={{ selected: favori }}
                onPress={() => noyau.basculerFavori(s.slug)}
              >
                <Text style={[styles.texte, favori && styles.etoile]}>{favori ? '★' : '☆'}</Text>
              </Pressable>
            </View>
          );
        })
      )}
    </ScrollView>
  );
}

/**
 * nom takes the free width of the row, which pushes the star to the right edge.
 */
const styles = StyleSheet.create({
  fond: { flex: 1, backgroundColor: c.bg },
  contenu: { padding: 20, gap: 8 },
  titre: { color: c.ink, fontSize: 22 },
  texte: { color: c.ink2, fontSize: 16 },
  etoile: { color: c.orange },
  bouton: { paddingVertical: 8 },
  ligne: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  nom: { flex: 1 },
});
