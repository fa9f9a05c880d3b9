/** La barre des trois onglets, au pied de la coquille. */
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLangue, type Textes } from '../langue';
import { Icone, type NomIcone } from '../ui/Icone';
import { c } from '../ui/theme';
import type { Page } from './etat';

/**
 * The array order is the order on screen, and Coquille.test.tsx checks it. The pages 'compte' and
 * 'retroaction' have no entry, so no tab is selected there. libelle holds a key rather than a
 * text, which lets the label be looked up in the current language at each render.
 */
export const ONGLETS: readonly { page: Page; icone: NomIcone; libelle: keyof Textes }[] = [
  { page: 'conditions', icone: 'montagne', libelle: 'navConditions' },
  { page: 'meteo', icone: 'meteo', libelle: 'navMeteo' },
  { page: 'montagnes', icone: 'etoile', libelle: 'navMontagnes' },
];

interface Proprietes {
  page: Page;
  setPage: (page: Page) => void;
}

/**
 * Keeps no selection of its own: page comes from the parent and a press just calls setPage. The
 * bottom inset is added to the fixed 10, so an inset of 34 gives a padding of 44.
 */
export function BarreOnglets({ page, setPage }: Proprietes) {
  const { t } = useLangue();
  const { bottom } = useSafeAreaInsets();
  return (
    <View accessibilityRole="tablist" style={[styles.barre, { paddingBottom: bottom + 10 }]}>
      {ONGLETS.map((onglet) => {
        // Drives the accessibility state, the colour and the stroke width together. It does not
        // block the press: touching the current tab still calls setPage.
        const choisi = onglet.page === page;
        return (
          <Pressable
            key={onglet.page}
            accessibilityRole="tab"
            accessibilityLabel={t[onglet.libelle] as string}
            aria-selected={choisi}
            hitSlop={6}
            onPress={() => setPage(onglet.page)}
            style={({ pressed }) => [styles.onglet, pressed && styles.presse]}
          >
            <Icone
              nom={onglet.icone}
              taille={30}
              couleur={choisi ? c.accent : c.ink3}
              epaisseur={choisi ? 2 : 1.7}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  barre: {
    flexDirection: 'row',
    backgroundColor: c.bg2,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: c.line,
    paddingTop: 10,
  },
  onglet: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 4 },
  presse: { transform: [{ scale: 0.92 }] },
});
