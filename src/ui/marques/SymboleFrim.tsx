import { View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { c } from '../theme';
import type { SymboleFrimApi } from '../types';

/**
 * La marque de l'app : sur un disque blanc, un sommet enneigé devant un second sommet bleu, et un
 * soleil orange. Dessinée dans une boîte de 64 unités, mise à l'échelle de `taille`.
 */
export const SymboleFrim = function SymboleFrim({ taille = 32 }) {
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel="frim"
      style={{ width: taille, height: taille }}
    >
      <Svg width={taille} height={taille} viewBox="0 0 64 64">
        <Circle cx={32} cy={32} r={32} fill="#ffffff" />
        <Circle cx={45.5} cy={19} r={4.5} fill={c.orange} />
        <Path d="M29 46 L41 28.5 L53.5 46 Z" fill={c.accent} />
        <Path d="M9.5 46 L27 17 L44.5 46 Z" fill={c.bg} />
        <Path d="M27 17 L33.2 27.3 L30.4 25.4 L27.6 28.6 L24.6 25.6 L21.1 26.8 Z" fill="#ffffff" />
        <Path d="M7 46 H57" stroke={c.bg} strokeWidth={2.2} strokeLinecap="round" />
      </Svg>
    </View>
  );
} satisfies SymboleFrimApi['SymboleFrim'];
