/*
 * Mounts the list screen on a fake service whose reads stay pending until a test settles them,
 * then checks what is shown and which callbacks fire. `monter` records one deferred per read, in
 * call order, and hands back `tenir` and `rompre` to answer or fail one, and `changer` to pass new
 * props. Timers are fake, so the periodic reading advances only when a test says so. The last
 * group simulates layout and scroll events to check which rows of a long list are mounted.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ActivityIndicator, Dimensions, RefreshControl, Text } from 'react-native';

import { LangueContext, textesPour } from '../../langue';
import { differe, type Differe } from '../../plateforme/differe';
import { INTERVALLE_MS, lireStations, ServiceContext, type Langue } from '../../service';
import { EcranListe, type ProprietesEcranListe } from './EcranListe';
import { SURCROIT } from '../commun/fenetre';
import { HAUTEUR_LIGNE } from './LigneStation';
import { creerServiceFactice } from '../../test/serviceFactice';

const fr = textesPour('fr');
const en = textesPour('en');

/**
 * The accent in the name serves the search for 'ELAN', and the 5 gives the snow part « · 5 cm 24 h
 * » on the favourite card.
 */
const ALPE = {
  slug: 'alpe',
  nom: 'Alpe Élan',
  region: 'Laurentides',
  pistes_ouvertes: 12,
  pistes_total: 45,
  nouvelle_24h: 5,
  etat_jour: 'ouvert',
};
const BAIE = {
  slug: 'baie',
  nom: 'Baie-des-Neiges',
  region: 'Charlevoix',
  pistes_ouvertes: 3,
  pistes_total: 20,
  etat_jour: 'ferme',
};
/**
 * No region and no state of the day, so its row is just the name and the count; a snowfall of 0
 * must show no snow part.
 */
const COL = { slug: 'col', nom: 'Col Sud', pistes_ouvertes: 0, pistes_total: 8, nouvelle_24h: 0 };
const LISTE = [ALPE, BAIE, COL];

// Les vues mesurent leur place : chaque liste est en haut du contenu défilé.
const { default: methodesNatives } = jest.requireActual(
  '@react-native/jest-preset/jest/MockNativeMethods',
);
// The callback answers at once with (0, 0), so a scroll offset is also an offset within the list:
// y = 500 rows puts row 500 at the top.
beforeEach(() =>
  methodesNatives.measureLayout.mockImplementation(
    (_par: unknown, rendre: (x: number, y: number) => void) => rendre(0, 0),
  ),
);

/**
 * Renders the screen with its two contexts, by default logged out and without favourites; the
 * first read is already pending when it returns.
 */
function monter(proprietes: Partial<ProprietesEcranListe> = {}, l: Langue = 'fr') {
  const lectures: Differe<unknown>[] = [];
  // Every call gets its own deferred, so a test can leave several reads pending and settle them in
  // any order.
  const listeStations = jest.fn(() => {
    const lecture = differe<unknown>();
    lectures.push(lecture);
    // Le membre « stations » tel qu'envoyé par le service, lu comme le lit le client réel.
    return lecture.promesse.then((stations) => {
      const lues = lireStations({ stations });
      // Throwing inside `then` rejects the promise, so a null reading reaches the screen the same
      // way as a failed read.
      if (lues === null) throw new Error('stations');
      return lues;
    });
  });
  const service = creerServiceFactice({ listeStations, conditions: jest.fn() });
  const rappels = { onChoisir: jest.fn(), onFavori: jest.fn(), onCompte: jest.fn() };
  // The later spread wins: `autres` overrides `proprietes`, which overrides the defaults. Nothing
  // accumulates between calls: a prop given to one `changer` and left out of the next falls back
  // to its value at mounting.
  const arbre = (autres: Partial<ProprietesEcranListe>) => (
    <LangueContext.Provider value={{ l, t: textesPour(l), changer: () => undefined }}>
      <ServiceContext.Provider value={service}>
        <EcranListe favoris={[]} connecte={false} {...rappels} {...proprietes} {...autres} />
      </ServiceContext.Provider>
    </LangueContext.Provider>
  );
  const rendu = render(arbre({}));
  return {
    lectures,
    listeStations,
    rappels,
    rendu,
    // Rerenders the same tree with the same service and callbacks, so the screen keeps its state
    // and the list it holds.
    changer: (autres: Partial<ProprietesEcranListe>) => rendu.rerender(arbre(autres)),
    /** Tient la dernière lecture lancée (ou celle de rang `i`). */
    tenir: (document: unknown, i = lectures.length - 1) =>
      act(async () => lectures[i]!.tenir(document)),
    // The default rank is worked out at call time, so it aims at the latest read. The async `act`
    // lets the promise's follow-ups and the redraw finish before the test goes on.
    rompre: (i = lectures.length - 1) => act(async () => lectures[i]!.rompre(new Error('réseau'))),
  };
}

