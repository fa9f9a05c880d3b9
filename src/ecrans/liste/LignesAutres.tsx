/**
 * Les lignes des autres montagnes, fenêtrées : une `LigneStation` par ligne montée. Dans le
 * navigateur, `LignesAutres.web.tsx` écrit les lignes lui-même dans des nœuds réutilisés.
 */
import { useMemo } from 'react';

import { ListeFenetree } from '../commun/ListeFenetree';
import { HAUTEUR_LIGNE, LigneStation } from './LigneStation';
import { nomStation, resumeAutre } from './textes';
import type { LignesAutresApi } from './types';

export const LignesAutres = function LignesAutres({ autres, t, onChoisir, onFavori }) {
  const hauteurs = useMemo(() => autres.map(() => HAUTEUR_LIGNE), [autres]);
  return (
    <ListeFenetree
      testID="lignes-autres"
      hauteurs={hauteurs}
      rangee={(i) => {
        const { station } = autres[i]!;
        const { region, compte } = resumeAutre(station, t);
        return (
          <LigneStation
            slug={station.slug}
            nom={nomStation(station)}
            region={region}
            compte={compte}
            premiere={i === 0}
            libelleEtoile={t.ajouterFavori}
            onChoisir={onChoisir}
            onFavori={onFavori}
          />
        );
      }}
    />
  );
} satisfies LignesAutresApi['LignesAutres'];
