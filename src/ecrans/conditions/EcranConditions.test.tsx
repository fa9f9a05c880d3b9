/*
 * Drives `EcranConditions` through a fake service whose reads stay pending until a test settles
 * them. `monter` renders the screen in its service and language contexts; a read adds a deferred
 * to `lectures`, which `tenir` fulfils and `rompre` rejects, the latest one by default. The clock
 * is fake, so a periodic read starts only when a test advances it by `INTERVALLE_MS`. The `tuiles`
 * mock is shared by the whole module and is put back after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, RefreshControl, ScrollView, Text } from 'react-native';

import { LangueContext, textesPour } from '../../langue';
import { differe, type Differe } from '../../plateforme/differe';
import { ErreurApi, INTERVALLE_MS, lireRapport, ServiceContext, type Langue } from '../../service';
import { c } from '../../ui/theme';
import { hauteurRangee } from './Rangees';
import { EcranConditions, type ProprietesEcranConditions } from './EcranConditions';
import { rapportEssai } from './rapportEssai';
import { tuiles } from './contenuTuiles';
import { creerServiceFactice } from '../../test/serviceFactice';

// Un moyen de faire échouer le rendu de la vue, pour éprouver sa barrière d'erreur.
jest.mock('./contenuTuiles', () => {
  // The real module stays in place and only `tuiles` is wrapped, calling the real function by
  // default. `requireActual` is needed here: a plain import would lead back to this mock.
  const vrai = jest.requireActual('./contenuTuiles');
  return { ...vrai, tuiles: jest.fn(vrai.tuiles) };
});

/**
 * Used as the source of a regular expression, so it also matches inside a longer accessible name.
 * The tests that look for it mount the screen in French.
 */
const ERREUR = textesPour('fr').erreur;

/**
 * Props given here override the defaults below. The first read has already started when this
 * returns, so `lectures[0]` is the one made at mount.
 */
function monter(proprietes: Partial<ProprietesEcranConditions> = {}, l: Langue = 'fr') {
  const lectures: Differe<unknown>[] = [];
  // One new deferred per call, in call order, whatever the slug: after a change of station the new
  // screen's read simply follows the old one in `lectures`.
  const conditions = jest.fn((_slug: string) => {
    const d = differe<unknown>();
    lectures.push(d);
    // Le document tel qu'envoyé par le service, lu comme le lit le client réel.
    return d.promesse.then(lireRapport);
  });
  const service = creerServiceFactice({ conditions });
  const onFavori = jest.fn();
  const onAlerte = jest.fn();
  // Reassigned by `changer` and read by `arbre` at each call, so successive changes add up instead
  // of starting again from the defaults.
  let actuelles: ProprietesEcranConditions = {
    slug: 'mont-essai',
    vue: 'conditions',
    favori: false,
    onFavori,
    onAlerte,
    retiree: null,
    ...proprietes,
  };
  // A function rather than a stored element: `rerender` needs a tree built from the current props.
  const arbre = () => (
    <ServiceContext.Provider value={service}>
      <LangueContext.Provider value={{ l, t: textesPour(l), changer: () => undefined }}>
        <EcranConditions {...actuelles} />
      </LangueContext.Provider>
    </ServiceContext.Provider>
  );
  const rendu = render(arbre());
  return {
    lectures,
    conditions,
    onFavori,
    onAlerte,
    rendu,
    changer(autres: Partial<ProprietesEcranConditions>) {
      actuelles = { ...actuelles, ...autres };
      rendu.rerender(arbre());
    },
    /** Tient la lecture n (la dernière par défaut) avec ce document. */
    async tenir(document: unknown = rapportEssai(), n = lectures.length - 1) {
      // The asynchronous `act` lets the promise chain run through `lireRapport` and the screen's
      // state update before the test goes on. The default `n` is worked out at the call, so it
      // points to the newest read at that time.
      await act(async () => lectures[n]!.tenir(document));
    },
    // Rejects with an ordinary `Error`, not an `ErreurApi`, so the screen takes it for a failure
    // and never for a withdrawn station.
    async rompre(n = lectures.length - 1) {
      await act(async () => lectures[n]!.rompre(new Error('réseau')));
    },
  };
}

/**
 * The `queryAll` form returns an empty list when there is no spinner, so absence is checked with a
 * length of 0 instead of an exception.
 */
const attente = () => screen.UNSAFE_queryAllByType(ActivityIndicator);
const tirer = () => screen.UNSAFE_getByType(RefreshControl);