const attente = () => screen.UNSAFE_queryByType(ActivityIndicator);
/**
 * A partial match, because the error shares its text with the invitation to retry.
 */
const erreur = () => screen.queryByText(fr.erreur, { exact: false });
const rafraichissement = () => screen.UNSAFE_getByType(RefreshControl);
/** Les libellés des boutons, dans l'ordre de l'écran. */
/** Le texte d'un élément : ses chaînes, les textes voisins séparés d'une espace. */
type Element = ReturnType<typeof screen.getByRole>;
/**
 * Rebuilds what a button says from its tree, depth first. Pieces inside one Text are joined as
 * they are, since they form a single run; separate views get a space between them.
 */
function texteDe(el: Element | string): string {
  if (typeof el === 'string') return el;
  // Ce que les lecteurs d'écran ne lisent pas (les initiales du logo) ne nomme rien.
  if (el.props['aria-hidden'] === true) return '';
  const parties = (el.children as (Element | string)[]).map(texteDe).filter((p) => p !== '');
  return parties.join(el.type === Text ? '' : ' ').replace(/\s+/g, ' ');
}
/** Les noms des boutons : leur libellé, ou ce qu'ils montrent quand ils n'en ont pas. */
const boutons = () =>
  screen
    .getAllByRole('button')
    .map((b) => (b.props.accessibilityLabel as string | undefined) ?? texteDe(b));

// Must come before the screen is mounted, so that its 60 s timer is created on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('le disque d’attente, puis la liste', async () => {
  const { tenir, listeStations } = monter();
  expect(listeStations).toHaveBeenCalledTimes(1);
  expect(attente()).not.toBeNull();
  expect(screen.getByText(fr.mesMontagnes)).toBeOnTheScreen();
  // While no list is held, neither the favourites' help nor the account invitation may show: it is
  // not yet known that there is nothing to list.
  expect(screen.queryByText(fr.aucuneFavorite)).toBeNull();
  expect(screen.queryByText(fr.inviteCompte)).toBeNull();

  await tenir(LISTE);
  expect(attente()).toBeNull();
  expect(screen.getByText(fr.aucuneFavorite)).toBeOnTheScreen();
  // La région et le compte, chacun dans sa boîte : la région cède la place, le compte jamais.
  expect(screen.getByText('Laurentides')).toBeOnTheScreen();
  expect(screen.getByText('\u00a0· 12/45 pistes')).toBeOnTheScreen();
  expect(screen.getByText('0/8 pistes')).toBeOnTheScreen();
  // The whole order matters here: the invitation first, then each row's button directly followed
  // by its star.
  expect(boutons()).toEqual([
    fr.inviteCompte,
    'Alpe Élan Laurentides · 12/45 pistes',
    fr.ajouterFavori,
    'Baie-des-Neiges Charlevoix · 3/20 pistes',
    fr.ajouterFavori,
    'Col Sud 0/8 pistes',
    fr.ajouterFavori,
  ]);
});

test('échec sans liste : le texte d’erreur, qui réessaie et reste pendant le nouvel essai', async () => {
  const { rompre, tenir, listeStations } = monter();
  await rompre();
  expect(attente()).toBeNull();
  expect(erreur()).toBeOnTheScreen();
  expect(screen.queryByPlaceholderText(fr.chercher)).toBeOnTheScreen();

  // The error text is itself the button. It stays until the second read succeeds, so a retry does
  // not blank the message.
  fireEvent.press(screen.getByRole('button', { name: `${fr.erreur} ${fr.reessayer}` }));
  expect(listeStations).toHaveBeenCalledTimes(2);
  expect(erreur()).toBeOnTheScreen();
  await tenir(LISTE);
  expect(erreur()).toBeNull();
  expect(screen.getByText('Col Sud')).toBeOnTheScreen();
});

