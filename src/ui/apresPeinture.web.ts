/**
 * Dans le navigateur : faux jusqu'à ce que la première image où le composant paraît soit peinte,
 * vrai ensuite. Ce qui peut attendre (une vérification de version, le logo du pied de page) ne
 * prend ni le réseau ni le processeur avant le premier écran.
 */
import { useEffect, useState } from 'react';

export function useApresPeinture(): boolean {
  const [apres, setApres] = useState(false);
  useEffect(() => {
    if (apres) return undefined;
    // L'image suivante, puis une tâche : celle-ci passe après la peinture.
    let minuterie: ReturnType<typeof setTimeout> | undefined;
    const image = requestAnimationFrame(() => {
      minuterie = setTimeout(() => setApres(true), 0);
    });
    return () => {
      cancelAnimationFrame(image);
      if (minuterie !== undefined) clearTimeout(minuterie);
    };
  }, [apres]);
  return apres;
}