// The fake clock must be in place before the screen mounts, or its interval would be set on the
// real one.
beforeEach(() => jest.useFakeTimers());
// Done here rather than at the end of a test, so a throwing `tuiles` can't leak into the next test
// even when an assertion fails midway.
afterEach(() => {
  jest.useRealTimers();
  jest.mocked(tuiles).mockImplementation(jest.requireActual('./contenuTuiles').tuiles);
});

test('l’attente, puis le document : en-tête et vue des conditions', async () => {
  const ecran = monter();
  expect(ecran.conditions).toHaveBeenCalledWith('mont-essai');
  expect(attente()).toHaveLength(1);
  // The star belongs to the part of the header drawn only with a station; before the document, an
  // empty block takes its place.
  expect(screen.queryByRole('button', { name: 'Choisir comme ma montagne' })).toBeNull();
  await ecran.tenir();
  expect(attente()).toHaveLength(0);
  expect(screen.getByText('Mont Essai')).toBeOnTheScreen();
  expect(screen.getByText('Mise à jour : 5 janv. à 8 h 07')).toHaveStyle({ color: c.ink3 });
  expect(screen.getByText('LAURENTIDES')).toHaveStyle({ color: c.accent });
  // `\s` accepts a non-breaking space as well as an ordinary one between the two words.
  expect(screen.getByText(/^OUVERT\sAUJOURD’HUI$/)).toHaveStyle({ color: c.ok });
  expect(screen.getByRole('tab', { name: 'Pistes 2/3' })).toBeSelected();
  expect(screen.getByRole('link', { name: /Propulsé par/ })).toBeOnTheScreen();
});

test('l’état du jour autre qu’ouvert est orange', async () => {
  const ecran = monter();
  const doc = rapportEssai();
  doc.station.etat_jour = 'bientot';
  await ecran.tenir(doc);
  // The header puts the text itself in capitals, not through a style, so the query must be in
  // capitals too.
  expect(screen.getByText('OUVERTURE BIENTÔT')).toHaveStyle({ color: c.orange });
});

test('un échec sans document : le texte d’erreur, qu’un toucher relance sans attente', async () => {
  const ecran = monter();
  await ecran.rompre();
  expect(attente()).toHaveLength(0);
  const erreur = screen.getByRole('button', { name: new RegExp(ERREUR) });
  // The retry leaves the error text on screen while the second read is pending: neither a spinner
  // nor an empty page comes between the two.
  fireEvent.press(erreur);
  expect(ecran.conditions).toHaveBeenCalledTimes(2);
  expect(attente()).toHaveLength(0);
  expect(screen.getByText(new RegExp(ERREUR))).toBeOnTheScreen();
  await ecran.tenir();
  expect(screen.queryByText(new RegExp(ERREUR))).toBeNull();
  expect(screen.getByText('Mont Essai')).toBeOnTheScreen();
});

test('une station retirée par son éditeur : le texte que donne App, pas celui d’une panne', async () => {
  const ecran = monter({ retiree: <Text>retirée</Text> });
  // Rejected directly because `rompre` can't carry a code. The screen tests the class and
  // `station_inconnue`; the 404 status plays no part in its choice.
  await act(async () => ecran.lectures[0]!.rompre(new ErreurApi('station_inconnue', 404)));
  expect(screen.getByText('retirée')).toBeOnTheScreen();
  expect(screen.queryByText(new RegExp(ERREUR))).toBeNull();
  // Une autre panne ensuite : le texte d'erreur ordinaire revient.
  act(() => jest.advanceTimersByTime(INTERVALLE_MS));
  await ecran.rompre();
  expect(screen.getByText(new RegExp(ERREUR))).toBeOnTheScreen();
});

test('relecture à chaque intervalle ; un échec garde le document ; arrêt à la fin', async () => {
  const ecran = monter();
  await ecran.tenir();
  act(() => jest.advanceTimersByTime(INTERVALLE_MS));
  expect(ecran.conditions).toHaveBeenCalledTimes(2);
  // A document is already held, so this failure must change nothing on screen; the error text is
  // for a screen that has none.
  await ecran.rompre();
  expect(screen.getByText('Mont Essai')).toBeOnTheScreen();
  expect(screen.queryByText(new RegExp(ERREUR))).toBeNull();
  act(() => jest.advanceTimersByTime(INTERVALLE_MS));
  const suivant = rapportEssai();
  suivant.station.nom = 'Mont Relu';
  await ecran.tenir(suivant);
  expect(screen.getByText('Mont Relu')).toBeOnTheScreen();
  ecran.rendu.unmount();
  // Mount, first interval and second interval make three reads. Three more intervals after
  // unmounting must leave the count at 3, which proves that the timer was stopped.
  act(() => jest.advanceTimersByTime(INTERVALLE_MS * 3));
  expect(ecran.conditions).toHaveBeenCalledTimes(3);
});

