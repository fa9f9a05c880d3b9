/*
 * Checks how Topo lays out its art and gradient, and how the art appears once the reduced-motion
 * setting answers. That setting is a mocked promise, so a test chooses its answer before rendering
 * and then waits for the effect that follows. Animated.timing is spied on to tell a fade from an
 * immediate appearance, and the opacity is read back from the rendered style.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { Animated, Easing, StyleSheet } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { mouvementReduit } from '../../plateforme/mouvement';
import { c } from '../theme';
import { Topo } from './Topo';

// The bare jest.fn() returns undefined, on which Topo's `.then` would throw, so a test must give
// it a promise before rendering. `piloteNatif: true` is what the fade test finds again as
// useNativeDriver.
jest.mock('../../plateforme/mouvement', () => ({ mouvementReduit: jest.fn(), piloteNatif: true }));

const reglage = jest.mocked(mouvementReduit);
const opaciteArt = () => StyleSheet.flatten(screen.getByTestId('topo-art').props.style).opacity;
const degrade = () => screen.UNSAFE_getByType(LinearGradient).props;

afterEach(() => {
  jest.restoreAllMocks();
  // Drops the answer set by the previous test, so that one cannot leak into the next.
  reglage.mockReset();
});

test('couvre son parent, laisse passer les touches, art calé à droite', async () => {
  reglage.mockResolvedValue(true);
  const { toJSON } = render(<Topo />);
  const racine = toJSON() as { props: { pointerEvents: string; style: unknown } };
  expect(racine.props.pointerEvents).toBe('none');
  expect(StyleSheet.flatten(racine.props.style as never)).toMatchObject({
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
  });
  const { xml, width, height } = screen.UNSAFE_getByType(SvgXml).props;
  // With the g flag, match returns all occurrences, so this also proves that the SVG holds a
  // single preserveAspectRatio.
  expect(xml.match(/preserveAspectRatio="([^"]*)"/g)).toEqual([
    'preserveAspectRatio="xMaxYMid slice"',
  ]);
  expect([width, height]).toEqual(['100%', '100%']);
  await waitFor(() => expect(opaciteArt()).toBe(0.7));
});

test.each<[string, () => void]>([
  ['moins d’animations demandé', () => reglage.mockResolvedValue(true)],
  ['réglage illisible', () => reglage.mockRejectedValue(new Error('module absent'))],
])('%s : l’art paraît d’un coup à son opacité', async (_cas, preparer) => {
  preparer();
  const timing = jest.spyOn(Animated, 'timing');
  render(<Topo opacite={0.9} />);
  // Read before the promise has settled: the art starts hidden, whatever the answer will be.
  expect(opaciteArt()).toBe(0);
  await waitFor(() => expect(opaciteArt()).toBe(0.9));
  expect(timing).not.toHaveBeenCalled();
});

test('sinon, fondu de 800 ms sur la courbe (0.2, 0.7, 0.2, 1), par le pilote natif', async () => {
  reglage.mockResolvedValue(false);
  const demarrer = jest.fn();
  // The fake animation never advances the value, which is why the opacity is still 0 after start.
  const timing = jest
    .spyOn(Animated, 'timing')
    .mockReturnValue({ start: demarrer, stop: jest.fn(), reset: jest.fn() });
  render(<Topo />);
  await waitFor(() => expect(demarrer).toHaveBeenCalledTimes(1));
  expect(opaciteArt()).toBe(0);
  const [valeur, reglages] = timing.mock.calls[0]!;
  expect(valeur).toBeInstanceOf(Animated.Value);
  expect(reglages).toMatchObject({ toValue: 1, duration: 800, useNativeDriver: true });
  const attendue = Easing.bezier(0.2, 0.7, 0.2, 1);
  // Easing.bezier builds a new function at each call, so the curves are compared by sampling, not
  // by identity.
  for (const t of [0.1, 0.3, 0.5, 0.9]) expect(reglages.easing!(t)).toBeCloseTo(attendue(t), 6);
});

test('un démontage avant la réponse du réglage n’anime rien', async () => {
  let repondre: (reduit: boolean) => void = () => undefined;
  reglage.mockReturnValue(new Promise((ok) => (repondre = ok)));
  const timing = jest.spyOn(Animated, 'timing');
  // Unmounting while the promise is pending runs the effect's cleanup first; the late answer must
  // then be ignored.
  render(<Topo />).unmount();
  repondre(false);
  // A zero timeout runs after the pending promise callbacks, so the absence of a call is checked
  // once they have had their chance.
  await new Promise((ok) => setTimeout(ok, 0));
  expect(timing).not.toHaveBeenCalled();
});

test.each([
  [{}, ['rgba(11,21,32,0)', c.bg], [0.55, 1]],
  [{ fondu: c.bg2, debutFondu: 0.8 }, ['rgba(14,27,40,0)', c.bg2], [0.8, 1]],
  [{ debutFondu: 1 }, ['rgba(11,21,32,0)', c.bg], [1, 1]],
])(
  'dégradé %p : du transparent vers le fondu, de haut en bas',
  async (props, couleurs, reperes) => {
    reglage.mockResolvedValue(true);
    render(<Topo {...props} />);
    expect(degrade()).toMatchObject({
      colors: couleurs,
      locations: reperes,
      start: { x: 0, y: 0 },
      end: { x: 0, y: 1 },
    });
    await waitFor(() => expect(opaciteArt()).toBe(0.7));
  },
);

test('opacité 0 : l’art reste invisible, le dégradé est toujours dessiné', async () => {
  reglage.mockResolvedValue(true);
  render(<Topo opacite={0} />);
  await waitFor(() => expect(reglage).toHaveBeenCalled());
  // The opacity is 0 before and after the appearance, so waiting on it would prove nothing; the
  // test lets the answer be handled instead.
  await new Promise((ok) => setTimeout(ok, 0));
  expect(opaciteArt()).toBe(0);
  expect(degrade().colors).toEqual(['rgba(11,21,32,0)', c.bg]);
});
