/*
 * Drives the rendered feedback box as a user would, through its accessible names and labels, and
 * checks what reaches the service. `monter` wraps the box in the contexts it reads and records
 * each send with a promise that the test settles itself, which makes the state during a send
 * observable. The photo library, the application details and the clock are fakes shared by the
 * tests and set again before each one, while the service and the register of work in progress are
 * new for each `monter`. Capture tests set `photos.reglages` before pressing the add tile, then
 * read what the fake recorded.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import * as application from '../plateforme/application';
import { differe, type Differe } from '../plateforme/differe';
import { photo, type PhotosFactices } from '../plateforme/photos/fake';
import { ServiceContext, type CorpsRetroaction } from '../service';
import { creerTravauxEnCours, TravailEnCoursContext } from '../ui/travailEnCours';
import { BoiteRetroaction, type ProprietesBoiteRetroaction } from './BoiteRetroaction';
import { creerServiceFactice } from '../test/serviceFactice';

// Jest hoists this call above the imports, so the factory loads the fake itself instead of using
// an imported name.
jest.mock('../plateforme/photos', () =>
  jest
    .requireActual<typeof import('../plateforme/photos/fake')>('../plateforme/photos/fake')
    .creerPhotosFactices(),
);
// The two `jest.fn` members are those a test needs to change; the others stay fixed.
jest.mock('../plateforme/application', () => ({
  nomSysteme: () => 'android',
  versionSysteme: jest.fn(() => '34'),
  versionConfiguration: jest.fn(() => '0.4.2'),
  // Deliberately different from the configured 0.4.2: a body carrying 0.4.2 shows that the
  // configured version is sent, not the native one.
  versionNative: () => '9.9.9',
  idProjet: () => null,
}));

/**
 * The same instance the box receives, so settings made here act on its next call.
 */
const photos = jest.requireMock<PhotosFactices>('../plateforme/photos');
/**
 * The frozen clock value, which reappears in the names of the captures.
 */
const MAINTENANT = 1_766_000_000_000;

/**
 * The expected texts use the typographic apostrophe ’. A straight one would not match the screen.
 */
const ENVOYER = 'Envoyer à l’équipe Orvane';
const ERREUR = 'L’envoi n’a pas fonctionné. Vérifiez votre connexion et réessayez.';
const MERCI = '✓ Merci ! Votre message a été envoyé à l’équipe Orvane.';
const AIDE_CAPTURE = 'Une capture de l’écran où le problème arrive nous aide beaucoup.';

/**
 * Later props win: the defaults, then `proprietes`, then those given to `changer`. Successive
 * `changer` calls do not add up, because each starts again from the first two layers.
 */
function monter(proprietes: Partial<ProprietesBoiteRetroaction> = {}) {
  const envois: { corps: CorpsRetroaction; jeton: unknown; reponse: Differe<void> }[] = [];
  const retroaction = jest.fn((corps: CorpsRetroaction, jeton?: string | null) => {
    // The send stays pending until the test calls `repondre`, so a test that never does leaves the
    // box in its sending state.
    const reponse = differe();
    envois.push({ corps, jeton, reponse });
    return reponse.promesse;
  });
  // Created outside `arbre`, so that a new render keeps the same service and the same register.
  const service = creerServiceFactice({ retroaction });
  const travaux = creerTravauxEnCours();
  const arbre = (autres: Partial<ProprietesBoiteRetroaction>) => (
    <TravailEnCoursContext.Provider value={travaux.declarer}>
      <ServiceContext.Provider value={service}>
        <BoiteRetroaction
          l="fr"
          app="frim"
          station="mont-a"
          courrielParDefaut={null}
          {...proprietes}
          {...autres}
        />
      </ServiceContext.Provider>
    </TravailEnCoursContext.Provider>
  );
  const rendu = render(arbre({}));
  return {
    envois,
    retroaction,
    travaux,
    changer: (autres: Partial<ProprietesBoiteRetroaction>) => rendu.rerender(arbre(autres)),
    demonter: () => rendu.unmount(),
    /** La réponse du dernier envoi. */
    repondre: (reussi: boolean) =>
      act(async () => {
        // Needs at least one send already recorded. Settling inside an async `act` lets the box
        // apply the outcome before the test goes on.
        const { reponse } = envois[envois.length - 1]!;
        if (reussi) reponse.tenir();
        else reponse.rompre(new Error('503'));
      }),
  };
}

