// Dans le navigateur, le fondu de l'art est une animation CSS : ni `Animated`, ni minuterie, ni
// avertissement sur la console ; d'un coup quand le système demande moins d'animations ou ne dit
// rien.
import { render, screen } from '@testing-library/react';
import { Animated } from 'react-native';

import { Topo } from './Topo';

const origine = window.matchMedia;
afterEach(() => {
  window.matchMedia = origine;
  jest.restoreAllMocks();
});

const reduit = (oui: boolean) => {
  window.matchMedia = ((media: string) => ({
    matches: oui && media === '(prefers-reduced-motion: reduce)',
    media,
  })) as typeof window.matchMedia;
};

/** Les règles CSS de la feuille de react-native-web qui s'appliquent à l'art. */
function animation(): string {
  const art = screen.getByTestId('topo-art');
  const regles: string[] = [];
  for (const feuille of document.styleSheets) {
    for (const regle of feuille.cssRules) {
      const r = regle as CSSStyleRule;
      // Les classes atomiques seulement (« .r-xyz ») : jsdom ne lit pas tous les sélecteurs.
      if (r.selectorText && /^\.[\w-]+$/.test(r.selectorText) && art.matches(r.selectorText)) {
        regles.push(r.cssText);
      }
    }
  }
  return regles.join('\n');
}

test('le fondu est une animation CSS de 800 ms, sans Animated ni message', () => {
  reduit(false);
  const avertissements = jest.spyOn(console, 'warn');
  const erreurs = jest.spyOn(console, 'error');
  const timing = jest.spyOn(Animated, 'timing');
  render(<Topo opacite={0.9} />);
  expect(animation()).toMatch(/animation-duration: 800ms/);
  expect(animation()).toMatch(/animation-name: /);
  // Le plafond est l'opacité du dessin, au-dedans du fondu.
  const dessin = screen.getByTestId('topo-art').firstElementChild as HTMLElement;
  expect(dessin.style.opacity).toBe('0.9');
  expect(timing).not.toHaveBeenCalled();
  expect(avertissements).not.toHaveBeenCalled();
  expect(erreurs).not.toHaveBeenCalled();
});

test.each<[string, () => void]>([
  ['moins d’animations demandé', () => reduit(true)],
  [
    'préférence illisible',
    () => {
      window.matchMedia = undefined as unknown as typeof window.matchMedia;
    },
  ],
])('%s : l’art paraît d’un coup', (_cas, preparer) => {
  preparer();
  render(<Topo />);
  expect(animation()).not.toMatch(/animation-name/);
  const dessin = screen.getByTestId('topo-art').firstElementChild as HTMLElement;
  expect(dessin.style.opacity).toBe('0.7');
});