test('une relecture en échec ne change rien de ce qui est montré', async () => {
  const { tenir, rompre, listeStations } = monter();
  await tenir(LISTE);
  // Starts the second read, at rank 1; `rompre` without a rank then fails that one, not the first,
  // already settled.
  act(() => jest.advanceTimersByTime(INTERVALLE_MS));
  expect(listeStations).toHaveBeenCalledTimes(2);
  await rompre();
  expect(erreur()).toBeNull();
  expect(screen.getByText('Baie-des-Neiges')).toBeOnTheScreen();
});

test('une lecture toutes les 60 s, arrêtée quand l’écran disparaît', async () => {
  const { listeStations, rendu } = monter();
  // One millisecond short of the interval, only the read made on mounting has happened.
  act(() => jest.advanceTimersByTime(INTERVALLE_MS - 1));
  expect(listeStations).toHaveBeenCalledTimes(1);
  // The missing millisecond completes the first interval and a full one follows: 1 + 2 = 3 reads.
  // None has been answered, so a pending read does not hold back the next.
  act(() => jest.advanceTimersByTime(1 + INTERVALLE_MS));
  expect(listeStations).toHaveBeenCalledTimes(3);
  rendu.unmount();
  act(() => jest.advanceTimersByTime(INTERVALLE_MS * 3));
  expect(listeStations).toHaveBeenCalledTimes(3);
});

test('tirer pour rafraîchir : l’indicateur tourne pendant la lecture et s’arrête même sur un échec', async () => {
  const { tenir, rompre, listeStations } = monter();
  await tenir(LISTE);
  expect(rafraichissement().props.refreshing).toBe(false);
  // Calls the control's handler directly, in place of the pull gesture.
  act(() => {
    rafraichissement().props.onRefresh();
  });
  expect(listeStations).toHaveBeenCalledTimes(2);
  expect(rafraichissement().props.refreshing).toBe(true);
  // The indicator must stop on a failure too, otherwise it would turn until some later read; the
  // list already held stays on screen.
  await rompre();
  expect(rafraichissement().props.refreshing).toBe(false);
  expect(screen.getByText('Alpe Élan')).toBeOnTheScreen();
});

test('lectures superposées : la dernière réponse arrivée l’emporte', async () => {
  const { tenir } = monter();
  act(() => {
    rafraichissement().props.onRefresh();
  });
  // Rank 0 is the read made on mounting, rank 1 the refresh. The refresh answers first with Baie,
  // then the older read with Col, and Col stays: arrival order decides, not launch order.
  await tenir([BAIE], 1);
  await tenir([COL], 0);
  expect(screen.getByText('Col Sud')).toBeOnTheScreen();
  expect(screen.queryByText('Baie-des-Neiges')).toBeNull();
});

test('favorites dans l’ordre des favoris, slug disparu omis ; les autres dans l’ordre du service', async () => {
  // The favourites' order differs on purpose from the service's, where Alpe comes before Col.
  // Being logged in removes the invitation from the buttons compared below.
  const { tenir } = monter({ favoris: ['col', 'disparue', 'alpe'], connecte: true });
  await tenir(LISTE);
  // Le nom de chaque bouton dit ce qu'il montre : le nom, le résumé, l'état du jour.
  expect(boutons()).toEqual([
    'Col Sud 0/8 pistes',
    fr.estFavori,
    'Alpe Élan 12/45 pistes · 5 cm 24 h Ouvert',
    fr.estFavori,
    'Baie-des-Neiges Charlevoix · 3/20 pistes',
    fr.ajouterFavori,
  ]);
  expect(screen.queryByText(fr.aucuneFavorite)).toBeNull();
  const alpe = within(screen.getByRole('button', { name: /^Alpe Élan/ }));
  expect(alpe.getByText('12/45 pistes · 5 cm 24 h')).toBeOnTheScreen();
  // The snow part is a nested text with its own colour, so it is found both within the whole
  // summary and alone.
  expect(alpe.getByText(' · 5 cm 24 h')).toHaveStyle({ color: '#6fb3f2' });
  expect(alpe.getByText(fr.ouvert)).toHaveStyle({ color: '#8fe0a8' });
  const col = within(screen.getByRole('button', { name: /^Col Sud/ }));
  expect(col.getByText('0/8 pistes')).toBeOnTheScreen();
  expect(col.queryByText(/cm/)).toBeNull();
});

