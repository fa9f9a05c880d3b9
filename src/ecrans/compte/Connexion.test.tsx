/*
 * Plays the signed-out account page, from the address or the Google button up to the moment the
 * app holds a token. The address leads to a code, and the sixth digit of that code starts the
 * verification, so `versCode` brings a bench to that second step for the tests that need it.
 * Replies held open with `differe` let a test look at the busy state, repeat a gesture or leave
 * the page before the service answers. The Google fake is shared between the tests and gets its
 * scenario, hook and journal back before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { textesPour } from '../../langue';
import { differe } from '../../plateforme/differe';
import type { GoogleFactice, ScenarioGoogle } from '../../plateforme/google/fake';
import { API, ErreurApi, type ReponseConnexion } from '../../service';
import { c } from '../../ui/theme';
import { attendre, monter, profil } from '../../test/compte';

const fr = textesPour('fr');
const en = textesPour('en');
const google = jest.requireMock<GoogleFactice>('../../plateforme/google');

// Tests change the scenario and the `avant` hook without restoring them, so each test has to start
// again from a Google sign-in that succeeds at once.
beforeEach(() => {
  google.reglages.scenario = 'succes';
  google.reglages.avant = null;
  google.journal.length = 0;
});

/**
 * French unless told otherwise; a bench mounted in English must pass `en`, or the label is not
 * found.
 */
const champCourriel = (t = fr) => screen.getByLabelText(t.votreCourriel);
const champCode = (t = fr) => screen.getByLabelText(t.entrerCode);
const bouton = (nom: string) => screen.getByRole('button', { name: nom });

/**
 * To be called once the bench has started, and in French. The default address has a blank on each
 * side on purpose: the service must receive it trimmed while the field keeps it as typed. Nothing
 * here checks that the code step is reached, which lets the failure tests use it too.
 */
async function versCode(banc: ReturnType<typeof monter>, adresse = ' jo@exemple.ca ') {
  fireEvent.changeText(champCourriel(), adresse);
  await act(async () => fireEvent.press(bouton(fr.recevoirCode)));
  await attendre();
}

describe('demande du code', () => {
  // One fault per row: a blank inside, two at signs, a domain without a dot, nothing at all.
  test.each(['jo exemple@mont.ca', 'jo@@mont.ca', 'jo@mont', ''])(
    'adresse %p refusée sans requête',
    async (adresse) => {
      const banc = monter();
      await banc.demarrer();
      fireEvent.changeText(champCourriel(), adresse);
      // Submitted from the keyboard and not with the button, so the check on the address has to
      // hold on this path as well.
      fireEvent(champCourriel(), 'submitEditing');
      expect(screen.getByText(fr.erreurCourriel)).toBeOnTheScreen();
      expect(banc.service.demanderCode).not.toHaveBeenCalled();
      // No request started, so the page must not have gone busy.
      expect(bouton(fr.recevoirCode)).toBeEnabled();
    },
  );

  test('adresse sans ses blancs, langue courante ; occupé pendant, puis l’étape du code', async () => {
    const banc = monter({ l: 'en' });
    const reponse = differe<unknown>();
    banc.service.demanderCode.mockReturnValue(reponse.promesse);
    await banc.demarrer();
    fireEvent.changeText(champCourriel(en), '  Jo@Exemple.ca ');
    fireEvent.press(bouton(en.recevoirCode));
    // Only the outer blanks go; the capitals are sent as typed.
    expect(banc.service.demanderCode).toHaveBeenCalledWith('Jo@Exemple.ca', 'en');
    expect(bouton(en.recevoirCode)).toBeDisabled();
    // One busy state for both ways in: while a code is being requested, Google is closed too.
    expect(bouton(en.continuerGoogle)).toBeDisabled();

    await act(async () => reponse.tenir({ ok: true }));
    expect(screen.getByText(`${en.codeEnvoye} Jo@Exemple.ca`)).toBeOnTheScreen();
    const code = champCode(en);
    // Aucune longueur native : elle couperait un code collé avant que ses blancs ne partent.
    expect(code.props.maxLength).toBeUndefined();
    expect(code.props).toMatchObject({
      autoFocus: true,
      keyboardType: 'number-pad',
      textContentType: 'oneTimeCode',
      autoComplete: 'sms-otp',
      value: '',
    });
  });

  // The first three errors have a text of their own. An unknown service code and an exception that
  // is not an `ErreurApi` both fall back on `erreurServeur`.
  test.each<[unknown, keyof typeof fr]>([
    [new ErreurApi('reseau', 0), 'erreurReseau'],
    [new ErreurApi('courriel_invalide', 400), 'erreurCourriel'],
    [new ErreurApi('trop_de_tentatives', 429), 'erreurTrop'],
    [new ErreurApi('quoi', 500), 'erreurServeur'],
    [new TypeError('x'), 'erreurServeur'],
  ])('échec %p : %s, l’étape reste, plus occupé', async (echec, cle) => {
    const banc = monter();
    banc.service.demanderCode.mockRejectedValue(echec);
    await banc.demarrer();
    // The request fails inside `versCode`, so the page is still at the address afterwards.
    await versCode(banc);
    expect(screen.getByText(fr[cle] as string)).toBeOnTheScreen();
    expect(champCourriel()).toBeOnTheScreen();
    expect(bouton(fr.recevoirCode)).toBeEnabled();
  });
});

