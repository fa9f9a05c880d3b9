/**
 * Un rappel d'identité stable qui appelle toujours la dernière fonction reçue : les lignes
 * mémoïsées ne sont pas redessinées quand le parent leur passe une nouvelle fonction.
 */
import { useCallback, useLayoutEffect, useRef } from 'react';

export function useRappelStable<A extends unknown[]>(rappel: (...args: A) => void) {
  const dernier = useRef(rappel);
  useLayoutEffect(() => {
    dernier.current = rappel;
  });
  return useCallback((...args: A) => dernier.current(...args), []);
}
