/**
 * Les courbes de niveau derrière un en-tête, dans le navigateur : le même dessin que `Topo.tsx`,
 * mais le fondu d'apparition est une animation CSS (des images clés posées une fois par
 * react-native-web) plutôt qu'`Animated` : ni minuterie ni rendu par image, et l'`Animated` de
 * react-native-web (avec les listes qu'il entraîne) reste hors du premier bundle. Sans animation
 * quand le système en demande moins, ou quand sa préférence est illisible.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { c } from '../theme';
import { transparentDe } from './couleur';
import { TOPO_SVG } from './topoSvg';
import type { TopoApi } from './types';

// Le dessin est une constante de l'app (scripts/generer-topo.mjs), jamais une donnée reçue : il
// est posé tel quel dans la page, sans react-native-svg dans le premier bundle.
const TOPO_A_DROITE = TOPO_SVG.replace('xMidYMid slice', 'xMaxYMid slice').replace(
  '<svg ',
  '<svg width="100%" height="100%" aria-hidden="true" focusable="false" ',
);
const DESSIN = { __html: TOPO_A_DROITE };

const DUREE_FONDU_MS = 800;

const entreZeroEtUn = (x: number, defaut: number) =>
  Number.isFinite(x) ? Math.min(1, Math.max(0, x)) : defaut;

/** Vrai quand le système demande moins d'animations, ou ne dit rien (pas de requête média). */
function sansAnimation(): boolean {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return true;
  return window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

export const Topo = function Topo({ fondu = c.bg, opacite = 0.7, debutFondu = 0.55 }) {
  const plafond = entreZeroEtUn(opacite, 0.7);
  const debut = entreZeroEtUn(debutFondu, 0.55);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      {/* Le fondu va de 0 à 1 ; l'opacité de l'art, au-dedans, fixe le plafond. */}
      <View
        testID="topo-art"
        style={[StyleSheet.absoluteFill, !sansAnimation() && styles.apparition]}
      >
        <View style={[StyleSheet.absoluteFill, { opacity: plafond }]}>
          <div style={{ width: '100%', height: '100%' }} dangerouslySetInnerHTML={DESSIN} />
        </View>
      </View>
      <LinearGradient
        style={StyleSheet.absoluteFill}
        colors={[transparentDe(fondu), fondu]}
        locations={[debut, 1]}
        start={{ x: 0, y: 0 }}
        end={{ x: 0, y: 1 }}
      />
    </View>
  );
} satisfies TopoApi['Topo'];

// Les propriétés d'animation CSS de react-native-web ; les types de React Native les ignorent.
const styles = StyleSheet.create({
  apparition: {
    animationKeyframes: [{ from: { opacity: 0 }, to: { opacity: 1 } }],
    animationDuration: `${DUREE_FONDU_MS}ms`,
    animationTimingFunction: 'cubic-bezier(0.2, 0.7, 0.2, 1)',
    animationFillMode: 'both',
  } as object,
});