describe('vérification du code', () => {
  test('chiffres seulement, six au plus ; vérifié au sixième avec les favoris, puis connecté', async () => {
    const banc = monter({ favoris: ['alpe'] });
    const reponse = differe<ReponseConnexion>();
    banc.service.verifierCode.mockReturnValue(reponse.promesse);
    await banc.demarrer();
    await versCode(banc);

    // The letter and the blank are dropped, leaving 123: three digits, too few to start a
    // verification.
    fireEvent.changeText(champCode(), '12a 3');
    expect(champCode().props.value).toBe('123');
    expect(banc.service.verifierCode).not.toHaveBeenCalled();
    // Un code rempli par la plateforme, avec du texte autour.
    fireEvent.changeText(champCode(), 'Code : 654321 ');
    expect(champCode().props.value).toBe('654321');
    // Comparing the whole list of calls checks the arguments and, at the same time, that there was
    // only one call. No button was pressed: the sixth digit was enough.
    expect(banc.service.verifierCode.mock.calls).toEqual([['jo@exemple.ca', '654321', ['alpe']]]);

    // The device sent `alpe` and the service answers with `baie`: after sign-in the favourites are
    // those of the received profile.
    const p = profil({ favoris: ['baie'] });
    await act(async () => reponse.tenir({ jeton: 'jeton-neuf', profil: p }));
    expect(banc.noyau.etat()).toMatchObject({ jeton: 'jeton-neuf', profil: p, favoris: ['baie'] });
    expect(screen.getByRole('header')).toHaveTextContent(fr.monCompte);
  });

  test.each<[ErreurApi, keyof typeof fr]>([
    [new ErreurApi('code_invalide', 400), 'erreurCode'],
    [new ErreurApi('trop_de_tentatives', 429), 'erreurTrop'],
    [new ErreurApi('reseau', 0), 'erreurReseau'],
    [new ErreurApi('erreur_serveur', 500), 'erreurServeur'],
    // Une réponse réussie sans jeton ni profil lisibles : le client la refuse ainsi.
    [new ErreurApi('reponse_illisible', 200), 'erreurServeur'],
  ])('échec %p : %s, code vidé, adresse gardée', async (issue, cle) => {
    const banc = monter();
    // Whatever the error, the code is emptied so that a new one can be typed, while the address
    // and the code step stay.
    banc.service.verifierCode.mockRejectedValue(issue);
    await banc.demarrer();
    await versCode(banc);
    await act(async () => fireEvent.changeText(champCode(), '111111'));
    expect(screen.getByText(fr[cle] as string)).toBeOnTheScreen();
    expect(champCode().props.value).toBe('');
    expect(screen.getByText(`${fr.codeEnvoye} jo@exemple.ca`)).toBeOnTheScreen();
    expect(banc.noyau.etat().jeton).toBeNull();
  });

  test('tapé chiffre à chiffre : vérifié une fois, au sixième et pas avant', async () => {
    const banc = monter();
    await banc.demarrer();
    await versCode(banc);
    // Replays what the field reports when typing: the whole text at each key, from one to five
    // digits. The sixth comes after the loop, and only then may the service be called.
    for (const tape of ['8', '82', '823', '8231', '82311']) {
      fireEvent.changeText(champCode(), tape);
      expect(champCode().props.value).toBe(tape);
    }
    expect(banc.service.verifierCode).not.toHaveBeenCalled();
    fireEvent.changeText(champCode(), '823118');
    expect(banc.service.verifierCode.mock.calls).toEqual([['jo@exemple.ca', '823118', []]]);
  });

  test('un septième chiffre tapé pendant la vérification : une seule vérification de ce code', async () => {
    const banc = monter();
    const reponse = differe<ReponseConnexion>();
    // Only the first verification is held open; a later one gets the bench's usual answer.
    banc.service.verifierCode.mockReturnValueOnce(reponse.promesse);
    await banc.demarrer();
    await versCode(banc);
    fireEvent.changeText(champCode(), '823118');
    // Cut to six digits, 8231184 gives 823118 again, the code already being verified. The text
    // changed but the code did not, so nothing must be sent.
    fireEvent.changeText(champCode(), '8231184');
    fireEvent.changeText(champCode(), '82311849');
    expect(champCode().props.value).toBe('823118');
    expect(banc.service.verifierCode).toHaveBeenCalledTimes(1);
    // Refusé : le champ se vide, et le même code retapé est vérifié de nouveau, une fois.
    await act(async () => reponse.rompre(new ErreurApi('code_invalide', 400)));
    expect(screen.getByText(fr.erreurCode)).toBeOnTheScreen();
    expect(champCode().props.value).toBe('');
    // The refusal ended the first verification, so the same code may leave once more. The extra
    // digit on the next line is cut off again and must not cause a third call.
    fireEvent.changeText(champCode(), '823118');
    fireEvent.changeText(champCode(), '8231180');
    expect(banc.service.verifierCode.mock.calls).toEqual([
      ['jo@exemple.ca', '823118', []],
      ['jo@exemple.ca', '823118', []],
    ]);
  });

  test('un code effacé puis retapé pendant sa vérification ne repart pas ; un autre code, si', async () => {
    const banc = monter();
    await banc.demarrer();
    await versCode(banc);
    fireEvent.changeText(champCode(), '823118');
    // Nothing is awaited between these changes, so the first verification is still unanswered when
    // the same six digits come back.
    fireEvent.changeText(champCode(), '82311');
    fireEvent.changeText(champCode(), '823118');
    expect(banc.service.verifierCode).toHaveBeenCalledTimes(1);
    fireEvent.changeText(champCode(), '82311');
    // A different code is not held up by the one in flight; what blocks a sending is the same
    // code, not a verification under way.
    fireEvent.changeText(champCode(), '823119');
    // The code is the second argument, after the address.
    expect(banc.service.verifierCode.mock.calls.map((appel) => appel[1])).toEqual([
      '823118',
      '823119',
    ]);
  });

  // Digits are extracted before the cut to six, and the order matters. The first row has ten
  // characters, four of them blanks: cut first, it would keep four blanks and 82, and never be
  // verified. The last row has eight digits, of which the first six remain.
  test.each([
    ['la ligne du courriel, en retrait', '    823118'],
    ['coupé en deux', '823 118'],
    ['avec un tiret et un point', '823-118.'],
    ['dans sa phrase', 'Votre code : 823118\n'],
    ['plus de six chiffres', '82311845'],
  ])('collé %s : réduit aux chiffres puis coupé à six, et vérifié', async (_cas, colle) => {
    const banc = monter();
    await banc.demarrer();
    await versCode(banc);
    fireEvent.changeText(champCode(), colle);
    expect(champCode().props.value).toBe('823118');
    expect(banc.service.verifierCode.mock.calls).toEqual([['jo@exemple.ca', '823118', []]]);
  });

  test('« renvoyer » : même adresse, code vidé ; « autre courriel » garde l’adresse', async () => {
    const banc = monter();
    await banc.demarrer();
    await versCode(banc);
    fireEvent.changeText(champCode(), '12');
    // The first sending must not claim that a code was sent again; that text is only for the
    // resend.
    expect(screen.queryByText(fr.codeRenvoye)).toBeNull();
    await act(async () => fireEvent.press(bouton(fr.renvoyer)));
    expect(banc.service.demanderCode).toHaveBeenLastCalledWith('jo@exemple.ca', 'fr');
    expect(champCode().props.value).toBe('');
    // L'écran dit que le nouveau code est parti, dans une région que les lecteurs d'écran annoncent.
    expect(screen.getByText(fr.codeRenvoye).parent?.parent?.props['aria-live']).toBe('polite');

    // Fails once only. The error must take the place of the confirmation, which would otherwise
    // claim that a code had gone out.
    banc.service.demanderCode.mockRejectedValueOnce(new ErreurApi('reseau', 0));
    await act(async () => fireEvent.press(bouton(fr.renvoyer)));
    expect(screen.getByText(fr.erreurReseau)).toBeOnTheScreen();
    expect(screen.queryByText(fr.codeRenvoye)).toBeNull();
    fireEvent.press(bouton(fr.autreCourriel));
    expect(screen.queryByText(fr.erreurReseau)).toBeNull();
    // The blanks are still there: trimming applies to what is sent, not to what the field holds.
    expect(champCourriel().props.value).toBe(' jo@exemple.ca ');
  });

  test('une réponse arrivée après avoir quitté la page ne connecte pas', async () => {
    const banc = monter();
    const reponse = differe<ReponseConnexion>();
    banc.service.verifierCode.mockReturnValue(reponse.promesse);
    const { quitter } = await banc.demarrer();
    await versCode(banc);
    fireEvent.changeText(champCode(), '123456');
    // Unlike a profile change, which the app carries through after the page has gone, a sign-in
    // given up this way must not take effect: the reply is valid, yet its token is not kept.
    quitter();
    await act(async () => reponse.tenir({ jeton: 'tard', profil: profil() }));
    expect(banc.noyau.etat().jeton).toBeNull();
  });
});

