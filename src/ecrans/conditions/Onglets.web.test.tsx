// Les onglets des pistes et des remontées dans le navigateur : l'appui montre le panneau et met à
// jour aria-selected dans la même tâche, sans rendu ; l'état de l'écran suit après l'image. Le
// panneau caché reste mis en page, invisible et hors de l'arbre d'accessibilité.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Profiler, useState } from 'react';
import { Text, View } from 'react-native';

import { Onglets } from './Onglets';
import type { Onglet } from './onglets.types';
import { usePanneaux } from './panneaux';

const choisis: Onglet[] = [];
let rendus = 0;

function Ecran() {
  const [onglet, setOnglet] = useState<Onglet>('pistes');
  const panneaux = usePanneaux(onglet);
  return (
    <Profiler id="ecran" onRender={() => rendus++}>
      <Onglets
        actif={onglet}
        onChoisir={(o) => {
          choisis.push(o);
          setOnglet(o);
        }}
        panneaux={panneaux}
        choix={[
          { onglet: 'pistes', texte: 'Pistes 12/40' },
          { onglet: 'remontees', texte: 'Remontées 3/8' },
        ]}
      />
      <View {...panneaux.panneau('pistes')} testID="panneau-pistes">
        <Text>Piste 1</Text>
      </View>
      <View {...panneaux.panneau('remontees')} testID="panneau-remontees">
        <Text>Remontée 1</Text>
      </View>
    </Profiler>
  );
}

const onglet = (nom: RegExp) => screen.getByRole('tab', { name: nom });
const cache = (id: string) => {
  const el = screen.getByTestId(id);
  return {
    hauteur: el.style.height,
    visibilite: el.style.visibility,
    aria: el.getAttribute('aria-hidden'),
  };
};
const CACHE = { hauteur: '0px', visibilite: 'hidden', aria: 'true' };
const MONTRE = { hauteur: '', visibilite: '', aria: null };

beforeEach(() => {
  jest.useFakeTimers();
  choisis.length = 0;
  rendus = 0;
});
afterEach(() => jest.useRealTimers());

test('de vrais boutons d’onglet, dans une liste d’onglets', () => {
  render(<Ecran />);
  expect(screen.getByRole('tablist')).toBeTruthy();
  const pistes = onglet(/^Pistes/);
  expect(pistes.tagName).toBe('BUTTON');
  expect(pistes.getAttribute('type')).toBe('button');
  expect(pistes.getAttribute('aria-selected')).toBe('true');
  expect(onglet(/^Remontées/).getAttribute('aria-selected')).toBe('false');
  expect(cache('panneau-pistes')).toEqual(MONTRE);
  expect(cache('panneau-remontees')).toEqual(CACHE);
});

test('l’appui montre le panneau tout de suite, sans rendu ; l’état suit après l’image', () => {
  render(<Ecran />);
  const avant = rendus;
  fireEvent.click(onglet(/^Remontées/));
  // Dans la même tâche : le DOM a changé, React n'a rien rendu.
  expect(onglet(/^Remontées/).getAttribute('aria-selected')).toBe('true');
  expect(onglet(/^Pistes/).getAttribute('aria-selected')).toBe('false');
  expect(cache('panneau-remontees')).toEqual(MONTRE);
  expect(cache('panneau-pistes')).toEqual(CACHE);
  expect(rendus).toBe(avant);
  expect(choisis).toEqual([]);
  // Après l'image, l'état suit, et le rendu qu'il cause garde ce que montre le DOM.
  act(() => jest.runAllTimers());
  expect(choisis).toEqual(['remontees']);
  expect(rendus).toBeGreaterThan(avant);
  expect(onglet(/^Remontées/).getAttribute('aria-selected')).toBe('true');
  expect(cache('panneau-remontees')).toEqual(MONTRE);
  expect(cache('panneau-pistes')).toEqual(CACHE);
});

test('deux appuis dans la même image : seul le dernier devient l’état', () => {
  render(<Ecran />);
  fireEvent.click(onglet(/^Remontées/));
  fireEvent.click(onglet(/^Pistes/));
  act(() => jest.runAllTimers());
  expect(choisis).toEqual(['pistes']);
  expect(cache('panneau-pistes')).toEqual(MONTRE);
  expect(cache('panneau-remontees')).toEqual(CACHE);
});