test('une étoile bascule la favorite sans ouvrir la montagne ; la carte et la ligne l’ouvrent', async () => {
  const { tenir, rappels, changer, listeStations } = monter({ favoris: ['alpe'] });
  await tenir(LISTE);
  const carte = screen.getByRole('button', { name: /^Alpe Élan/ });
  // L'étoile suit le bouton de sa carte ou de sa ligne, à côté de lui et non dedans.
  const etoileApres = (nom: string) => {
    const tous = screen.getAllByRole('button');
    // Buttons come back in tree order, so the one after a card or a row is its star. This breaks
    // if another button is placed between the two.
    return tous[tous.indexOf(screen.getByRole('button', { name: nom })) + 1]!;
  };
  // If the star were inside the card's button, one touch could concern both actions.
  expect(within(carte).queryByLabelText(fr.estFavori)).toBeNull();
  fireEvent.press(etoileApres('Alpe Élan'));
  expect(rappels.onFavori).toHaveBeenCalledWith('alpe');
  // Alpe is a favourite card and Baie an ordinary row: both stars call the same callback with the
  // slug, and whoever holds the favourites decides to add or remove.
  fireEvent.press(etoileApres('Baie-des-Neiges'));
  expect(rappels.onFavori).toHaveBeenLastCalledWith('baie');
  expect(rappels.onChoisir).not.toHaveBeenCalled();

  fireEvent.press(carte);
  fireEvent.press(screen.getByRole('button', { name: /^Col Sud/ }));
  expect(rappels.onChoisir.mock.calls).toEqual([['alpe'], ['col']]);

  // The new favourites arrive as props: Baie moves up to the cards and two filled stars show,
  // without another read of the stations.
  changer({ favoris: ['alpe', 'baie'] });
  expect(screen.getAllByLabelText(fr.estFavori)).toHaveLength(2);
  expect(listeStations).toHaveBeenCalledTimes(1);
});

test('l’invitation au compte : seulement déconnecté et une liste tenue', async () => {
  const { tenir, rappels, changer } = monter();
  expect(screen.queryByText(fr.inviteCompte)).toBeNull();
  await tenir(LISTE);
  fireEvent.press(screen.getByRole('button', { name: fr.inviteCompte }));
  expect(rappels.onCompte).toHaveBeenCalledTimes(1);
  // Logging in hides the invitation while the list stays in place.
  changer({ connecte: true });
  expect(screen.queryByText(fr.inviteCompte)).toBeNull();
});

test('une liste vide : aide des favorites, invitation et « aucune »', async () => {
  const { tenir } = monter();
  await tenir([]);
  expect(screen.getByText(fr.aucuneFavorite)).toBeOnTheScreen();
  expect(screen.getByText(fr.inviteCompte)).toBeOnTheScreen();
  // An empty list without a search says « aucune »; « aucunResultat » is kept for a search that
  // finds nothing.
  expect(screen.getByText(fr.aucune)).toBeOnTheScreen();
  expect(screen.queryByText(fr.aucunResultat)).toBeNull();
});

test('la recherche filtre les autres à chaque frappe ; les favorites restent', async () => {
  const { tenir } = monter({ favoris: ['col'] });
  await tenir(LISTE);
  const champ = screen.getByLabelText(fr.chercher);
  expect(champ.props).toMatchObject({
    placeholder: fr.chercher,
    autoCorrect: false,
    autoCapitalize: 'none',
    returnKeyType: 'search',
  });

  // Capitals and no accent, yet Alpe Élan is found: the search ignores both differences.
  fireEvent.changeText(champ, 'ELAN');
  expect(screen.getByText('Alpe Élan')).toBeOnTheScreen();
  expect(screen.queryByText('Baie-des-Neiges')).toBeNull();

  // Col Sud matches but is a favourite, so it is not among the rows searched: the rows say there
  // is no result while its card remains.
  fireEvent.changeText(champ, 'sud');
  expect(screen.getByText(fr.aucunResultat)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: /^Col Sud/ })).toBeOnTheScreen();

  // Spaces alone count as no search, so both other mountains come back.
  fireEvent.changeText(champ, '   ');
  expect(screen.queryByText(fr.aucunResultat)).toBeNull();
  expect(screen.getByText('Baie-des-Neiges')).toBeOnTheScreen();
  expect(screen.getByText('Alpe Élan')).toBeOnTheScreen();
});

