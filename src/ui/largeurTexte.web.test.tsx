// La largeur d'un titre dans le navigateur : mesurée par le canevas pendant le rendu, sans lire le
// DOM ; reprise quand une police finit d'arriver (la face attendue dessine le même texte plus
// large que celle de secours), et jamais gardée tant que sa face n'est pas chargée.
import { act, render } from '@testing-library/react';

import { useLargeurParUnite } from './largeurTexte';

function Titre({ texte, lu }: { texte: string; lu: (l: number | undefined) => void }) {
  lu(useLargeurParUnite(texte, 'SpaceGrotesk_700Bold'));
  return <span>{texte}</span>;
}

/** Un canevas dont la face dessine `avance` px par caractère à 100 px ; `chargee` : `fonts.check`. */
function installer(etat: { avance: number; chargee: boolean }) {
  const polices = Object.assign(new EventTarget(), { check: jest.fn(() => etat.chargee) });
  Object.defineProperty(document, 'fonts', { value: polices, configurable: true });
  const policesVues: string[] = [];
  const contexte = {
    font: '',
    measureText: jest.fn((t: string) => {
      policesVues.push(contexte.font);
      return { width: [...t].length * etat.avance };
    }),
  };
  const canevas = jest
    .spyOn(HTMLCanvasElement.prototype, 'getContext')
    .mockImplementation(() => contexte as unknown as CanvasRenderingContext2D);
  const lectures = [
    jest.spyOn(HTMLElement.prototype, 'scrollWidth', 'get'),
    jest.spyOn(HTMLElement.prototype, 'offsetWidth', 'get'),
    jest.spyOn(window, 'getComputedStyle'),
  ];
  return {
    polices,
    contexte,
    policesVues,
    lectures,
    restaurer: () => [canevas, ...lectures].forEach((m) => m.mockRestore()),
  };
}

// Le canevas est pris une fois pour toute la page : un seul pour les deux essais.
const etat = { avance: 50, chargee: true };
let m: ReturnType<typeof installer>;
beforeAll(() => {
  m = installer(etat);
});
afterAll(() => m.restaurer());

test('mesurée au canevas dans la face du texte, sans lecture du DOM ; reprise à l’arrivée d’une police', () => {
  const lues: (number | undefined)[] = [];
  // 20 caractères à 50 px pour 100 px : 10 par unité, et la marge d'arrondi.
  const { rerender } = render(<Titre texte={'M'.repeat(20)} lu={(l) => lues.push(l)} />);
  expect(lues).toEqual([10.04]);
  expect(m.policesVues).toEqual(['100px "SpaceGrotesk_700Bold"']);
  // Redessinée, la même mesure vient de la table, sans nouveau calcul.
  rerender(<Titre texte={'M'.repeat(20)} lu={(l) => lues.push(l)} />);
  expect(lues.at(-1)).toBe(10.04);
  expect(m.contexte.measureText).toHaveBeenCalledTimes(1);
  // Une face arrive : le même texte est plus large ; la table est vidée, la mesure reprise.
  etat.avance = 75;
  act(() => {
    m.polices.dispatchEvent(new Event('loadingdone'));
  });
  expect(lues.at(-1)).toBe(15.04);
  for (const lecture of m.lectures) expect(lecture).not.toHaveBeenCalled();
});

test('tant que la face n’est pas chargée, la mesure sert sans être gardée', () => {
  etat.chargee = false;
  m.contexte.measureText.mockClear();
  const lues: (number | undefined)[] = [];
  const { rerender } = render(<Titre texte="Mont Orford" lu={(l) => lues.push(l)} />);
  rerender(<Titre texte="Mont Orford" lu={(l) => lues.push(l)} />);
  expect(m.contexte.measureText).toHaveBeenCalledTimes(2);
  etat.chargee = true;
  rerender(<Titre texte="Mont Orford" lu={(l) => lues.push(l)} />);
  rerender(<Titre texte="Mont Orford" lu={(l) => lues.push(l)} />);
  expect(m.contexte.measureText).toHaveBeenCalledTimes(3);
  // Un texte vide n'a pas de largeur.
  rerender(<Titre texte="" lu={(l) => lues.push(l)} />);
  expect(lues.at(-1)).toBeUndefined();
});