describe('Google', () => {
  // Cancelling and coming back without a token are silent; missing services and an error show
  // Google's text. Only the first row may reach the service.
  test.each<[ScenarioGoogle, string | null, boolean]>([
    ['succes', null, true],
    ['annule', null, false],
    ['sansJeton', null, false],
    ['sansServices', fr.googleErreur, false],
    ['erreur', fr.googleErreur, false],
  ])('%s : message %p, connecté %p', async (scenario, message, connecte) => {
    google.reglages.scenario = scenario;
    const banc = monter({ favoris: ['col'] });
    banc.service.connexionGoogle.mockResolvedValue({ jeton: 'jg', profil: profil() });
    await banc.demarrer();
    await act(async () => fireEvent.press(bouton(fr.continuerGoogle)));
    await attendre();
    expect(banc.noyau.etat().jeton).toBe(connecte ? 'jg' : null);
    if (connecte) {
      // The token comes from the fake. The device's favourites and the current language go with
      // it.
      expect(banc.service.connexionGoogle).toHaveBeenCalledWith('id-token-factice', ['col'], 'fr');
      return;
    }
    expect(banc.service.connexionGoogle).not.toHaveBeenCalled();
    // Goes through both texts so that the expected one is present and the other absent; with a
    // null message, both must be absent.
    for (const texte of [fr.googleErreur, fr.erreurServeur]) {
      if (texte === message) expect(screen.getByText(texte)).toBeOnTheScreen();
      else expect(screen.queryByText(texte)).toBeNull();
    }
    expect(bouton(fr.continuerGoogle)).toBeEnabled();
  });

  test('un refus du service montre son texte, pas celui de Google', async () => {
    const banc = monter();
    // Google succeeds here and the service fails afterwards, so the text has to be that of the
    // service's error.
    banc.service.connexionGoogle.mockRejectedValue(new ErreurApi('reseau', 0));
    await banc.demarrer();
    await act(async () => fireEvent.press(bouton(fr.continuerGoogle)));
    await attendre();
    expect(screen.getByText(fr.erreurReseau)).toBeOnTheScreen();
    expect(screen.queryByText(fr.googleErreur)).toBeNull();
  });
});

