// La largeur d'un titre mesurée dans le navigateur : reprise quand une police finit d'arriver,
// puisque la face attendue dessine le même texte plus large que celle de secours.
import { act, render } from '@testing-library/react';
import { useRef } from 'react';

import { useLargeurParUnite } from './largeurTexte';

function Titre({ texte, lu }: { texte: string; lu: (l: number | undefined) => void }) {
  const ref = useRef<HTMLSpanElement>(null);
  lu(useLargeurParUnite(ref, texte, 300));
  return (
    <span ref={ref} style={{ fontSize: '20px' }}>
      {texte}
    </span>
  );
}

test('une police arrivée après la première mesure fait reprendre la mesure', () => {
  const polices = new EventTarget();
  Object.defineProperty(document, 'fonts', { value: polices, configurable: true });
  let largeur = 199;
  const apercu = jest
    .spyOn(HTMLElement.prototype, 'scrollWidth', 'get')
    .mockImplementation(() => largeur);
  const lues: (number | undefined)[] = [];
  render(<Titre texte="Massif des Trois-Corneilles" lu={(l) => lues.push(l)} />);
  expect(lues.at(-1)).toBe(10);
  // La face du titre arrive : le même texte prend 299 px à 20 px.
  largeur = 299;
  act(() => {
    polices.dispatchEvent(new Event('loadingdone'));
  });
  expect(lues.at(-1)).toBe(15);
  apercu.mockRestore();
});
