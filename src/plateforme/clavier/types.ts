// Le suivi du clavier dont se sert le conteneur de défilement des écrans.
import type { ReactNode } from 'react';

export interface ClavierApi {
  FournisseurClavier: (proprietes: { children: ReactNode }) => ReactNode;
}
