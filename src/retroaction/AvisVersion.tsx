/**
 * L'avis de nouvelle version : une bande bleu clair, en tête du contenu de la liste et des
 * conditions, qui ouvre la page de téléchargement. Sans version plus récente connue, rien n'est
 * dessiné. Le document est lu après la première peinture, puis à chaque changement de langue ou
 * de code d'app ;
 * une fois montrée, la bande reste jusqu'à la disparition de l'écran qui la porte. `App` la remet
 * aux écrans, qui la placent sans la connaître.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { versionConfiguration, versionNative } from '../plateforme/application';
import { ouvrirLien } from '../plateforme/liens';
import { useService } from '../service/contexte';
import type { Langue } from '../service';
import { useApresPeinture } from '../ui/apresPeinture';
import { c, f } from '../ui/theme';
import { lireAvis, type Avis } from './documentVersion';

export interface ProprietesAvisVersion {
  l: Langue;
  /** Le code de l'app dans le document de version (« frim »). */
  app: string;
}

interface TextesAvis {
  titre: (version: string) => string;
  texte: string;
}

/** Une table par langue : une langue sans la sienne ne compile pas. */
const TEXTES_AVIS: Readonly<Record<Langue, TextesAvis>> = {
  fr: {
    titre: (version) => `Nouvelle version disponible (${version})`,
    texte: 'Touchez ici pour la télécharger.',
  },
  en: {
    titre: (version) => `New version available (${version})`,
    texte: 'Tap here to download it.',
  },
};

/** La version installée : celle de l'appareil, sinon celle de la construction, sinon « 0 ». */
function versionInstallee(): string {
  return versionNative() ?? versionConfiguration() ?? '0';
}

export function AvisVersion({ l, app }: ProprietesAvisVersion) {
  const service = useService();
  const [avis, setAvis] = useState<Avis | null>(null);
  // La vérification attend que l'écran qui porte l'avis soit peint : elle ne dispute pas le
  // réseau au premier écran.
  const apres = useApresPeinture();

  useEffect(() => {
    if (!apres) return;
    // Une vérification n'annule pas la précédente : chacune s'applique à son arrivée et la
    // dernière arrivée décide de la page. Aucune n'efface un avis déjà montré.
    const installee = versionInstallee();
    service
      .version()
      .then((document) => {
        const nouvel = lireAvis(document, app, l, installee);
        if (nouvel) setAvis(nouvel);
      })
      .catch(() => undefined);
  }, [l, app, service, apres]);

  if (!avis) return null;
  const t = TEXTES_AVIS[l];
  const { version, url } = avis;
  return (
    <Pressable
      role="link"
      onPress={() => ouvrirLien(url)}
      style={({ pressed }) => [styles.bande, pressed && styles.pressee]}
    >
      <Text style={styles.titre}>{t.titre(version)}</Text>
      <Text style={styles.texte}>{t.texte}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bande: {
    alignSelf: 'stretch',
    backgroundColor: c.accent,
    paddingHorizontal: 16,
    paddingVertical: 10,
    gap: 2,
  },
  pressee: { opacity: 0.8 },
  titre: { fontFamily: f.textBold, fontSize: 14, color: c.dark },
  texte: { fontFamily: f.text, fontSize: 13, color: c.dark },
});
