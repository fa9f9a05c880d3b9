/**
 * La signature du conteneur de défilement (`DefilementClavier.tsx` sur Android,
 * `DefilementClavier.web.tsx` dans le navigateur) : chaque variante la satisfait (`satisfies`),
 * si bien qu'une variante qui s'en écarte ne compile pas. Des types seulement : reanimated reste
 * hors du bundle web.
 */
import type { ComponentPropsWithRef, ReactNode } from 'react';
import type { ScrollView } from 'react-native';

/** Avec sa référence : un écran y ramène le défilement en haut (`scrollTo`). */
type ProprietesDefilementClavier = ComponentPropsWithRef<typeof ScrollView>;

export interface DefilementClavierApi {
  DefilementClavier: (proprietes: ProprietesDefilementClavier) => ReactNode;
}