// L'en-tête se nomme de ce qu'il montre : le titre, puis le texte d'aide.
const entete = () => screen.getByRole('button', { name: /Une suggestion ou un bogue \?/ });
/**
 * Presses the title, which toggles: on an open box this same helper closes it.
 */
const ouvrir = () => fireEvent.press(entete());
const boutonEnvoyer = () => screen.getByRole('button', { name: ENVOYER });
const champMessage = () => screen.getByLabelText('Votre message');
const champCourriel = () => screen.getByLabelText('Votre courriel pour vous répondre (facultatif)');
const taper = (texte: string) => fireEvent.changeText(champMessage(), texte);
/**
 * Anchored at both ends, so that the « Retirer la capture » buttons are not counted as thumbnails.
 */
const vignettes = () => screen.queryAllByLabelText(/^Capture \d$/);
/**
 * Gives null once three captures are held, hence the query form instead of one that throws.
 */
const tuileAjout = () => screen.queryByRole('button', { name: 'Ajouter' });

/** Choisit ces images dans la photothèque et attend qu'elles soient prêtes. */
async function ajouter(...choix: ReturnType<typeof photo>[]) {
  // The choice stays set in the fake after the call, until something replaces it.
  photos.reglages.choix = choix;
  // The tile must be on screen, so the box has to be open with fewer than three captures. The
  // async `act` lets the picking and the conversion finish.
  await act(async () => fireEvent.press(tuileAjout()!));
}

beforeEach(() => {
  photos.reinitialiser();
  jest.spyOn(Date, 'now').mockReturnValue(MAINTENANT);
  // One test makes these two return null and ''. Setting them again keeps the next test from
  // inheriting those values.
  jest.mocked(application.versionConfiguration).mockReturnValue('0.4.2');
  jest.mocked(application.versionSysteme).mockReturnValue('34');
});
afterEach(() => jest.restoreAllMocks());

