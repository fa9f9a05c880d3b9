/*
 * Renders the app symbol, the beta badge and the maker's footer, and checks their accessible
 * names, sizes and texts in both languages. Styles are flattened before being compared, and
 * opening a link is replaced by a mock, so a press on the footer is judged by the address it
 * passes on.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { ouvrirLien } from '../../plateforme/liens';
import { SITE } from '../../service/reglages';
import { c, f } from '../theme';
import { BadgeBeta } from './BadgeBeta';
import { PiedOrvane } from './PiedOrvane';
import { hoteDuSite } from './site';
import { SymboleFrim } from './SymboleFrim';

jest.mock('../../plateforme/liens', () => ({ ouvrirLien: jest.fn() }));

/**
 * Flattening merges the style array with later entries winning: for a large badge, paddingVertical
 * 4 is overridden by 6.
 */
const style = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;

// The mock is shared by the whole file; without this, the second language's press would bring the
// count to 2 where 1 is expected.
beforeEach(() => jest.mocked(ouvrirLien).mockClear());

test.each([32, 40])('le symbole de l’app est une image « frim » de %p unités', (taille) => {
  render(<SymboleFrim taille={taille} />);
  const image = screen.getByRole('image', { name: 'frim' });
  expect(style(image)).toMatchObject({ width: taille, height: taille });
});

test('le symbole de l’app mesure 32 par défaut', () => {
  render(<SymboleFrim />);
  expect(style(screen.getByLabelText('frim'))).toMatchObject({ width: 32, height: 32 });
});

describe('BadgeBeta', () => {
  // Columns: language, large or not, text shown, accessible name, font size, vertical padding,
  // horizontal padding.
  test.each([
    ['fr', false, 'VERSION BÊTA', 'Version bêta', 12, 4, 10],
    ['en', false, 'BETA VERSION', 'Beta version', 12, 4, 10],
    ['fr', true, 'VERSION BÊTA', 'Version bêta', 14, 6, 12],
    ['en', true, 'BETA VERSION', 'Beta version', 14, 6, 12],
  ] as const)('%s, grand %p : « %s »', (l, grand, texte, libelle, taille, vertical, horizontal) => {
    render(<BadgeBeta l={l} grand={grand} />);
    expect(style(screen.getByText(texte))).toMatchObject({
      color: c.dark,
      fontFamily: f.monoMed,
      fontSize: taille,
      letterSpacing: 1.2,
    });
    expect(style(screen.getByLabelText(libelle))).toMatchObject({
      alignSelf: 'flex-start',
      backgroundColor: c.orange,
      paddingVertical: vertical,
      paddingHorizontal: horizontal,
    });
  });
});

describe('PiedOrvane', () => {
  // The names are patterns because the link has no label of its own: its name comes from all the
  // text it contains, of which this is just a part.
  test.each([
    ['fr', /Propulsé par/, 'Propulsé par', ['Solutions de Montagne', 'Orvane'], SITE],
    ['en', /Powered by/, 'Powered by', ['Orvane', 'Mountain Solutions'], `${SITE}en/`],
  ] as const)(
    '%s : libellé, textes, ordre de la marque et page ouverte',
    (l, libelle, propulse, lignes, page) => {
      render(<PiedOrvane l={l} />);
      const lien = screen.getByRole('link', { name: libelle });

      expect(style(screen.getByText(propulse))).toMatchObject({ textTransform: 'uppercase' });
      const [haut, bas] = lignes.map((t) => screen.getByText(t));
      // Compares the positions of the two lines among their container's children, since finding
      // both texts would not show which comes first. In French the trade line precedes the brand;
      // in English it follows.
      expect(haut!.parent!.parent!.children.indexOf(haut!.parent!)).toBeLessThan(
        bas!.parent!.parent!.children.indexOf(bas!.parent!),
      );
      expect(style(screen.getByText('Orvane'))).toMatchObject({
        fontFamily: 'AllertaStencil_400Regular',
        fontSize: 22,
        lineHeight: 26,
        textTransform: 'uppercase',
      });

      const hote = screen.getByText(hoteDuSite(SITE));
      expect(hote).toHaveTextContent('orvane.example');
      expect(style(hote)).toMatchObject({ color: c.accent, fontFamily: f.textMed, fontSize: 14 });
      // The arrow is aria-hidden, so the query has to ask for hidden elements too.
      expect(screen.getByText('↗', { includeHiddenElements: true })).toBeOnTheScreen();

      fireEvent.press(lien);
      expect(ouvrirLien).toHaveBeenCalledTimes(1);
      expect(ouvrirLien).toHaveBeenCalledWith(page);
    },
  );

  test('le symbole du fabricant tient dans sa boîte de 24 sur 11', () => {
    render(<PiedOrvane l="fr" />);
    const image = screen.UNSAFE_getByProps({ resizeMode: 'contain' });
    // The width follows from the height and the 24 to 11 ratio: 46 × 24 / 11 = 100.3636…
    expect(style(image)).toMatchObject({ width: 100.36363636363636, height: 46 });
    expect(image.props.source).toBeTruthy();
  });

  test('appuyé, le pied est dessiné à l’opacité 0,7', () => {
    render(<PiedOrvane l="en" />);
    // Le style du Pressable est une fonction de son état « appuyé ».
    let noeud = screen.getByRole('link');
    // The element found by role carries the resolved style, so the loop climbs to the ancestor
    // that still holds the function. If none did, it would run past the root and throw, failing
    // the test.
    while (typeof noeud.props.style !== 'function') noeud = noeud.parent!;
    const habille = noeud.props.style as (etat: { pressed: boolean }) => StyleProp<ViewStyle>;
    // Not pressed, the style list contains `false`, which flatten skips, so no opacity is set at
    // all.
    expect(StyleSheet.flatten(habille({ pressed: false })).opacity).toBeUndefined();
    expect(StyleSheet.flatten(habille({ pressed: true })).opacity).toBe(0.7);
  });
});
