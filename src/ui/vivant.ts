import { useCallback, useEffect, useRef } from 'react';

/**
 * Rend une fonction qui dit si le composant est encore montré : une réponse qui arrive après que
 * l'utilisateur a quitté la page ou s'est déconnecté (le composant est alors défait) ne change
 * plus rien. Le seul « encore monté » de l'app : écrans, rétroaction et chargements le demandent
 * avant de poser un état. La fonction garde son identité d'un dessin à l'autre.
 */
export function useVivant(): () => boolean {
  const vivant = useRef(true);
  useEffect(() => {
    vivant.current = true;
    return () => {
      vivant.current = false;
    };
  }, []);
  return useCallback(() => vivant.current, []);
}