describe('un bouton désactivé ne fait rien', () => {
  test('« Recevoir mon code » et Google pendant une demande : appuyés, rien ne part', async () => {
    const banc = monter();
    const reponse = differe<unknown>();
    banc.service.demanderCode.mockReturnValue(reponse.promesse);
    await banc.demarrer();
    fireEvent.changeText(champCourriel(), 'jo@exemple.ca');
    fireEvent.press(bouton(fr.recevoirCode));
    expect(bouton(fr.recevoirCode)).toBeDisabled();
    fireEvent.press(bouton(fr.recevoirCode));
    // The keyboard does not go through the disabled button, so disabling it is not enough: the
    // submission itself must be ignored while a request is running.
    fireEvent(champCourriel(), 'submitEditing');
    fireEvent.press(bouton(fr.continuerGoogle));
    expect(banc.service.demanderCode).toHaveBeenCalledTimes(1);
    expect(google.journal).not.toContain('connecter');
    // An empty answer is enough to move on to the code step.
    await act(async () => reponse.tenir({}));
    expect(champCode()).toBeOnTheScreen();
  });

  test('Google pendant sa propre connexion : un second appui ne relance rien', async () => {
    const fenetre = differe<undefined>();
    // Keeps the fake's sign-in open, as a Google window waiting for the user would, until the test
    // settles the promise.
    google.reglages.avant = () => fenetre.promesse;
    const banc = monter();
    banc.service.connexionGoogle.mockResolvedValue({ jeton: 'jg', profil: profil() });
    await banc.demarrer();
    await act(async () => fireEvent.press(bouton(fr.continuerGoogle)));
    expect(bouton(fr.continuerGoogle)).toBeDisabled();
    fireEvent.press(bouton(fr.continuerGoogle));
    // The exclusion works in this direction too: no code can be requested while Google is signing
    // in.
    fireEvent.press(bouton(fr.recevoirCode));
    expect(google.journal.filter((e) => e === 'connecter')).toHaveLength(1);
    expect(banc.service.demanderCode).not.toHaveBeenCalled();
    await act(async () => fenetre.tenir(undefined));
    expect(banc.service.connexionGoogle).toHaveBeenCalledTimes(1);
  });

  test('deux appuis dans la même image : une seule demande', async () => {
    const banc = monter();
    // Never settles, so the page stays busy until the end of the test.
    banc.service.demanderCode.mockReturnValue(new Promise(() => undefined));
    await banc.demarrer();
    fireEvent.changeText(champCourriel(), 'jo@exemple.ca');
    // Kept from before the presses: the button is then still drawn enabled, so a guard that waited
    // for the next render would let the second press through, and the Google one as well.
    const principal = bouton(fr.recevoirCode);
    // Dans un seul act : le second appui arrive avant que l'écran ne se redessine désactivé.
    act(() => {
      fireEvent.press(principal);
      fireEvent.press(principal);
      fireEvent.press(bouton(fr.continuerGoogle));
    });
    expect(banc.service.demanderCode).toHaveBeenCalledTimes(1);
    expect(google.journal).not.toContain('connecter');
  });
});

