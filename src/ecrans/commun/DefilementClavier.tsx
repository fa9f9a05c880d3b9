/**
 * Le conteneur de défilement des écrans : il garde le champ actif 24 unités au-dessus du clavier.
 * Sur le web, `DefilementClavier.web.tsx` prend sa place (sans reanimated dans le bundle).
 */
import { useCallback } from 'react';
import {
  KeyboardAwareScrollView,
  type KeyboardAwareScrollViewRef,
} from 'react-native-keyboard-controller';

import type { DefilementClavierApi } from './types';

const ECART_CLAVIER = 24;

export const DefilementClavier = function DefilementClavier({ ref, ...props }) {
  // La vue du clavier est une ScrollView de plus : la référence de l'écran la reçoit telle quelle.
  const transmettre = useCallback(
    (vue: KeyboardAwareScrollViewRef | null) => {
      if (typeof ref === 'function') return ref(vue);
      if (ref) ref.current = vue;
      return undefined;
    },
    [ref],
  );
  return (
    <KeyboardAwareScrollView
      ref={transmettre}
      bottomOffset={ECART_CLAVIER}
      keyboardShouldPersistTaps="handled"
      {...props}
    />
  );
} satisfies DefilementClavierApi['DefilementClavier'];
