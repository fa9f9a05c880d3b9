/**
 * La signature du conteneur de défilement (`DefilementClavier.tsx` sur Android,
 * `DefilementClavier.web.tsx` dans le navigateur) : chaque variante la satisfait (`satisfies`),
 * si bien qu'une variante qui s'en écarte ne compile pas. Des types seulement : reanimated reste
 * hors du bundle web.
 */
import type { ComponentPropsWithRef, ReactNode } from 'react';
import type { LayoutChangeEvent, ScrollView, View } from 'react-native';

/** Avec sa référence : un écran y ramène le défilement en haut (`scrollTo`). */
type ProprietesDefilementClavier = ComponentPropsWithRef<typeof ScrollView>;

export interface DefilementClavierApi {
  DefilementClavier: (proprietes: ProprietesDefilementClavier) => ReactNode;
}

/** Ce qu'une rangée mesurée pose sur sa vue : sur l'appareil `onLayout`, dans le navigateur `ref`. */
export interface ProprietesMesure {
  onLayout?: (evenement: LayoutChangeEvent) => void;
  ref?: (vue: View | null) => void;
}

/**
 * La mesure des rangées d'une liste (`mesureRangees.ts` sur Android, `.web.ts` dans le
 * navigateur) : `noter(cle, hauteur)` reçoit la hauteur de chaque rangée mesurée ; le hook rend,
 * pour la clé et le rang d'une rangée, les propriétés à poser sur sa vue (stables pour eux).
 */
export interface MesureRangeesApi {
  useMesureRangees: (
    noter: (cle: string, hauteur: number) => void,
    actif: boolean,
  ) => (cle: string, rang: number) => ProprietesMesure;
}