describe('le titre ouvre et ferme la boîte', () => {
  test('fermée au départ ; un appui ouvre, un autre referme', () => {
    monter();
    expect(entete()).toBeCollapsed();
    // Le signe et le badge illustrent : cachés aux lecteurs d'écran, l'état se dit par « réduit ».
    expect(screen.getByText('+', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.queryByText('+')).toBeNull();
    expect(
      screen.getByLabelText('Version bêta', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    // The type radios belong to the form alone, so the tests use their absence as the sign that no
    // form is shown.
    expect(screen.queryByRole('radio')).toBeNull();

    ouvrir();
    expect(entete()).toBeExpanded();
    // This is the minus sign −, not the keyboard hyphen.
    expect(screen.getByText('−', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Suggestion', checked: true })).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Bogue', checked: false })).toBeOnTheScreen();

    ouvrir();
    expect(entete()).toBeCollapsed();
    expect(screen.queryByRole('radio')).toBeNull();
  });

  test('en anglais', () => {
    monter({ l: 'en' });
    fireEvent.press(screen.getByRole('button', { name: /A suggestion or a bug\?/ }));
    fireEvent.press(screen.getByRole('radio', { name: 'Bug' }));
    expect(
      screen.getByPlaceholderText('What is not working? What were you doing just before?'),
    ).toBeOnTheScreen();
    expect(screen.getByText('SCREENSHOTS (0/3)')).toBeOnTheScreen();
    // Disabled because the message is still empty.
    expect(screen.getByRole('button', { name: 'Send to the Orvane team' })).toBeDisabled();
  });
});

test('changer de type garde le message et change l’indication et l’aide des captures', () => {
  monter();
  ouvrir();
  expect(screen.getByPlaceholderText('Votre idée pour améliorer frim')).toBeOnTheScreen();
  expect(screen.queryByText(AIDE_CAPTURE)).toBeNull();
  taper('La carte clignote');

  fireEvent.press(screen.getByRole('radio', { name: 'Bogue' }));
  expect(screen.getByRole('radio', { name: 'Bogue', checked: true })).toBeOnTheScreen();
  expect(screen.getByRole('radio', { name: 'Suggestion', checked: false })).toBeOnTheScreen();
  expect(
    screen.getByPlaceholderText('Qu’est-ce qui ne fonctionne pas ? Que faisiez-vous juste avant ?'),
  ).toBeOnTheScreen();
  expect(screen.getByText(AIDE_CAPTURE)).toBeOnTheScreen();
  expect(champMessage()).toHaveDisplayValue('La carte clignote');

  fireEvent.press(screen.getByRole('radio', { name: 'Suggestion' }));
  expect(screen.queryByText(AIDE_CAPTURE)).toBeNull();
  expect(champMessage()).toHaveDisplayValue('La carte clignote');
});

describe('le bouton d’envoi', () => {
  // The minimum of three is counted after trimming: « ab » between blanks is six characters long
  // but counts as 2 and is refused, while « abc » between blanks counts as 3 and leaves without
  // them. A null in the last column means nothing is sent.
  test.each<[string, string, string | null]>([
    ['deux caractères', 'ab', null],
    ['des blancs seulement', '   \n\t ', null],
    ['deux lettres entre des blancs', '  ab  ', null],
    ['trois lettres entre des blancs', '  abc \n', 'abc'],
    ['trois lettres', 'abc', 'abc'],
  ])('%s : envoie %p', async (_cas, texte, envoye) => {
    const { retroaction, envois } = monter();
    ouvrir();
    taper(texte);
    fireEvent.press(boutonEnvoyer());
    if (envoye === null) {
      expect(boutonEnvoyer()).toBeDisabled();
      expect(retroaction).not.toHaveBeenCalled();
    } else {
      expect(retroaction).toHaveBeenCalledTimes(1);
      expect(envois[0]!.corps.message).toBe(envoye);
    }
  });
});

describe('les limites des champs, tenues par les champs eux-mêmes', () => {
  test.each([
    ['message', 5000, champMessage],
    ['courriel', 190, champCourriel],
  ])('%s : au plus %d caractères, un texte plus long est coupé', async (nom, max, champ) => {
    // `fireEvent.changeText` hands the text straight to the handler without applying `maxLength`,
    // so the cut observed below is made by the box itself.
    const { retroaction, envois } = monter();
    ouvrir();
    expect(champ().props.maxLength).toBe(max);
    // A valid message is needed for the button to work when the field under test is the email. In
    // the message case the next line replaces it.
    taper('abc');
    fireEvent.changeText(champ(), 'x'.repeat(max));
    expect(champ().props.value).toHaveLength(max);
    // One character over the limit: for the message, 5000 y and a z, of which the z is lost.
    // Changing from x to y tells a cut from a refusal, which would have left the x in place.
    fireEvent.changeText(champ(), `${'y'.repeat(max)}z`);
    expect(champ().props.value).toBe('y'.repeat(max));
    fireEvent.press(boutonEnvoyer());
    expect(retroaction).toHaveBeenCalledTimes(1);
    const corps = envois[0]!.corps;
    expect(nom === 'message' ? corps.message : corps.courriel).toBe('y'.repeat(max));
  });
});

test('deux appuis sur « Envoyer » dans la même image : un seul envoi', () => {
  const { retroaction } = monter();
  ouvrir();
  taper('Écran figé');
  // Both presses reach the handler of the same render, in which no send is under way. A guard
  // relying on the rendered state alone would let two sends through.
  const bouton = boutonEnvoyer();
  // Dans un seul act : le second appui arrive avant que le bouton ne se redessine désactivé.
  act(() => {
    fireEvent.press(bouton);
    fireEvent.press(bouton);
  });
  expect(retroaction).toHaveBeenCalledTimes(1);
});

describe('le corps envoyé', () => {
  test('membres dans l’ordre, texte sans blancs des bords, captures dans l’ordre de la liste', async () => {
    // The profile email is given here to show that the one typed below replaces it in the body.
    const { envois } = monter({ station: 'mont-a', courrielParDefaut: 'ski@exemple.ca' });
    ouvrir();
    fireEvent.press(screen.getByRole('radio', { name: 'Bogue' }));
    taper('  La carte ne bouge plus  ');
    fireEvent.changeText(champCourriel(), '  autre@exemple.ca ');
    await ajouter(photo('file:///a.png'), photo('file:///b.png'));
    fireEvent.press(boutonEnvoyer());

    expect(envois).toHaveLength(1);
    expect(envois[0]!.jeton).toBeUndefined();
    // Checked apart from the values because `toEqual` ignores the order of the keys.
    expect(Object.keys(envois[0]!.corps)).toEqual([
      'type',
      'message',
      'courriel',
      'app',
      'version',
      'plateforme',
      'langue',
      'station',
      'captures',
    ]);
    // The platform joins the system name and its version, « android » and « 34 ». Capture names
    // join the clock value and a rank starting at 0.
    expect(envois[0]!.corps).toEqual({
      type: 'bogue',
      message: 'La carte ne bouge plus',
      courriel: 'autre@exemple.ca',
      app: 'frim',
      version: '0.4.2',
      plateforme: 'android 34',
      langue: 'fr',
      station: 'mont-a',
      captures: [
        { nom: `capture-${MAINTENANT}-0.jpg`, data: 'base64:file:///a.png' },
        { nom: `capture-${MAINTENANT}-1.jpg`, data: 'base64:file:///b.png' },
      ],
    });
  });

  // Each missing value has its own replacement: a null version becomes « ? », an empty system
  // version leaves « android » without a trailing space, and a null station becomes ''. The list
  // of captures is sent even when empty.
  test('sans station, sans connexion, sans version ni version du système', () => {
    jest.mocked(application.versionConfiguration).mockReturnValue(null);
    jest.mocked(application.versionSysteme).mockReturnValue('');
    const { envois } = monter({ station: null, courrielParDefaut: null, l: 'en' });
    fireEvent.press(screen.getByRole('button', { name: /A suggestion or a bug\?/ }));
    expect(screen.getByLabelText('Your email so we can reply (optional)')).toHaveDisplayValue('');
    fireEvent.changeText(screen.getByLabelText('Your message'), 'Nice');
    fireEvent.press(screen.getByRole('button', { name: 'Send to the Orvane team' }));
    expect(envois[0]!.corps).toMatchObject({
      type: 'suggestion',
      courriel: '',
      version: '?',
      plateforme: 'android',
      langue: 'en',
      station: '',
      captures: [],
    });
  });

  test('un jeton donné part avec la requête', () => {
    const { envois } = monter({ jeton: 'jt-9' });
    ouvrir();
    taper('Merci');
    fireEvent.press(boutonEnvoyer());
    expect(envois[0]!.jeton).toBe('jt-9');
  });
});

describe('le courriel du profil', () => {
  test('lu à la création de la boîte', () => {
    monter({ courrielParDefaut: 'ski@exemple.ca' });
    ouvrir();
    expect(champCourriel()).toHaveDisplayValue('ski@exemple.ca');
  });

  test('un profil arrivé après l’ouverture de la page ne remplit pas le champ', () => {
    const { changer } = monter({ courrielParDefaut: null });
    ouvrir();
    // Renders the same mounted box with a new prop. The field keeps the value it took when the box
    // was created, so a late profile cannot overwrite what someone is typing.
    changer({ courrielParDefaut: 'tard@exemple.ca' });
    expect(champCourriel()).toHaveDisplayValue('');
  });
});

describe('les captures', () => {
  test('trois captures cachent la tuile ; en retirer une la ramène, et le choix suivant en permet une', async () => {
    monter();
    ouvrir();
    await ajouter(photo('a'), photo('b'), photo('c'));
    // The picker is opened with the number of places left: 3 - 0 here, then 3 - 2 = 1 after the
    // removal below.
    expect(photos.ouvertures).toEqual([3]);
    expect(vignettes()).toHaveLength(3);
    expect(screen.getByText('CAPTURES D’ÉCRAN (3/3)')).toBeOnTheScreen();
    expect(tuileAjout()).toBeNull();

    fireEvent.press(screen.getAllByRole('button', { name: 'Retirer la capture' })[1]!);
    expect(screen.getByText('CAPTURES D’ÉCRAN (2/3)')).toBeOnTheScreen();
    // Numbers follow the position in the list: once b is gone, c becomes capture 2.
    expect(screen.getByLabelText('Capture 2').props.source).toEqual({ uri: 'c.jpg' });

    await ajouter(photo('d'));
    expect(photos.ouvertures).toEqual([3, 1]);
    expect(vignettes().map((v) => v.props.source.uri)).toEqual(['a.jpg', 'c.jpg', 'd.jpg']);
  });

  test('deux images choisies quand deux captures sont tenues : seule la première est ajoutée', async () => {
    monter();
    ouvrir();
    await ajouter(photo('a'), photo('b'));
    // The fake hands over both images although the box asked for one, so the box has to enforce
    // the limit itself.
    await ajouter(photo('c'), photo('d'));
    expect(photos.ouvertures).toEqual([3, 1]);
    // The extra image is dropped before conversion: d was never saved.
    expect(photos.enregistrements.map((e) => e.uri)).toEqual(['a', 'b', 'c']);
    expect(vignettes().map((v) => v.props.source.uri)).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
  });

  test('1280 pixels de large ou moins : taille gardée ; 1281 : ramenée à 1280 ; JPEG 0,7', async () => {
    monter();
    ouvrir();
    // Width alone decides. « juste » is 2560 high yet keeps its size, because its width does not
    // exceed 1280; a null `largeur` means no resizing.
    await ajouter(photo('juste', 1280, 2560), photo('large', 1281, 720), photo('petite', 400, 300));
    expect(photos.enregistrements).toEqual([
      { uri: 'juste', options: { largeur: null, qualite: 0.7 } },
      { uri: 'large', options: { largeur: 1280, qualite: 0.7 } },
      { uri: 'petite', options: { largeur: null, qualite: 0.7 } },
    ]);
  });

  test('une image sans base64 est passée ; le rang compte les images gardées ; l’heure est lue à chaque nom', async () => {
    const { envois } = monter();
    ouvrir();
    // Successive readings of the clock give 1000, 2000, then 3000. Image b, without base64, uses
    // up neither a reading nor a rank, so c is named with 2000 and 1.
    jest
      .spyOn(Date, 'now')
      .mockReturnValueOnce(1000)
      .mockReturnValueOnce(2000)
      .mockReturnValue(3000);
    photos.reglages.sansBase64.add('b');
    await ajouter(photo('a'), photo('b'), photo('c'));
    expect(vignettes().map((v) => v.props.source.uri)).toEqual(['a.jpg', 'c.jpg']);
    taper('Deux captures');
    fireEvent.press(boutonEnvoyer());
    expect(envois[0]!.corps.captures?.map((capture) => capture.nom)).toEqual([
      'capture-1000-0.jpg',
      'capture-2000-1.jpg',
    ]);
  });

  test.each<[string, () => void]>([
    ['une annulation', () => (photos.reglages.choix = null)],
    ['un sélecteur en échec', () => (photos.reglages.echecChoix = true)],
    ['une image du lot en échec', () => photos.reglages.echecs.add('y')],
  ])('%s : rien du lot n’est ajouté, sans message', async (_cas, regler) => {
    monter();
    ouvrir();
    await ajouter(photo('a'));
    // The press below is made by hand because `ajouter` would set the choice again and undo a
    // cancellation. For the same reason `regler` runs after this line.
    photos.reglages.choix = [photo('x'), photo('y')];
    regler();
    await act(async () => fireEvent.press(tuileAjout()!));
    // A batch is added whole or not at all: when y fails, x is left out too, and the capture
    // already held stays.
    expect(vignettes().map((v) => v.props.source.uri)).toEqual(['a.jpg']);
    expect(tuileAjout()).toBeOnTheScreen();
    expect(screen.queryByText(ERREUR)).toBeNull();
  });

  test('le lot s’ajoute à la liste du moment où il aboutit, coupée à trois', async () => {
    monter();
    ouvrir();
    await ajouter(photo('a'), photo('b'));
    // Un choix reste ouvert pendant qu'une capture est retirée puis qu'un second choix aboutit.
    const premier = differe();
    // Holds the first picker open. It was opened with one place left, since a and b are held.
    photos.reglages.avantChoix = () => premier.promesse;
    photos.reglages.choix = [photo('c')];
    await act(async () => {
      fireEvent.press(tuileAjout()!);
    });
    fireEvent.press(screen.getAllByRole('button', { name: 'Retirer la capture' })[0]!);
    expect(vignettes().map((v) => v.props.source.uri)).toEqual(['b.jpg']);

    // Affects later openings; the first picker goes on waiting for its own promise.
    photos.reglages.avantChoix = null;
    await ajouter(photo('d'), photo('e'));
    expect(vignettes().map((v) => v.props.source.uri)).toEqual(['b.jpg', 'd.jpg', 'e.jpg']);

    // The first batch arrives when b, d and e already fill the list, so it adds nothing. The limit
    // is applied again on arrival because the room computed at opening, 3 - 2 = 1, is out of date.
    await act(async () => premier.tenir());
    expect(vignettes().map((v) => v.props.source.uri)).toEqual(['b.jpg', 'd.jpg', 'e.jpg']);
    expect(photos.ouvertures).toEqual([3, 1, 2]);
  });
});

// The whole list of released images is compared at every stage, so an image released twice would
// fail the test as surely as one forgotten.
test('une capture qui quitte la liste rend son image : retirée, envoyée, boîte défaite', async () => {
  const { repondre, demonter } = monter();
  ouvrir();
  await ajouter(photo('a'), photo('b'));
  fireEvent.press(screen.getAllByRole('button', { name: 'Retirer la capture' })[0]!);
  expect(photos.liberees).toEqual(['a.jpg']);
  taper('Avec une capture');
  fireEvent.press(boutonEnvoyer());
  await repondre(true);
  expect(photos.liberees).toEqual(['a.jpg', 'b.jpg']);

  // After a success the first press closes the thanks and the second opens an empty form.
  ouvrir();
  ouvrir();
  await ajouter(photo('c'));
  demonter();
  expect(photos.liberees).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
});

describe('l’envoi', () => {
  test('un seul envoi à la fois ; les champs restent utilisables ; le succès vide message et captures', async () => {
    const { retroaction, repondre } = monter({ courrielParDefaut: 'ski@exemple.ca' });
    ouvrir();
    fireEvent.press(screen.getByRole('radio', { name: 'Bogue' }));
    taper('Écran figé');
    await ajouter(photo('a'));
    fireEvent.press(boutonEnvoyer());
    expect(screen.getByText('…')).toBeOnTheScreen();
    // The button is still found by its usual name while it displays « … », so screen readers keep
    // the label during the send.
    expect(boutonEnvoyer()).toBeDisabled();
    expect(boutonEnvoyer()).toBeBusy();
    fireEvent.press(boutonEnvoyer());
    expect(retroaction).toHaveBeenCalledTimes(1);

    // Pendant l'envoi : on tape, on ajoute, on change de courriel.
    taper('Écran figé, et encore');
    await ajouter(photo('b'));
    fireEvent.changeText(champCourriel(), 'neuf@exemple.ca');
    expect(vignettes()).toHaveLength(2);
    // The body was fixed at the press: neither the text typed since nor the second capture gets
    // into it.
    expect(retroaction.mock.calls[0]![0].message).toBe('Écran figé');
    expect(retroaction.mock.calls[0]![0].captures).toHaveLength(1);

    await repondre(true);
    expect(screen.getByText(MERCI)).toBeOnTheScreen();
    // The thanks take the place of the form while the box itself remains open.
    expect(screen.queryByRole('radio')).toBeNull();
    expect(entete()).toBeExpanded();

    // Le titre referme (et remet au repos) ; rouverte, la boîte montre un formulaire vide.
    ouvrir();
    expect(screen.queryByText(MERCI)).toBeNull();
    ouvrir();
    // Success also clears what was typed and added during the send. The email and the chosen type
    // are kept, as the lines below show.
    expect(champMessage()).toHaveDisplayValue('');
    expect(vignettes()).toHaveLength(0);
    expect(champCourriel()).toHaveDisplayValue('neuf@exemple.ca');
    expect(screen.getByRole('radio', { name: 'Bogue', checked: true })).toBeOnTheScreen();
    expect(boutonEnvoyer()).toBeDisabled();
    // Un nouveau message repart : l'envoi réussi n'a rien laissé d'occupé.
    taper('Autre chose');
    expect(boutonEnvoyer()).toBeEnabled();
    fireEvent.press(boutonEnvoyer());
    expect(retroaction).toHaveBeenCalledTimes(2);
    expect(retroaction.mock.calls[1]![0].message).toBe('Autre chose');
  });

  test('un échec montre la ligne d’erreur, garde tout et permet de renvoyer', async () => {
    const { retroaction, repondre } = monter();
    ouvrir();
    taper('Une idée');
    fireEvent.changeText(champCourriel(), 'ski@exemple.ca');
    await ajouter(photo('a'));
    fireEvent.press(boutonEnvoyer());
    await repondre(false);

    expect(screen.getByText(ERREUR)).toBeOnTheScreen();
    expect(champMessage()).toHaveDisplayValue('Une idée');
    expect(champCourriel()).toHaveDisplayValue('ski@exemple.ca');
    expect(vignettes()).toHaveLength(1);
    // La ligne reste pendant qu'on corrige, et tombe quand le prochain envoi part.
    taper('Une idée, mieux dite');
    // Editing does not clear the error; the start of the next send does.
    expect(screen.getByText(ERREUR)).toBeOnTheScreen();
    expect(boutonEnvoyer()).toBeEnabled();
    fireEvent.press(boutonEnvoyer());
    expect(screen.queryByText(ERREUR)).toBeNull();
    expect(retroaction).toHaveBeenCalledTimes(2);
    expect(retroaction.mock.calls[1]![0].message).toBe('Une idée, mieux dite');
    await repondre(true);
    expect(screen.getByText(MERCI)).toBeOnTheScreen();
  });

  test('un envoi qui aboutit boîte fermée ne montre rien ; rouverte, le formulaire est vide', async () => {
    const { repondre } = monter();
    ouvrir();
    taper('Bravo');
    fireEvent.press(boutonEnvoyer());
    // This press closes the box while the send is still pending.
    ouvrir();
    await repondre(true);
    expect(screen.queryByText(MERCI)).toBeNull();
    // The success still emptied the message although the box was closed, and the thanks are not
    // kept for the next opening.
    ouvrir();
    expect(screen.queryByText(MERCI)).toBeNull();
    expect(champMessage()).toHaveDisplayValue('');
  });
});

describe('ce que la boîte déclare en cours', () => {
  test('un message, des captures, un courriel changé, un choix ou un envoi en cours', async () => {
    const { travaux, repondre } = monter({ courrielParDefaut: 'ski@exemple.ca' });
    ouvrir();
    // The email filled in from the profile does not count as work in progress.
    expect(travaux.enCours()).toBe(false);

    fireEvent.changeText(champCourriel(), 'autre@exemple.ca');
    expect(travaux.enCours()).toBe(true);
    // Typing the initial email back ends the work: the value is compared with the starting one,
    // and having touched the field is not enough.
    fireEvent.changeText(champCourriel(), 'ski@exemple.ca');
    expect(travaux.enCours()).toBe(false);

    const choix = differe();
    photos.reglages.avantChoix = () => choix.promesse;
    // The picker will end in a cancellation, so nothing is added and the return to false comes
    // from its closing alone.
    photos.reglages.choix = null;
    await act(async () => {
      fireEvent.press(tuileAjout()!);
    });
    expect(travaux.enCours()).toBe(true);
    await act(async () => choix.tenir());
    expect(travaux.enCours()).toBe(false);

    photos.reglages.avantChoix = null;
    await ajouter(photo('a'));
    expect(travaux.enCours()).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Retirer la capture' }));
    expect(travaux.enCours()).toBe(false);

    taper('Bonjour');
    expect(travaux.enCours()).toBe(true);
    fireEvent.press(boutonEnvoyer());
    // With the message emptied, the pending send is the one remaining reason to be in progress.
    taper('');
    expect(travaux.enCours()).toBe(true);
    await repondre(true);
    expect(travaux.enCours()).toBe(false);
  });
});
