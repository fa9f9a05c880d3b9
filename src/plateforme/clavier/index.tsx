// Le suivi du clavier dont se sert le conteneur de défilement des écrans.
import { KeyboardProvider } from 'react-native-keyboard-controller';

import type { ClavierApi } from './types';

export const FournisseurClavier = function FournisseurClavier({ children }) {
  return <KeyboardProvider>{children}</KeyboardProvider>;
} satisfies ClavierApi['FournisseurClavier'];
