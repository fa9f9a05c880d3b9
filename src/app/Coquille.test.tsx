/*
 * Draws the shell around a placeholder text and checks the tabs, the account button and the brand,
 * then the empty state on its own. dessiner supplies the language context and returns the setPage
 * mock, so a test presses a control and reads the requested page from that mock. The page does not
 * change after a press, because the page prop stays fixed. Looks are checked through style, which
 * flattens the style prop of an element.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AucuneMontagne } from './AucuneMontagne';
import { initialesCourriel } from './BoutonCompte';
import { Coquille } from './Coquille';
import type { Page } from './etat';
import { LangueContext, textesPour } from '../langue';
import type { Langue, Profil } from '../service';
import { c } from '../ui/theme';

/**
 * Builds a complete Profil in which the address is the one field that varies, since the account
 * button draws nothing else from it.
 */
const profil = (courriel: string): Profil => ({
  courriel,
  favoris: [],
  alertes: {},
  consentements: [],
  langue: 'fr',
});

function dessiner(page: Page, p: Profil | null = null, l: Langue = 'fr') {
  const setPage = jest.fn();
  render(
    <LangueContext.Provider value={{ l, t: textesPour(l), changer: () => undefined }}>
      <Coquille page={page} setPage={setPage} profil={p}>
        <Text>contenu</Text>
      </Coquille>
    </LangueContext.Provider>,
  );
  return setPage;
}

/**
 * A style prop can be a nested array holding false for inactive variants. Flattening, dropping the
 * falsy entries and merging from left to right lets the later style win: [bouton, repos, false]
 * yields the size from bouton and the borderColor from repos.
 */
const style = (element: ReturnType<typeof screen.getByRole>) =>
  Object.assign({}, ...[element.props.style].flat(3).filter(Boolean)) as Record<string, unknown>;

describe('onglets', () => {
  // null stands for a page outside the tab bar, where the three tabs are still drawn but none is
  // selected.
  test.each<[Page, string | null]>([
    ['conditions', 'Conditions'],
    ['meteo', 'Météo et précipitations'],
    ['montagnes', 'Mes montagnes'],
    ['compte', null],
    ['retroaction', null],
  ])('sur %p, l’onglet choisi est %p', (page, choisi) => {
    dessiner(page);
    const onglets = screen.getAllByRole('tab');
    expect(onglets.map((o) => o.props.accessibilityLabel)).toEqual([
      'Conditions',
      'Météo et précipitations',
      'Mes montagnes',
    ]);
    // The list is compared whole, so a second selected tab would fail the test just as a missing
    // one would.
    const selectionnes = screen.queryAllByRole('tab', { selected: true });
    expect(selectionnes.map((o) => o.props.accessibilityLabel)).toEqual(choisi ? [choisi] : []);
  });

  test('un onglet mène à sa page, même quand c’est déjà la sienne', () => {
    const setPage = dessiner('meteo');
    fireEvent.press(screen.getByRole('tab', { name: 'Météo et précipitations' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Mes montagnes' }));
    // Comparing all the calls in order proves that pressing the current tab, 'meteo', is passed on
    // and not swallowed.
    expect(setPage.mock.calls).toEqual([['meteo'], ['montagnes']]);
  });

  test('libellés anglais', () => {
    dessiner('conditions', null, 'en');
    expect(screen.getByRole('tab', { name: 'Weather and precipitation' })).toBeOnTheScreen();
  });
});

describe('bouton du compte', () => {
  test('connecté : les deux premières lettres du courriel sur fond d’accent', () => {
    dessiner('montagnes', profil('jo.tremblay@exemple.ca'));
    expect(screen.getByRole('button', { name: 'Mon compte' })).toBeOnTheScreen();
    // Les initiales, posées sous le bouton, l'illustrent sans entrer dans son nom.
    expect(
      screen.getByTestId('initiales-compte', { includeHiddenElements: true }),
    ).toHaveTextContent('JO');
    expect(style(screen.getByTestId('pastille-compte'))).toMatchObject({
      backgroundColor: c.accent,
      borderColor: c.accent,
    });
  });

  // Without a profile the page alone decides the outline: accent on 'compte', translucent white
  // elsewhere. The fill belongs to the connected look, hence the undefined background below.
  test.each<[Page, string]>([
    ['compte', c.accent],
    ['montagnes', 'rgba(255,255,255,0.3)'],
  ])('sans profil sur %p : l’icône, contour %p', (page, contour) => {
    const setPage = dessiner(page);
    const bouton = screen.getByRole('button', { name: 'Compte' });
    expect(style(screen.getByTestId('pastille-compte')).borderColor).toBe(contour);
    expect(style(screen.getByTestId('pastille-compte')).backgroundColor).toBeUndefined();
    fireEvent.press(bouton);
    expect(setPage).toHaveBeenCalledWith('compte');
  });

  // The third row guards the split by code points: '𝔞' takes two UTF-16 units, so cutting the
  // string at 2 would keep it alone and lose the B. Array.from counts it as one character and
  // gives '𝔞B'. A missing address yields an empty text instead of throwing.
  test.each([
    ['jo@x.ca', 'JO'],
    ['é', 'É'],
    ['𝔞b@x.ca', '𝔞B'],
    ['', ''],
    [undefined, ''],
  ])('initiales du courriel %p → %p', (courriel, attendu) => {
    expect(initialesCourriel(courriel)).toBe(attendu);
  });
});

test('la marque, le badge bêta et le contenu de la page sont dessinés', () => {
  dessiner('montagnes', null, 'en');
  expect(screen.getByRole('image', { name: 'frim' })).toBeOnTheScreen();
  expect(screen.getByLabelText('Beta version')).toBeOnTheScreen();
  expect(screen.getByText('contenu')).toBeOnTheScreen();
});

test('l’état vide mène à la liste des montagnes', () => {
  const onVoir = jest.fn();
  // No language provider is mounted here, so the French texts expected below rest on what
  // useLangue returns without one.
  render(<AucuneMontagne onVoir={onVoir} />);
  expect(screen.getByText('Choisissez une montagne pour voir ses conditions.')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Voir les montagnes' }));
  expect(onVoir).toHaveBeenCalledTimes(1);
});
