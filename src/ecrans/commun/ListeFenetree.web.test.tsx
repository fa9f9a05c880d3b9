// Dans le navigateur, les rangées d'une liste fenêtrée sont mesurées par un seul ResizeObserver
// (leur `borderBoxSize`), jamais par un `onLayout` de react-native-web par rangée.
import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';

import { ListeFenetree } from './ListeFenetree';

/** Un ResizeObserver de jsdom (qui n'en a pas) : chaque instance, ce qu'elle observe. */
class Observateur {
  static instances: Observateur[] = [];
  observes = new Set<Element>();
  options: (ResizeObserverOptions | undefined)[] = [];
  constructor(readonly rappel: ResizeObserverCallback) {
    Observateur.instances.push(this);
  }
  observe(el: Element, options?: ResizeObserverOptions) {
    this.observes.add(el);
    this.options.push(options);
  }
  unobserve(el: Element) {
    this.observes.delete(el);
  }
  disconnect() {
    this.observes.clear();
  }
  /** Chaque rangée observée prend la hauteur que `hauteur` lui donne, en un seul rappel. */
  redimensionner(hauteur: (el: Element) => number) {
    const entrees = [...this.observes].map(
      (target) =>
        ({
          target,
          borderBoxSize: [{ blockSize: hauteur(target), inlineSize: 300 }],
          contentRect: { height: 0 },
        }) as unknown as ResizeObserverEntry,
    );
    this.rappel(entrees, this as unknown as ResizeObserver);
  }
}

beforeAll(() => {
  Object.defineProperty(window, 'ResizeObserver', { value: Observateur, configurable: true });
  Object.defineProperty(document.documentElement, 'clientHeight', {
    value: 500,
    configurable: true,
  });
  window.dispatchEvent(new Event('resize'));
});
beforeEach(() => {
  Observateur.instances = [];
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

const N = 100;
const rang = (el: Element) => Number(/Rangée (\d+)/.exec(el.textContent ?? '')?.[1]);

function monter(actif = true) {
  const liste = (a: boolean) => (
    <ListeFenetree
      testID="liste"
      actif={a}
      nombre={N}
      estimer={() => 50}
      cleMesure={(i) => `r${i}`}
      rangee={(i) => <Text>{`Rangée ${i}`}</Text>}
    />
  );
  const rendu = render(liste(actif));
  return { changer: (a: boolean) => rendu.rerender(liste(a)) };
}

const apres = () => parseFloat(screen.getByTestId('liste-apres').style.height);

/** Les observateurs des rangées (react-native-web a le sien, pour l'`onLayout` de la liste). */
const desRangees = () => Observateur.instances.filter((o) => o.options.some((x) => x?.box));

test('un seul observateur par liste, sur chaque rangée montée ; ses hauteurs placent la liste', () => {
  monter();
  expect(desRangees()).toHaveLength(1);
  const [o] = desRangees();
  // Sans défilement autour : la vue de 500 remplie de rangées estimées à 50, et trois de plus.
  expect(screen.getAllByText(/^Rangée \d+$/)).toHaveLength(13);
  expect(o!.observes.size).toBe(13);
  expect(o!.options.every((x) => x?.box === 'border-box')).toBe(true);
  expect(apres()).toBe((N - 13) * 50);
  // Les rangées paires mesurent 100 : un seul rappel pour toutes, une seule mise à jour. Sept
  // rangées remplissent alors la vue (550), dix sont montées ; la cale tient les mesurées 10 à 12.
  act(() => {
    o!.redimensionner((el) => (rang(el) % 2 === 0 ? 100 : 50));
    jest.runOnlyPendingTimers();
  });
  expect(screen.getAllByText(/^Rangée \d+$/)).toHaveLength(10);
  expect(apres()).toBe(100 + 50 + 100 + (N - 13) * 50);
  // Les rangées démontées ne sont plus observées.
  expect(o!.observes.size).toBe(10);
});

test('cachée sous un autre onglet, une rangée sans taille ne change rien ; démontée, plus observée', () => {
  const { changer } = monter(false);
  const [o] = desRangees();
  const avant = apres();
  act(() => {
    o!.redimensionner(() => 0);
    o!.redimensionner(() => 120);
    jest.runOnlyPendingTimers();
  });
  expect(apres()).toBe(avant);
  changer(true);
  const vue = screen.getAllByText(/^Rangée \d+$/).length;
  expect(o!.observes.size).toBe(vue);
});
