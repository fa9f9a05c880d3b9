/**
 * La signature du conteneur de défilement (`DefilementClavier.tsx` sur Android,
 * `DefilementClavier.web.tsx` dans le navigateur) : chaque variante la satisfait (`satisfies`),
 * si bien qu'une variante qui s'en écarte ne compile pas. Des types seulement : reanimated reste
 * hors du bundle web.
 */
import type { ComponentProps, ReactNode } from 'react';
import type { ScrollView } from 'react-native';

type ProprietesDefilementClavier = ComponentProps<typeof ScrollView>;

export interface DefilementClavierApi {
  DefilementClavier: (proprietes: ProprietesDefilementClavier) => ReactNode;
}
