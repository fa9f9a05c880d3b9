/*
 * Renders the small display components one at a time and checks the styles and native elements
 * they end up with. Text is found through screen, while unlabelled parts such as dots, diamonds
 * and images are reached by position through enfants(). Expected colours, fonts and radii mostly
 * come from the theme, so a palette change does not break these tests, whereas sizes are written
 * out.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Carte } from './Carte';
import { Etat } from './Etat';
import { Etiquette } from './Etiquette';
import { LogoMontagne } from './LogoMontagne';
import { SymboleDifficulte } from './SymboleDifficulte';
import { c, f, r } from './theme';

/**
 * LogoMontagne hides its content from accessibility, and queries skip hidden elements unless given
 * this option.
 */
const cache = { includeHiddenElements: true } as const;

/** Les éléments natifs placés directement sous la racine rendue. */
function enfants(): (typeof screen.root)[] {
  // The root is refused by the predicate, so the search goes on below it; deep: false then stops
  // at each match, leaving nested elements out. Components such as Losange have no string type and
  // are crossed to reach their View.
  return screen.root.findAll(
    (n: { type: unknown }) => n !== screen.root && typeof n.type === 'string',
    {
      deep: false,
    },
  );
}

test('Carte : le style de l’appelant passe après celui de la carte', () => {
  render(
    <Carte style={{ backgroundColor: 'red', padding: 4, flexDirection: 'row' }}>
      <Text>dedans</Text>
    </Carte>,
  );
  expect(screen.getByText('dedans')).toBeOnTheScreen();
  // The first three values come from the caller; the radius and border, which it did not set, must
  // survive from the card's own style.
  expect(screen.root).toHaveStyle({
    backgroundColor: 'red',
    padding: 4,
    flexDirection: 'row',
    borderRadius: r.card,
    borderWidth: 1,
    borderColor: c.line,
  });
});

test('Etiquette : en capitales, accents gardés', () => {
  render(<Etiquette>Remontées</Etiquette>);
  expect(screen.getByText('REMONTÉES')).toHaveStyle({
    color: c.ink3,
    fontFamily: f.monoMed,
    fontSize: 12,
    letterSpacing: 1,
  });
});

test('Etat : pastille et texte de la couleur donnée', () => {
  render(<Etat couleur={c.ok} texte="Ouverte" />);
  expect(screen.getByText('Ouverte')).toHaveStyle({ color: c.ok, fontFamily: f.textMed });
  expect(enfants()[0]).toHaveStyle({ width: 8, height: 8, backgroundColor: c.ok });
});

describe('SymboleDifficulte', () => {
  // An unknown, empty or absent difficulty draws no mark, yet the case keeps its width so that
  // names stay aligned.
  test.each([
    ['vert', 1],
    ['bleu', 1],
    ['noir', 1],
    ['double_noir', 2],
    ['rouge', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
  ])('%j : %i marque(s) dans une case de 34', (d, marques) => {
    render(<SymboleDifficulte d={d} />);
    expect(screen.root).toHaveStyle({ width: 34 });
    expect(enfants()).toHaveLength(marques);
  });

  test('le losange noir : carré de 13 tourné de 45°, bordure ink2, marge de 1,5', () => {
    render(<SymboleDifficulte d="noir" />);
    expect(enfants()[0]).toHaveStyle({
      width: 13,
      margin: 1.5,
      backgroundColor: '#000',
      borderWidth: 1.5,
      borderColor: c.ink2,
      transform: [{ rotate: '45deg' }],
    });
  });
});

describe('LogoMontagne', () => {
  // The empty string is falsy like null and undefined, so it also leads to the initials rather
  // than to an image without an address.
  test.each([undefined, null, ''])('sans logo (%j) : les initiales à 0,34 × la taille', (logo) => {
    render(<LogoMontagne nom="Mont Belair-Nord" logo={logo} />);
    // With the default size of 44 the letters measure 14.96, and only the first two words give a
    // letter: "Nord", after the hyphen, adds none.
    expect(screen.getByText('MB', cache)).toHaveStyle({ fontSize: 44 * 0.34, color: c.ink });
    expect(enfants().map((n) => n.type)).toEqual(['Text']);
    expect(screen.root).toHaveStyle({ width: 44, borderWidth: 2, borderColor: c.accent });
  });

  test('avec un logo : l’image de l’adresse, entière, sur fond blanc', () => {
    render(
      <LogoMontagne nom="Mont Belair-Nord" logo="https://exemple.test/logo.png" taille={42} />,
    );
    const [image, ...autres] = enfants();
    expect(image?.type).toBe('Image');
    expect(autres).toHaveLength(0);
    expect(image?.props.source).toEqual({ uri: 'https://exemple.test/logo.png' });
    expect(image?.props.resizeMode).toBe('contain');
    // The image loses the 2-unit border on each side: 42 - 4 = 38, and half of that, 19, makes it
    // round.
    expect(image).toHaveStyle({ width: 38, height: 38, borderRadius: 19, backgroundColor: '#fff' });
  });

  test('un nom vide : un disque sans lettres', () => {
    render(<LogoMontagne nom="" />);
    // Without a logo or any initials not even an empty Text is rendered.
    expect(enfants()).toHaveLength(0);
  });

  test('décoratif : caché des lecteurs d’écran', () => {
    render(<LogoMontagne nom="Mont Belair-Nord" />);
    // The letters are rendered, as the initials test shows with cache; the same search without
    // that option finds nothing because they are hidden.
    expect(screen.queryByText('MB')).toBeNull();
  });
});
