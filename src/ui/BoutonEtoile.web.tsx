/**
 * L'étoile d'une rangée de liste, dans le navigateur : un seul dessin, le symbole SVG
 * `frim-etoile` posé une fois dans la page, que chaque rangée reprend par `<use>` ; un texte
 * pressable autour (pas de `Pressable` par rangée), bouton au clavier (Entrée, Espace) comme au
 * toucher.
 */
import type { KeyboardEvent } from 'react';
import { StyleSheet, Text } from 'react-native';

import { formesIcone } from './icones';
import type { BoutonEtoileApi } from './types';

/** L'identifiant du symbole de l'étoile, repris par `<use href="#frim-etoile">`. */
export const SYMBOLE = 'frim-etoile';

/** Pose le symbole dans la page, une fois. */
export function poserSymbole() {
  if (typeof document === 'undefined' || document.getElementById(SYMBOLE)) return;
  const [forme] = formesIcone('etoile');
  const d = forme && forme.forme === 'chemin' ? forme.d : '';
  const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('style', 'position:absolute;width:0;height:0;overflow:hidden');
  svg.innerHTML = `<symbol id="${SYMBOLE}" viewBox="0 0 24 24"><path d="${d}"/></symbol>`;
  document.body.appendChild(svg);
}

/** react-native-web transmet `onKeyDown` à l'élément ; les types de React Native l'ignorent. */
const clavier = (onKeyDown: (e: KeyboardEvent) => void): Record<string, unknown> => ({ onKeyDown });

export const BoutonEtoile = function BoutonEtoile({ plein, couleur, taille, libelle, onPress }) {
  poserSymbole();
  const surTouche = (e: KeyboardEvent) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    e.stopPropagation();
    onPress();
  };
  const couleurTexte = String(couleur);
  return (
    <Text
      accessibilityRole="button"
      accessibilityLabel={libelle}
      onPress={onPress}
      {...clavier(surTouche)}
      style={[styles.etoile, { width: taille, height: taille }]}
    >
      <svg width={taille} height={taille} aria-hidden="true" focusable="false">
        <use
          href={`#${SYMBOLE}`}
          fill={plein ? couleurTexte : 'none'}
          stroke={couleurTexte}
          strokeWidth={1.8}
          strokeLinejoin="round"
          strokeLinecap="round"
        />
      </svg>
    </Text>
  );
} satisfies BoutonEtoileApi['BoutonEtoile'];

// La marge de toucher : 12 de chaque côté, rendue au dessin par une marge négative.
const styles = StyleSheet.create({
  etoile: { display: 'flex', padding: 12, margin: -12, boxSizing: 'content-box' },
});
