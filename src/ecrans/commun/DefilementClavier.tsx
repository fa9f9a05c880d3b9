/**
 * Le conteneur de défilement des écrans : il garde le champ actif 24 unités au-dessus du clavier.
 * Sur le web, `DefilementClavier.web.tsx` prend sa place (sans reanimated dans le bundle).
 */
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';

import type { DefilementClavierApi } from './types';

const ECART_CLAVIER = 24;

export const DefilementClavier = function DefilementClavier(props) {
  return (
    <KeyboardAwareScrollView
      bottomOffset={ECART_CLAVIER}
      keyboardShouldPersistTaps="handled"
      {...props}
    />
  );
} satisfies DefilementClavierApi['DefilementClavier'];