test('un jeton sans profil montre la connexion ; « continuer sans compte » ferme', async () => {
  const banc = monter();
  await banc.demarrer();
  act(() => banc.noyau.onConnecte('j', profil()));
  // The cast gets past the type in order to reach a state with a token and no profile. The page
  // needs both to show the account, so it must fall back to the sign-in form.
  act(() => banc.noyau.onProfil(null as never));
  expect(screen.getByRole('header')).toHaveTextContent(fr.votreCompte);
  fireEvent.press(bouton(fr.continuerSans));
  expect(banc.rappels.onFermer).toHaveBeenCalledTimes(1);
});

test('la politique de confidentialité s’ouvre dans le navigateur, dans la langue courante', async () => {
  // Replaced so that no browser opens and the address can be read; it resolves like a successful
  // opening.
  const ouvrir = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  const banc = monter({ l: 'en' });
  await banc.demarrer();
  // Both language marks are shown at once; the colour tells which one is current.
  expect(screen.getByText('EN')).toHaveStyle({ color: c.accent });
  expect(screen.getByText('FR')).toHaveStyle({ color: c.ink3 });
  fireEvent.press(bouton(en.confidentialite));
  // English adds a language parameter to the address. French, checked after the switch below, goes
  // without one.
  expect(ouvrir).toHaveBeenCalledWith(`${API}?r=confidentialite&l=en`);
  fireEvent.press(bouton(en.langue));
  fireEvent.press(bouton(fr.confidentialite));
  expect(ouvrir).toHaveBeenLastCalledWith(`${API}?r=confidentialite`);
  // Gives `Linking` its own `openURL` back, since the spy changed the shared object.
  ouvrir.mockRestore();
});
