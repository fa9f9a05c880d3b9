import { useEffect, useState } from 'react';

import type { LargeurTexteApi } from './types';

/** La taille à laquelle les textes sont mesurés : la largeur rapportée à la taille s'en déduit. */
const UNITE = 100;
/** Au-delà, la table des mesures repart de zéro : une longue séance n'y garde pas tout. */
const MESURES_MAX = 400;

/**
 * Compte les fins de chargement de polices de la page : une face arrivée après une mesure (les
 * polices d'un écran ouvert après le premier arrivent pendant qu'il se montre) change la largeur
 * des textes qu'elle dessine ; la table des mesures est alors vidée.
 */
function useChargementsPolices(): number {
  const [chargements, setChargements] = useState(0);
  useEffect(() => {
    const polices = typeof document === 'undefined' ? undefined : document.fonts;
    if (polices === undefined || typeof polices.addEventListener !== 'function') return undefined;
    const suite = (): void => {
      mesures.clear();
      setChargements((n) => n + 1);
    };
    polices.addEventListener('loadingdone', suite);
    return () => polices.removeEventListener('loadingdone', suite);
  }, []);
  return chargements;
}

let contexte: CanvasRenderingContext2D | null | undefined;
const mesures = new Map<string, number>();

/**
 * La largeur de `texte` dans la face `famille`, rapportée à sa taille, par le `measureText` d'un
 * canevas : aucune lecture du DOM, aucune mise en page forcée. Gardée tant que la face mesurée
 * est la face chargée ; tant qu'elle ne l'est pas (une police de secours dessinerait), la mesure
 * sert sans être gardée.
 */
export function largeurParUnite(texte: string, famille: string): number | undefined {
  if (texte === '') return undefined;
  const cle = `${famille}\u0000${texte}`;
  const connue = mesures.get(cle);
  if (connue !== undefined) return connue;
  if (contexte === undefined) {
    contexte =
      typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  }
  if (!contexte) return undefined;
  const police = `${UNITE}px "${famille}"`;
  contexte.font = police;
  // Quatre centièmes de plus par unité : la mise en page arrondit les largeurs.
  const mesure = (contexte.measureText(texte).width + 4) / UNITE;
  if (!(mesure > 0.04)) return undefined;
  const chargee =
    typeof document.fonts?.check !== 'function' || document.fonts.check(police, texte);
  if (chargee) {
    if (mesures.size >= MESURES_MAX) mesures.clear();
    mesures.set(cle, mesure);
  }
  return mesure;
}

/**
 * La largeur d'un texte d'une ligne, rapportée à sa taille, pour le réduire jusqu'à ce qu'il
 * tienne : le navigateur ne sait pas réduire un texte (adjustsFontSizeToFit n'y fait rien). Elle
 * est proportionnelle à la taille, et se calcule pendant le rendu, sans effet ni second dessin ;
 * une face arrivée ensuite la fait reprendre.
 */
export const useLargeurParUnite = function useLargeurParUnite(texte, famille) {
  useChargementsPolices();
  return largeurParUnite(texte, famille);
} satisfies LargeurTexteApi['useLargeurParUnite'];