// The expected texts are written out instead of taken from `textesPour`, so a changed or swapped
// translation fails here.
test.each<[Langue, string[]]>([
  [
    'fr',
    [
      'Mes montagnes',
      'TOUTES LES MONTAGNES',
      '12/45 pistes · 5 cm 24 h',
      'Ouvert',
      'Fermé aujourd’hui',
    ],
  ],
  ['en', ['My mountains', 'ALL MOUNTAINS', '12/45 trails · 5 cm 24 h', 'Open', 'Closed today']],
])('les textes en %s', async (l, textes) => {
  // With Alpe and Baie as cards, both the open and the closed pill are drawn; rows do not show the
  // state of the day.
  const { tenir } = monter({ favoris: ['alpe', 'baie'] }, l);
  await tenir(LISTE);
  for (const texte of textes) expect(screen.getByText(texte)).toBeOnTheScreen();
  const t = l === 'fr' ? fr : en;
  expect(screen.getByPlaceholderText(t.chercher)).toBeOnTheScreen();
  expect(screen.getAllByLabelText(t.estFavori)).toHaveLength(2);
});

describe('documents fautifs', () => {
  test.each([
    ['undefined', undefined],
    ['un objet', { a: 1 }],
    ['un texte', 'stations'],
    ['null', null],
  ])('une réponse sans liste (%s) laisse le disque d’attente', async (_cas, reponse) => {
    // The read is answered without a usable list, which is neither a failure nor an empty list:
    // the screen keeps waiting and shows neither message.
    const { tenir } = monter();
    await tenir(reponse);
    expect(attente()).not.toBeNull();
    expect(erreur()).toBeNull();
    expect(screen.queryByText(fr.aucune)).toBeNull();
    expect(screen.queryByText(fr.inviteCompte)).toBeNull();
  });

  test('des membres d’un autre type : l’écran montre ce qu’il peut', async () => {
    // Two of the faulty stations are favourites, so the cards are tested as well as the rows.
    const { tenir } = monter({ favoris: ['deux', 'objet'] });
    // The first three entries have no slug and are dropped. A missing name does not drop an entry:
    // 'sans-nom' still shows its count, with a dash for the unknown number of open runs.
    await tenir([
      null,
      7,
      { nom: 'Sans slug' },
      { slug: 'sans-nom', pistes_total: 4 },
      {
        slug: 'deux',
        nom: 'Deux',
        region: 7,
        pistes_ouvertes: '12',
        pistes_total: 45,
        nouvelle_24h: '5',
        etat_jour: { code: 'ouvert' },
        logo: 3,
      },
      {
        slug: 'objet',
        nom: { fr: 'x' },
        etat_jour: 'bientot',
        pistes_ouvertes: 1,
        pistes_total: 2,
      },
      { slug: 'trois', nom: 'Trois', region: ['Nord'], pistes_ouvertes: 1, pistes_total: 2 },
    ]);
    expect(erreur()).toBeNull();
    expect(screen.queryByText('Sans slug')).toBeNull();
    const deux = within(screen.getByRole('button', { name: 'Deux' }));
    // The text '12' is not read as a number, hence « —/45 »; likewise '5' gives no snow part and
    // an object as state gives no pill.
    expect(deux.getByText('—/45 pistes')).toBeOnTheScreen();
    expect(deux.queryByText(/cm|Ouvert/)).toBeNull();
    expect(screen.getByText(fr.etatsJour.bientot)).toBeOnTheScreen();
    expect(screen.getByText('—/4 pistes')).toBeOnTheScreen();
    // One comes from the card 'objet', the other from the row 'trois'.
    expect(screen.getAllByText('1/2 pistes')).toHaveLength(2);

    // The region of 'trois' is an array holding 'Nord', not a text, so the search must not find
    // it.
    fireEvent.changeText(screen.getByLabelText(fr.chercher), 'nord');
    expect(screen.getByText(fr.aucunResultat)).toBeOnTheScreen();
  });
});

