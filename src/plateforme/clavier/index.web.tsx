// Le navigateur garde seul le champ actif visible : rien à suivre, et reanimated reste hors du bundle.
import type { ReactNode } from 'react';

export function FournisseurClavier({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
