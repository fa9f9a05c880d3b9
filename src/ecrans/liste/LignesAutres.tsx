/**
 * Les lignes des autres montagnes, fenêtrées : une `LigneStation` par ligne montée. Dans le
 * navigateur, `LignesAutres.web.tsx` écrit les lignes lui-même dans des nœuds réutilisés.
 */
import { useMemo } from 'react';

import type { Textes } from '../../langue';
import { ListeFenetree } from '../commun/ListeFenetree';
import { HAUTEUR_LIGNE, LigneStation } from './LigneStation';
import type { EntreeIndex } from './recherche';
import { nomStation, resumeAutre } from './textes';

export interface ProprietesLignesAutres {
  /** Les montagnes à montrer, dans l'ordre ; un tableau stable tant qu'elles ne changent pas. */
  autres: readonly EntreeIndex[];
  t: Textes;
  /** Des rappels d'identité stable. */
  onChoisir: (slug: string) => void;
  onFavori: (slug: string) => void;
}

export function LignesAutres({ autres, t, onChoisir, onFavori }: ProprietesLignesAutres) {
  const hauteurs = useMemo(() => autres.map(() => HAUTEUR_LIGNE), [autres]);
  return (
    <ListeFenetree
      testID="lignes-autres"
      hauteurs={hauteurs}
      rangee={(i) => {
        const { station } = autres[i]!;
        return (
          <LigneStation
            slug={station.slug}
            nom={nomStation(station)}
            resume={resumeAutre(station, t)}
            premiere={i === 0}
            libelleEtoile={t.ajouterFavori}
            onChoisir={onChoisir}
            onFavori={onFavori}
          />
        );
      }}
    />
  );
}