test('tirer pour rafraîchir : une lecture, l’indicateur tourne jusqu’à sa fin', async () => {
  const ecran = monter();
  await ecran.tenir();
  expect(tirer().props.refreshing).toBe(false);
  // The prop is called by hand in place of the gesture, inside `act` because it changes the
  // screen's state.
  act(() => {
    tirer().props.onRefresh();
  });
  expect(ecran.conditions).toHaveBeenCalledTimes(2);
  expect(tirer().props.refreshing).toBe(true);
  // A failed read must stop the indicator just as a successful one does, and the old document
  // stays.
  await ecran.rompre();
  expect(tirer().props.refreshing).toBe(false);
  expect(screen.getByText('Mont Essai')).toBeOnTheScreen();
});

test('passer à la météo et revenir garde l’onglet et le document, sans attente ni lecture', async () => {
  const ecran = monter();
  await ecran.tenir();
  fireEvent.press(screen.getByRole('tab', { name: 'Remontées 1/3' }));
  expect(screen.getByRole('tab', { name: 'Remontées 1/3' })).toBeSelected();
  // The slug, and so the key, is unchanged: the conditions view unmounts, but the chosen tab and
  // the document live in the screen above it and survive.
  ecran.changer({ vue: 'meteo' });
  expect(screen.queryByRole('tab', { name: 'Remontées 1/3' })).toBeNull();
  expect(attente()).toHaveLength(0);
  expect(screen.getByText('Mont Essai')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: textesPour('fr').inviteAlerte }));
  expect(ecran.onAlerte).toHaveBeenCalledTimes(1);
  ecran.changer({ vue: 'conditions' });
  expect(screen.getByRole('tab', { name: 'Remontées 1/3' })).toBeSelected();
  expect(screen.getByText('Télésiège du Sommet')).toBeOnTheScreen();
  expect(attente()).toHaveLength(0);
  expect(ecran.conditions).toHaveBeenCalledTimes(1);
});

test('une autre station : un nouvel écran, sans document, sur les pistes, avec sa lecture', async () => {
  const ecran = monter();
  await ecran.tenir();
  fireEvent.press(screen.getByRole('tab', { name: 'Remontées 1/3' }));
  // The slug is the key of the inner screen, so this remounts it: tab and document are lost and a
  // new read starts. The next `tenir` settles that read, now the last in `lectures`.
  ecran.changer({ slug: 'autre' });
  expect(ecran.conditions).toHaveBeenLastCalledWith('autre');
  expect(attente()).toHaveLength(1);
  expect(screen.queryByText('Mont Essai')).toBeNull();
  await ecran.tenir();
  expect(screen.getByRole('tab', { name: 'Pistes 2/3' })).toBeSelected();
});

test.each([
  [false, 'Choisir comme ma montagne'],
  [true, 'Ma montagne'],
])('l’étoile (favori %s) se lit « %s » ; un toucher appelle onFavori', async (favori, nom) => {
  const ecran = monter({ favori });
  await ecran.tenir();
  const etoile = screen.getByRole('button', { name: nom });
  // The label and the selected state are checked together, since both must follow the same
  // `favori`.
  if (favori) expect(etoile).toBeSelected();
  else expect(etoile).not.toBeSelected();
  fireEvent.press(etoile);
  expect(ecran.onFavori).toHaveBeenCalledTimes(1);
});

test('l’étoile suit le favori que donne App', async () => {
  const ecran = monter();
  await ecran.tenir();
  // No new read takes place: the header must redraw on this prop alone, although it is memoized
  // and its station is the same.
  ecran.changer({ favori: true });
  expect(screen.getByRole('button', { name: 'Ma montagne' })).toBeSelected();
});

