// Le navigateur garde seul le champ actif visible : rien à suivre, et reanimated reste hors du bundle.
import type { ClavierApi } from './types';

export const FournisseurClavier = function FournisseurClavier({ children }) {
  return <>{children}</>;
} satisfies ClavierApi['FournisseurClavier'];
