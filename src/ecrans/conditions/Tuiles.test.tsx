import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { c } from '../../ui/theme';
import { EnteteConditions } from './EnteteConditions';
import { Tuiles } from './Tuiles';
import type { Tuile } from './tuiles';

const largeur = (width: number) => ({ nativeEvent: { layout: { width, height: 30, x: 0, y: 0 } } });
const tailleDe = (el: { props: { style?: unknown } }) =>
  StyleSheet.flatten(el.props.style as StyleProp<TextStyle>)?.fontSize;

const tuile = (chiffre: string): Tuile => ({ chiffre, libelle: 'x', couleur: c.ink });

describe('les chiffres d’une rangée de tuiles', () => {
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

describe('la ligne de région de l’en-tête', () => {
  test.each<[string, string, number]>([
    ['courte : taille pleine', 'Laurentides', 11],
    ['longue : réduite pour que l’état reste lisible', 'Capitale-Nationale', 9],
  ])('%s', (_cas, region, taille) => {
    render(
      <EnteteConditions
        station={{ nom: 'Mont Essai', region, etat_jour: 'ouvert' }}
        favori={false}
        onFavori={() => {}}
      />,
    );
    // La mesure remonte à la colonne de texte, entre le logo et l'étoile : 260 à 390 de large.
    fireEvent(screen.getByTestId('ligne-region'), 'layout', largeur(260));
    expect(tailleDe(screen.getByTestId('ligne-region'))).toBe(taille);
    expect(screen.getByText(/OUVERT/)).toBeOnTheScreen();
  });
});