test('en anglais : la ligne de mise à jour garde « : »', async () => {
  const ecran = monter({}, 'en');
  await ecran.tenir();
  // The same time reads `8 h 07` in French and `08:07` here.
  expect(screen.getByText('Updated : Jan 5, 08:07')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Set as my mountain' })).toBeOnTheScreen();
});

test('une vue qui échoue cède la place au texte d’erreur ; le document suivant la rétablit', async () => {
  // React signale l'erreur rattrapée par la barrière ; le test la fait taire.
  const silence = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const ecran = monter();
  // Throws at every call rather than once, because React may try a failing render again before
  // handing the error to the barrier.
  jest.mocked(tuiles).mockImplementation(() => {
    throw new Error('document fautif');
  });
  await ecran.tenir();
  expect(screen.getByText(new RegExp(ERREUR))).toBeOnTheScreen();
  // The header sits outside the barrier, so the name stays while the view below is replaced.
  expect(screen.getByText('Mont Essai')).toBeOnTheScreen();
  // Put back before the next document arrives, or that one would fail in its turn.
  jest.mocked(tuiles).mockImplementation(jest.requireActual('./contenuTuiles').tuiles);
  act(() => jest.advanceTimersByTime(INTERVALLE_MS));
  await ecran.tenir();
  expect(screen.queryByText(new RegExp(ERREUR))).toBeNull();
  expect(screen.getByRole('tab', { name: 'Pistes 2/3' })).toBeOnTheScreen();
  silence.mockRestore();
});

describe('documents fautifs : ce qui se lit est montré, sans planter', () => {
  // The cast drops the report's type so that a case can delete a field or give it a wrong one.
  // What `changer` returns is ignored; only its changes to `r` count.
  const fautif = (changer: (r: Record<string, unknown>) => void) => {
    const r = rapportEssai() as unknown as Record<string, unknown>;
    changer(r);
    return r;
  };

  // Each row holds a label, a document and the texts that must appear. The tab counts follow
  // `resume`, not the lists: a broken `resume` gives `—/—`, while a broken `pistes` still reads
  // `2/3`.
  test.each<[string, unknown, string[]]>([
    ['sans station', fautif((r) => delete r.station), ['Mise à jour : jamais', 'Pistes 2/3']],
    ['résumé en texte', fautif((r) => (r.resume = 'abc')), ['Mont Essai', '—/—', 'Pistes —/—']],
    ['pistes qui ne sont pas une liste', fautif((r) => (r.pistes = { a: 1 })), ['Pistes 2/3']],
    [
      'une piste au nom numérique, une autre nulle',
      fautif((r) => (r.pistes = [{ id: 1, nom: 42, ouverte: true }, null])),
      ['42', 'Ouverte'],
    ],
    [
      'un horaire aux heures « 9h »',
      fautif((r) => ((r.station as Record<string, unknown>).horaire = { lun: ['9h', '16h'] })),
      ['HORAIRE', '—'],
    ],
    [
      'des remontées nulles',
      fautif((r) => (r.remontees = [null, { id: 1, nom: 'Seule' }, 3])),
      ['Remontées 1/3'],
    ],
    [
      'un état du jour et une date d’un autre type',
      fautif((r) => Object.assign(r.station as object, { etat_jour: 5, maj_le: 7, nom: {} })),
      ['Mise à jour : jamais'],
    ],
  ])('%s', async (_cas, document, attendus) => {
    const ecran = monter();
    await ecran.tenir(document);
    // Les cartes sous les listes viennent juste après la première image.
    act(() => jest.advanceTimersByTime(100));
    // `getAllByText` because a text such as `—` or `Ouverte` may appear more than once.
    for (const texte of attendus) {
      expect(screen.getAllByText(texte).length).toBeGreaterThan(0);
    }
    expect(screen.queryByText(new RegExp(ERREUR))).toBeNull();
  });

  test('les remontées nulles ne donnent que la seule lisible', async () => {
    const ecran = monter();
    // `null` and `3` are dropped, and the remaining lift has no `etat`, so it reads as closed. The
    // tab still says `1/3`.
    await ecran.tenir(fautif((r) => (r.remontees = [null, { id: 1, nom: 'Seule' }, 3])));
    fireEvent.press(screen.getByRole('tab', { name: 'Remontées 1/3' }));
    expect(screen.getByText('Seule')).toBeOnTheScreen();
    expect(screen.getByText('Fermée')).toBeOnTheScreen();
  });

  test.each([
    ['null', null],
    ['un texte', 'pas un document'],
    ['une liste', []],
  ])('un document qui est %s : le texte d’erreur', async (_cas, document) => {
    const ecran = monter();
    await ecran.tenir(document);
    expect(attente()).toHaveLength(0);
    // Here the read succeeded but its content can't be shown; the error text must offer the same
    // retry as after a failed read.
    fireEvent.press(screen.getByRole('button', { name: new RegExp(ERREUR) }));
    expect(ecran.conditions).toHaveBeenCalledTimes(2);
  });

  test.each<[string, (r: Record<string, unknown>) => void]>([
    ['météo et neige d’un autre type', (r) => ((r.meteo = 'x'), (r.neige = [1]))],
    [
      'textes bilingues sans la langue courante',
      (r) => (r.meteo = { avertissements: [{ fr: 'Neige' }], temp: 1, condition: { fr: 'x' } }),
    ],
  ])('vue météo, %s : l’écran tient', async (_cas, changer) => {
    // Mounted in English because the bilingual case carries only `fr` texts, so the current
    // language is the one that is absent.
    const ecran = monter({ vue: 'meteo' }, 'en');
    await ecran.tenir(fautif(changer));
    expect(screen.getByText('Mont Essai')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: textesPour('en').inviteAlerte })).toBeOnTheScreen();
  });
});

