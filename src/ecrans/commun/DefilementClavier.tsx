/**
 * Le conteneur de défilement des écrans : il garde le champ actif 24 unités au-dessus du clavier.
 * Sur le web, `DefilementClavier.web.tsx` prend sa place (sans reanimated dans le bundle).
 */
import type { ComponentProps } from 'react';
import type { ScrollView } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';

export const ECART_CLAVIER = 24;

export function DefilementClavier(props: ComponentProps<typeof ScrollView>) {
  return (
    <KeyboardAwareScrollView
      bottomOffset={ECART_CLAVIER}
      keyboardShouldPersistTaps="handled"
      {...props}
    />
  );
}
