import { useEffect, useLayoutEffect, useState } from 'react';

import type { LargeurTexteApi } from './types';

/**
 * Compte les fins de chargement de polices de la page : une face arrivée après la première mesure
 * (les polices d'un écran ouvert après le premier arrivent pendant qu'il se montre) change la
 * largeur des textes qu'elle dessine.
 */
function useChargementsPolices(): number {
  const [chargements, setChargements] = useState(0);
  useEffect(() => {
    const polices = typeof document === 'undefined' ? undefined : document.fonts;
    if (polices === undefined || typeof polices.addEventListener !== 'function') return undefined;
    const suite = (): void => setChargements((n) => n + 1);
    polices.addEventListener('loadingdone', suite);
    return () => polices.removeEventListener('loadingdone', suite);
  }, []);
  return chargements;
}

/**
 * La largeur d'un texte d'une ligne, rapportée à sa taille, pour le réduire jusqu'à ce qu'il
 * tienne : le navigateur ne sait pas réduire un texte (adjustsFontSizeToFit n'y fait rien), mais
 * il donne la largeur entière du texte coupé (scrollWidth). Elle est proportionnelle à la taille,
 * si bien que la mesure reste juste après la réduction. Elle est reprise quand le texte, la place
 * (`place`) ou les polices chargées changent, sans nouveau dessin tant qu'elle ne bouge pas.
 */
export const useLargeurParUnite = function useLargeurParUnite(ref, texte, place) {
  const [parUnite, setParUnite] = useState<number | undefined>(undefined);
  const chargements = useChargementsPolices();
  useLayoutEffect(() => {
    const el = ref.current;
    if (typeof HTMLElement === 'undefined' || !(el instanceof HTMLElement) || texte === '') return;
    const taille = parseFloat(getComputedStyle(el).fontSize);
    if (!(taille > 0)) return;
    // Un pixel de plus : scrollWidth est arrondi à l'entier.
    const mesure = (el.scrollWidth + 1) / taille;
    setParUnite((avant) =>
      avant !== undefined && Math.abs(avant - mesure) < 0.005 * avant ? avant : mesure,
    );
  }, [ref, texte, place, chargements]);
  return parUnite;
} satisfies LargeurTexteApi['useLargeurParUnite'];
