/** Sur le web, le navigateur garde lui-même le champ actif visible : un simple ScrollView suffit. */
import type { ComponentProps } from 'react';
import { ScrollView } from 'react-native';

export const ECART_CLAVIER = 24;

export function DefilementClavier(props: ComponentProps<typeof ScrollView>) {
  return <ScrollView keyboardShouldPersistTaps="handled" {...props} />;
}
