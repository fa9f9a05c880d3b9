import { useEffect, useRef } from 'react';

/**
 * Vrai tant que le composant est montré : une réponse qui arrive après que l'utilisateur a quitté
 * la page ou s'est déconnecté (le composant est alors défait) ne change plus rien.
 */
export function useVivant(): { readonly current: boolean } {
  const vivant = useRef(true);
  useEffect(() => {
    vivant.current = true;
    return () => {
      vivant.current = false;
    };
  }, []);
  return vivant;
}
