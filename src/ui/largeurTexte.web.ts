import { useLayoutEffect, useState, type RefObject } from 'react';

/**
 * La largeur d'un texte d'une ligne, rapportée à sa taille, pour le réduire jusqu'à ce qu'il
 * tienne : le navigateur ne sait pas réduire un texte (adjustsFontSizeToFit n'y fait rien), mais
 * il donne la largeur entière du texte coupé (scrollWidth). Elle est proportionnelle à la taille,
 * si bien que la mesure reste juste après la réduction.
 */
export function useLargeurParUnite(ref: RefObject<unknown>, texte: string): number | undefined {
  const [parUnite, setParUnite] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const el = ref.current;
    if (typeof HTMLElement === 'undefined' || !(el instanceof HTMLElement)) return;
    const taille = parseFloat(getComputedStyle(el).fontSize);
    // Un pixel de plus : scrollWidth est arrondi à l'entier.
    if (taille > 0 && texte !== '') setParUnite((el.scrollWidth + 1) / taille);
  }, [ref, texte]);
  return parUnite;
}