describe('longues listes : seules les rangées visibles sont montées', () => {
  // Les vues mesurent leur place : chaque liste est en haut du contenu défilé.
  const { default: methodesNatives } = jest.requireActual(
    '@react-native/jest-preset/jest/MockNativeMethods',
  );
  // Answers at once with 0, 0, so a scroll offset equals an offset within the list: scrolling by
  // 200 row heights brings row 200 to the top.
  beforeEach(() =>
    methodesNatives.measureLayout.mockImplementation(
      (_par: unknown, rendre: (x: number, y: number) => void) => rendre(0, 0),
    ),
  );
  const VUE = 800;
  // Gives the view height and content size before the scroll, as a device would; the scroll event
  // repeats the same values so that they agree.
  const defiler = (y: number) => {
    const defilement = screen.UNSAFE_getByType(ScrollView);
    fireEvent(defilement, 'layout', { nativeEvent: { layout: { height: VUE } } });
    fireEvent(defilement, 'contentSizeChange', 390, 100000);
    fireEvent.scroll(defilement, {
      nativeEvent: {
        contentOffset: { y },
        contentSize: { height: 100000 },
        layoutMeasurement: { height: VUE },
      },
    });
  };

  test('trois cents pistes : ce qui se voit, puis ce qui se voit au défilement', async () => {
    const ecran = monter();
    const pistes = Array.from({ length: 300 }, (_, i) => ({
      id: i,
      nom: `Piste ${i}`,
      ouverte: true,
    }));
    await ecran.tenir({ ...rapportEssai(), pistes });
    // Reads the mounted names in tree order. The anchored pattern leaves out other texts that
    // merely contain the word.
    const montees = () => screen.queryAllByText(/^Piste \d+$/).map((n) => n.props.children);
    expect(montees()[0]).toBe('Piste 0');
    expect(montees().length).toBeLessThan(50);
    // Row 200 lands at the top of the 800-unit view and row 210 is still within it, while row 0
    // must have been unmounted. The bound of 30 leaves room for some rows beyond the edges.
    defiler(200 * hauteurRangee(1, 0));
    const vues = montees();
    expect(vues).toContain('Piste 200');
    expect(vues).toContain('Piste 210');
    expect(vues).not.toContain('Piste 0');
    expect(vues.length).toBeLessThan(30);
  });

  test('dix mille remontées : l’onglet ne monte qu’une fenêtre, qui suit le défilement', async () => {
    const ecran = monter();
    const remontees = Array.from({ length: 10_000 }, (_, i) => ({
      id: `r${i}`,
      nom: `Télésiège ${i}`,
      etat: 'fermee',
    }));
    await ecran.tenir({ ...rapportEssai(), remontees });
    fireEvent.press(screen.getByRole('tab', { name: /^Remontées/ }));
    const montees = () => screen.queryAllByText(/^Télésiège \d+$/).map((n) => n.props.children);
    expect(montees()[0]).toBe('Télésiège 0');
    expect(montees().length).toBeLessThan(50);
    // The same bounds as with 300 rows: the number mounted must depend on the view, not on the
    // length of the list.
    defiler(5000 * hauteurRangee(1, 0));
    expect(montees()).toContain('Télésiège 5005');
    expect(montees().length).toBeLessThan(30);
  });
});
