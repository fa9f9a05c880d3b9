/**
 * La fenêtre des longues listes : seules les `pas` premières lignes sont montées, et le paquet
 * suivant l'est quand le défilement approche du bas. Une frappe dans la recherche ou un changement
 * d'onglet ne remonte donc jamais des centaines de lignes d'un coup : les lignes gardées (même clé)
 * restent montées, seules celles qui entrent ou sortent coûtent.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

export const PAS_FENETRE = 24;

/** Distance du bas, en unités, sous laquelle le paquet suivant est monté. */
export const MARGE_FENETRE = 1500;

export interface Fenetre {
  /** Nombre de lignes à monter. */
  limite: number;
  /** À brancher sur `onScroll` du conteneur de défilement. */
  surDefilement: (evenement: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

/** `total` : le nombre de lignes qui pourraient être montées (la fenêtre ne grandit pas au-delà). */
export function useFenetre(total: number, pas = PAS_FENETRE): Fenetre {
  const [limite, setLimite] = useState(pas);
  const totalRef = useRef(total);
  useEffect(() => {
    totalRef.current = total;
  }, [total]);

  const surDefilement = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
      const resteSous = contentSize.height - (contentOffset.y + layoutMeasurement.height);
      if (resteSous < MARGE_FENETRE) {
        setLimite((avant) => (avant < totalRef.current ? avant + pas : avant));
      }
    },
    [pas],
  );

  return { limite, surDefilement };
}
