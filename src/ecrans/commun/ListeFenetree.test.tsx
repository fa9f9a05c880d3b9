/**
 * Une liste fenêtrée aux rangées de hauteurs variables : placée d'après des hauteurs estimées,
 * puis d'après celles que les rangées mesurent, gardées quand elles sont démontées ; rien n'est
 * lu pendant un rendu ; une liste cachée ne suit plus le défilement.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Text } from 'react-native';

import type { Vue } from './calculFenetre';
import { DefilementContext, type Defilement } from './fenetre';
import { ListeFenetree } from './ListeFenetree';

const { default: methodesNatives } = jest.requireActual(
  '@react-native/jest-preset/jest/MockNativeMethods',
);

/** Un défilement qu'on pousse à la main ; la liste est à `haut` dans le contenu. */
function defilementEssai(haut: number) {
  let vue: Vue = { y: 0, hauteur: 500 };
  const rappels = new Set<() => void>();
  const defilement: Defilement = {
    vue: () => vue,
    revision: () => 0,
    abonner: (r) => {
      rappels.add(r);
      return () => rappels.delete(r);
    },
    contenu: () => ({}) as never,
  };
  methodesNatives.measureLayout.mockImplementation(
    (_par: unknown, rendre: (x: number, y: number) => void) => rendre(0, haut),
  );
  return {
    defilement,
    aller(y: number) {
      vue = { y, hauteur: 500 };
      act(() => rappels.forEach((r) => r()));
    },
  };
}

const N = 200;
/** Estimée à 50 ; la mesure dit 100 pour les rangées paires. */
const estimer = () => 50;
const cleMesure = (i: number) => `r${i}`;
const vraie = (i: number) => (i % 2 === 0 ? 100 : 50);

function monter(defilement: Defilement, actif = true, commits?: { n: number }) {
  const liste = (a: boolean) => (
    <DefilementContext.Provider value={defilement}>
      <Profiler id="liste" onRender={() => commits && commits.n++}>
        <ListeFenetree
          testID="liste"
          actif={a}
          nombre={N}
          estimer={estimer}
          cleMesure={cleMesure}
          rangee={(i) => <Text>{`Rangée ${i}`}</Text>}
        />
      </Profiler>
    </DefilementContext.Provider>
  );
  const rendu = render(liste(actif));
  return { changer: (a: boolean) => rendu.rerender(liste(a)) };
}

const montees = () =>
  screen.queryAllByText(/^Rangée \d+$/).map((n) => Number(String(n.props.children).slice(7)));
const cale = (id: string) => screen.getByTestId(id).props.style.height as number;
/** Chaque rangée montée dit sa vraie hauteur, comme après sa mise en page. */
function mesurerMontees() {
  for (const n of screen.queryAllByText(/^Rangée \d+$/)) {
    const i = Number(String(n.props.children).slice(7));
    fireEvent(n.parent!, 'layout', { nativeEvent: { layout: { width: 300, height: vraie(i) } } });
  }
  act(() => jest.runOnlyPendingTimers());
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('estimée d’abord, puis placée d’après les hauteurs mesurées, gardées une fois démontées', () => {
  const { defilement, aller } = defilementEssai(0);
  monter(defilement);
  // La vue de 500 remplie de rangées estimées à 50, et le surcroît.
  expect(montees()).toEqual(Array.from({ length: 13 }, (_, i) => i));
  expect(cale('liste-apres')).toBe((N - 13) * 50);
  mesurerMontees();
  // Les mesurées ne changent que la place des rangées montées : la cale du bas reste estimée.
  expect(cale('liste-apres')).toBe((N - 13) * 50);
  aller(3000);
  mesurerMontees();
  const fenetre = montees();
  expect(fenetre[0]).toBeGreaterThan(13);
  // Au-dessus de la fenêtre : les 13 premières mesurées (1 000), les autres estimées.
  let attendu = 0;
  for (let i = 0; i < fenetre[0]!; i++) attendu += i < 13 ? vraie(i) : 50;
  expect(cale('liste-avant')).toBe(attendu);
  // Revenue en haut : la place des premières est celle qu'elles ont mesurée.
  aller(0);
  expect(montees()[0]).toBe(0);
  expect(cale('liste-avant')).toBe(0);
});

test('un pas de défilement qui reste dans la fenêtre ne redessine rien', () => {
  const { defilement, aller } = defilementEssai(0);
  const commits = { n: 0 };
  monter(defilement, true, commits);
  act(() => jest.runOnlyPendingTimers());
  const avant = commits.n;
  aller(20);
  aller(40);
  expect(commits.n).toBe(avant);
  aller(2000);
  expect(commits.n).toBe(avant + 1);
});

test('cachée sous un autre onglet : la fenêtre ne suit plus le défilement, rien ne se mesure', () => {
  const { defilement, aller } = defilementEssai(0);
  const { changer } = monter(defilement);
  changer(false);
  const avant = montees();
  aller(4000);
  expect(montees()).toEqual(avant);
  changer(true);
  aller(4000);
  expect(montees()).not.toEqual(avant);
});