describe('une longue liste : seules les lignes visibles sont montées', () => {
  const longue = Array.from({ length: 1000 }, (_, i) => ({
    slug: `m${i}`,
    nom: `Montagne ${i}`,
    pistes_ouvertes: 1,
    pistes_total: 2,
  }));
  const VUE = 800;
  // Open-ended, because a row's button goes on with its count after the name; the stars, which
  // have their own label, do not match.
  const lignes = () => screen.getAllByRole('button', { name: /^Montagne \d+/ });
  // Anchored at both ends to take only the name's own text, one per mounted row.
  const noms = () => screen.queryAllByText(/^Montagne \d+$/).map((n) => n.props.children as string);
  /** La liste a mesuré sa place, puis la vue défile jusqu'à `y`. */
  const defiler = (y: number) => {
    const defilement = screen.getByTestId('defilement-liste');
    fireEvent(defilement, 'layout', { nativeEvent: { layout: { height: VUE } } });
    // The layout is left empty: the list's place comes from the simulated `measureLayout`, and
    // this event only prompts the measure.
    fireEvent(screen.getByTestId('lignes-autres'), 'layout', { nativeEvent: { layout: {} } });
    fireEvent.scroll(defilement, {
      nativeEvent: {
        contentOffset: { y },
        contentSize: { height: 1000 * HAUTEUR_LIGNE },
        layoutMeasurement: { height: VUE },
      },
    });
  };

  test('au premier dessin, ce qui se voit ; au défilement, ce qui se voit et un surcroît', async () => {
    const { tenir } = monter();
    await tenir(longue);
    // Au premier dessin, la liste mesurée en haut du contenu : ce que montre la fenêtre de l'appareil.
    const hauteur = Dimensions.get('window').height;
    // The surplus is counted once, below the window, since there is no row above the first.
    expect(noms()).toEqual(
      Array.from(
        { length: Math.ceil(hauteur / HAUTEUR_LIGNE) + SURCROIT },
        (_, i) => `Montagne ${i}`,
      ),
    );
    defiler(500 * HAUTEUR_LIGNE);
    const vues = Math.ceil(VUE / HAUTEUR_LIGNE);
    // In the middle of the list the surplus applies on both sides, so the first mounted row is 500
    // − SURCROIT.
    expect(noms()).toEqual(
      Array.from({ length: vues + 2 * SURCROIT }, (_, i) => `Montagne ${500 - SURCROIT + i}`),
    );
    // Les cales gardent au contenu sa hauteur : la fenêtre est à sa place exacte.
    expect(screen.getByTestId('lignes-autres-avant')).toHaveStyle({
      height: (500 - SURCROIT) * HAUTEUR_LIGNE,
    });
    // The spacers and the mounted rows must add up to the full list: (500 − SURCROIT) + (vues + 2
    // × SURCROIT) + (500 − vues − SURCROIT) = 1000 rows.
    expect(screen.getByTestId('lignes-autres-apres')).toHaveStyle({
      height: (1000 - 500 - vues - SURCROIT) * HAUTEUR_LIGNE,
    });
  });

  test('une frappe réutilise les lignes montées au lieu d’en monter d’autres', async () => {
    const { tenir, rappels } = monter();
    await tenir(longue);
    // Fixes the window at the top and at the height VUE, so that the rows before and after the
    // search are compared for the same view.
    defiler(0);
    const avant = lignes();
    // Keeps 9, 90 to 99 and 900 to 999, that is 111 stations, in the service's order.
    fireEvent.changeText(screen.getByLabelText(fr.chercher), 'montagne 9');
    expect(noms()[0]).toBe('Montagne 9');
    const apres = lignes();
    expect(apres.length).toBeLessThanOrEqual(avant.length);
    // `toBe` compares identity: slot i must be the very same element with other content, not a new
    // row that looks alike.
    apres.forEach((ligne, i) => expect(ligne).toBe(avant[i]));
    // Une étoile touchée vise la station montrée, pas celle d'avant dans la même case.
    const boutons = screen.getAllByRole('button');
    // Slot 1 showed Montagne 1 before the search and now shows Montagne 90, so its star must send
    // 'm90'; a callback still tied to the former station would send 'm1'.
    fireEvent.press(boutons[boutons.indexOf(apres[1]!) + 1]!);
    expect(rappels.onFavori).toHaveBeenCalledWith('m90');
    expect(rappels.onChoisir).not.toHaveBeenCalled();
  });
});
