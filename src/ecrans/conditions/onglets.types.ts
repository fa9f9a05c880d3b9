/**
 * Les signatures des onglets des pistes et des remontées et de leurs panneaux (`Onglets.tsx`,
 * `panneaux.ts` sur Android ; `.web.tsx`, `.web.ts` dans le navigateur) : chaque variante les
 * satisfait (`satisfies`).
 */
import type { ReactNode } from 'react';
import type { StyleProp, View, ViewStyle } from 'react-native';

export type Onglet = 'pistes' | 'remontees';

export interface ChoixOnglet {
  onglet: Onglet;
  texte: string;
}

/** Ce qu'on pose sur la vue du panneau d'un onglet. */
export interface ProprietesPanneau {
  ref?: (vue: View | null) => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * Les panneaux des onglets. `panneau(o)` : les propriétés du panneau de l'onglet `o` ; `montrer`
 * montre tout de suite celui d'un onglet et cache l'autre, avant que l'état de l'écran suive
 * (dans le navigateur ; sur l'appareil, l'état seul le fait).
 */
export interface Panneaux {
  panneau: (onglet: Onglet) => ProprietesPanneau;
  montrer: (onglet: Onglet) => void;
}

export interface PanneauxApi {
  usePanneaux: (actif: Onglet) => Panneaux;
}

export interface ProprietesOnglets {
  choix: ChoixOnglet[];
  actif: Onglet;
  onChoisir: (onglet: Onglet) => void;
  panneaux: Panneaux;
}

export interface OngletsApi {
  Onglets: (proprietes: ProprietesOnglets) => ReactNode;
}
