/**
 * Faux jusqu'à ce que la première image de l'écran soit peinte, vrai ensuite : ce qui est sous le
 * premier écran se dessine après lui, et l'arrivée d'un document montre d'abord ce qui se voit.
 */
import { useEffect, useState } from 'react';

export function useApresPremiereImage(): boolean {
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
