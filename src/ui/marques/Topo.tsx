import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { mouvementReduit, piloteNatif } from '../../plateforme/mouvement';
import { c } from '../theme';
import { transparentDe } from './couleur';
import { TOPO_SVG } from './topoSvg';
import type { TopoApi } from './types';

/** L'art calé à droite : recadré à gauche sur une zone haute, en haut et en bas sur une large. */
const TOPO_A_DROITE = TOPO_SVG.replace('xMidYMid slice', 'xMaxYMid slice');

const DUREE_FONDU_MS = 800;
const COURBE_FONDU = Easing.bezier(0.2, 0.7, 0.2, 1);

const entreZeroEtUn = (x: number, defaut: number) =>
  Number.isFinite(x) ? Math.min(1, Math.max(0, x)) : defaut;

/**
 * Les courbes de niveau derrière un en-tête : elles couvrent tout le parent, laissent passer les
 * touches, apparaissent en fondu à la création (d'un coup si le système demande moins d'animations
 * ou ne répond pas) et se fondent vers le bas dans `fondu`.
 */
export const Topo = function Topo({ fondu = c.bg, opacite = 0.7, debutFondu = 0.55 }) {
  const [apparition] = useState(() => new Animated.Value(0));

  useEffect(() => {
    let actif = true;
    let animation: Animated.CompositeAnimation | undefined;
    const montrer = () => {
      if (actif) apparition.setValue(1);
    };
    mouvementReduit().then((reduit) => {
      if (!actif) return;
      if (reduit) return montrer();
      animation = Animated.timing(apparition, {
        toValue: 1,
        duration: DUREE_FONDU_MS,
        easing: COURBE_FONDU,
        useNativeDriver: piloteNatif,
      });
      animation.start();
    }, montrer);
    return () => {
      actif = false;
      animation?.stop();
    };
  }, [apparition]);

  const plafond = entreZeroEtUn(opacite, 0.7);
  const debut = entreZeroEtUn(debutFondu, 0.55);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Animated.View
        testID="topo-art"
        style={[
          StyleSheet.absoluteFill,
          { opacity: apparition.interpolate({ inputRange: [0, 1], outputRange: [0, plafond] }) },
        ]}
      >
        <SvgXml xml={TOPO_A_DROITE} width="100%" height="100%" />
      </Animated.View>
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
