import { View } from 'react-native';

import { c } from '../theme';
import type { SymboleFrimApi } from '../types';

/**
 * La marque de l'app, dans le navigateur : le même dessin que `SymboleFrim.tsx`, en `<svg>` de la
 * page (sans react-native-svg dans le premier bundle).
 */
export const SymboleFrim = function SymboleFrim({ taille = 32 }) {
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel="frim"
      style={{ width: taille, height: taille }}
    >
      <svg
        width={taille}
        height={taille}
        viewBox="0 0 64 64"
        aria-hidden="true"
        focusable="false"
        style={{ display: 'block' }}
      >
        <circle cx={32} cy={32} r={32} fill="#ffffff" />
        <circle cx={45.5} cy={19} r={4.5} fill={c.orange} />
        <path d="M29 46 L41 28.5 L53.5 46 Z" fill={c.accent} />
        <path d="M9.5 46 L27 17 L44.5 46 Z" fill={c.bg} />
        <path d="M27 17 L33.2 27.3 L30.4 25.4 L27.6 28.6 L24.6 25.6 L21.1 26.8 Z" fill="#ffffff" />
        <path d="M7 46 H57" stroke={c.bg} strokeWidth={2.2} strokeLinecap="round" />
      </svg>
    </View>
  );
} satisfies SymboleFrimApi['SymboleFrim'];
