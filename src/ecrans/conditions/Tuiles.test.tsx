/*
 * Checks how the tiles and the station header shrink their text to a measured width. No real
 * layout happens under test, so each case renders the component, fires a `layout` event with a
 * chosen width, then reads the font size and letter spacing back from the flattened styles. The
 * expected numbers follow from the sizes, minimums and character widths set in the two components,
 * so changing those constants changes these tables.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { c } from '../../ui/theme';
import { EnteteConditions } from './EnteteConditions';
import { Tuiles } from './Tuiles';
import type { Tuile } from './contenuTuiles';

/**
 * Both components read only `width` from the event; the height and position just complete its
 * shape.
 */
const largeur = (width: number) => ({ nativeEvent: { layout: { width, height: 30, x: 0, y: 0 } } });
const tailleDe = (el: { props: { style?: unknown } }) =>
  StyleSheet.flatten(el.props.style as StyleProp<TextStyle>)?.fontSize;

const tuile = (chiffre: string): Tuile => ({ chiffre, libelle: 'x', couleur: c.ink });

describe('les chiffres d’une rangée de tuiles', () => {
  // At a width of 71 and 0.62 of the size per character, '18/23' allows 71 / (5 × 0.62) ≈ 22.9,
  // hence 22 for all four tiles; '128/140' allows about 16.4, hence 16. Three characters would
  // allow 38, but the full size of 24 is the ceiling.
  test.each<[string, string[], number]>([
    ['tout tient : taille pleine', ['3/4', '5/9', '2 cm', '80'], 24],
    ['un chiffre serré réduit les quatre ensemble', ['18/23', '3/4', '12 cm', '162'], 22],
    ['le plus long décide', ['128/140', '12/14', '—', '162'], 16],
  ])('%s', (_cas, chiffres, taille) => {
    render(<Tuiles tuiles={chiffres.map(tuile)} />);
    for (const mesure of screen.getAllByTestId('mesure-tuile'))
      fireEvent(mesure, 'layout', largeur(71));
    expect(screen.getAllByTestId('chiffre-tuile').map(tailleDe)).toEqual(
      chiffres.map(() => taille),
    );
  });
});

describe('la ligne de région de l’en-tête : jamais sous 10, la région cède, l’état reste entier', () => {
  const style = (el: { props: { style?: unknown } }) =>
    StyleSheet.flatten(el.props.style as StyleProp<TextStyle>);
  test.each<[string, string, number, number, number]>([
    ['courte : taille pleine', 'Laurentides', 260, 11, 1.2],
    ['longue : réduite à 10, lettres resserrées', 'Capitale-Nationale', 260, 10, 0.55],
    ['trop longue : au plus serré, la région cède', 'Capitale-Nationale', 200, 10, 0.3],
  ])('%s', (_cas, region, large, taille, espacement) => {
    render(
      <EnteteConditions
        station={{ nom: 'Mont Essai', region, etat_jour: 'ouvert' }}
        favori={false}
        onFavori={() => {}}
      />,
    );
    // La mesure remonte à la colonne de texte, entre le logo et l'étoile.
    fireEvent(screen.getByTestId('ligne-region'), 'layout', largeur(large));
    const nom = screen.getByTestId('region-entete');
    const etat = screen.getByText(/OUVERT/);
    for (const texte of [nom, etat]) {
      expect(style(texte)?.fontSize).toBe(taille);
      expect(style(texte)?.letterSpacing).toBeCloseTo(espacement, 5);
    }
    // Seule la région peut finir en points de suspension ; l'état, entier, ne rétrécit pas.
    expect(nom.props.numberOfLines).toBe(1);
    expect(style(nom)?.flexShrink).toBe(1);
    expect(etat.props.numberOfLines).toBeUndefined();
    expect(style(etat)?.flexShrink).toBe(0);
    // `children` is the raw string, still holding its non-breaking spaces, so they are turned back
    // into ordinary ones before comparing.
    expect(etat.props.children.replaceAll('\u00a0', ' ')).toBe('OUVERT AUJOURD’HUI');
  });
});

describe('les libellés des tuiles : réduits jusqu’à 10, puis resserrés, jamais coupés', () => {
  // 'remontées', nine characters at 0.61, decides for the row: 62 / 5.49 ≈ 11.3 gives 11. At 50
  // the size stops at 10, where the word takes 54.9; the excess of 4.9 over nine letters is about
  // 0.54 each, expected here as -0.55.
  test.each<[string, number, number, number]>([
    ['la place suffit', 71, 12, 0],
    ['réduits ensemble', 62, 11, 0],
    ['au plus petit, resserrés', 50, 10, -0.55],
  ])('%s', (_cas, large, taille, espacement) => {
    const tuiles = ['pistes', 'remontées', '24 h', 'base cm'].map((libelle) => ({
      chiffre: '1',
      libelle,
      couleur: c.ink,
    }));
    render(<Tuiles tuiles={tuiles} />);
    for (const mesure of screen.getAllByTestId('mesure-tuile'))
      fireEvent(mesure, 'layout', largeur(large));
    for (const libelle of screen.getAllByTestId('libelle-tuile')) {
      const s = StyleSheet.flatten(libelle.props.style as StyleProp<TextStyle>);
      expect(s.fontSize).toBe(taille);
      expect(s.letterSpacing).toBeCloseTo(espacement, 5);
      expect(libelle.props.numberOfLines).toBeUndefined();
    }
  });
});
