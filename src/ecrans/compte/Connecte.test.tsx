/*
 * Drives the signed-in account page through the rendered screen, and checks what it shows as well
 * as what reaches the app state and the mocked service. Most tests start from `connecte`, which
 * mounts a bench with a token and a held profile and keeps each profile write in `envois` until
 * the test settles it. A gesture can thus be observed at three moments: the display before any
 * reply, the body sent, and the state once the reply is kept or broken. The Google fake is one
 * object shared by the tests, so what they change on it is reset before each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { textesPour } from '../../langue';
import { differe, type Differe } from '../../plateforme/differe';
import type { GoogleFactice } from '../../plateforme/google/fake';
import { ErreurApi, lireProfil, lireReponseProfil } from '../../service';
import { c } from '../../ui/theme';
import { attendre, monter, profil } from '../../test/compte';

const fr = textesPour('fr');
const en = textesPour('en');
/**
 * `requireMock` hands back the mocked module itself, so a setting changed here is the one the
 * app's own import sees.
 */
const google = jest.requireMock<GoogleFactice>('../../plateforme/google');

beforeEach(() => {
  // Emptied in place: the fake goes on writing to the same array, which a newly assigned one would
  // not guarantee.
  google.journal.length = 0;
  // The sign-out tests set this to true and do not put it back; without the reset, the tests after
  // them would inherit a failing Google sign-out.
  google.reglages.deconnexionEchoue = false;
});

/** L'interrupteur de ce libellé (l'hôte Android de jest n'est pas reconnu par son rôle). */
function interrupteur(nom: string) {
  // Throws when the label matches nothing or several elements, so each use also proves that the
  // label is unique on the page. The role check then makes sure that it names the switch and not
  // some text beside it.
  const element = screen.getByLabelText(nom);
  expect(element.props.accessibilityRole).toBe('switch');
  return element;
}
/**
 * Searches by the displayed name, so after a language change the lookup must use the other
 * language's text.
 */
const bouton = (nom: string) => screen.getByRole('button', { name: nom });

/** Un banc connecté dont chaque majProfil attend que le test le tienne ou le rompe. */
async function connecte(autres: Parameters<typeof profil>[0] = {}, l: 'fr' | 'en' = 'fr') {
  const banc = monter({ l, jeton: 'jeton-1', profilTenu: profil(autres) });
  // In order of sending: `envois[0]` is the first write. A test can break the second while the
  // first is still unanswered.
  const envois: { corps: unknown; reponse: Differe<unknown> }[] = [];
  // The hole in the destructured arguments skips the first one; only the body of the write is
  // kept.
  banc.service.majProfil.mockImplementation((...[, corps]: unknown[]) => {
    const reponse = differe<unknown>();
    // Recorded before the promise is returned, so a test can read the body right after the
    // gesture, without waiting.
    envois.push({ corps, reponse });
    // La réponse telle qu'envoyée par le service, lue comme le lit le client réel.
    return reponse.promesse.then(lireReponseProfil);
  });
  const rendu = await banc.demarrer();
  // On a shared name, the value from `demarrer` replaces the bench's, and `envois` comes last.
  return { ...banc, ...rendu, envois };
}

describe('ce qu’il montre', () => {
  // Zero takes the singular in both languages; the rows with 2 and 3 take the plural. The number
  // is the count of slugs, known or not: `perdue` has no station name, yet the third row still
  // expects 3.
  test.each<['fr' | 'en', string[], string]>([
    ['fr', [], 'jo@exemple.ca · 0 montagne favorite'],
    ['fr', ['alpe'], 'jo@exemple.ca · 1 montagne favorite'],
    ['fr', ['alpe', 'baie', 'perdue'], 'jo@exemple.ca · 3 montagnes favorites'],
    ['en', [], 'jo@exemple.ca · 0 favourite mountain'],
    ['en', ['alpe', 'baie'], 'jo@exemple.ca · 2 favourite mountains'],
  ])('%s, favoris %j : « %s »', async (l, favoris, ligne) => {
    await connecte({ favoris }, l);
    expect(screen.getByText(ligne)).toBeOnTheScreen();
  });

  test('favoris nommés par la liste des stations, ou par leur slug ; consentements', async () => {
    // The two lists share only `perdue`. `alpe` is a favourite without consent, so its switch is
    // off; `perdue` is in both, so its switch is on, under its slug for want of a name. `ancienne`
    // has a consent but is no favourite, and must not disturb the other two.
    await connecte({ favoris: ['alpe', 'perdue'], consentements: ['perdue', 'ancienne'] });
    expect(screen.getByText(`${fr.alertesPour} : Alpe Élan, perdue`)).toBeOnTheScreen();
    expect(interrupteur(`Alpe Élan ${fr.peutMEcrire}`).props.on).toBe(false);
    expect(interrupteur(`perdue ${fr.peutMEcrire}`).props.on).toBe(true);
    expect(screen.getByText(fr.jamaisDonne)).toBeOnTheScreen();
  });

  test('sans favoris : l’invitation, pas de carte des nouvelles ; en anglais, « For : »', async () => {
    await connecte();
    expect(screen.getByText(fr.aucuneFavoritePour)).toBeOnTheScreen();
    // Text queries are case-sensitive: searching for the title as it stands in the texts, not in
    // capitals, could pass without proving that the card is absent.
    expect(screen.queryByText(fr.nouvelles.toUpperCase())).toBeNull();
    fireEvent.press(bouton(fr.langue));
    expect(screen.getByText(en.aucuneFavoritePour)).toBeOnTheScreen();
  });

  test('un profil mal formé, lu comme le lit le client, s’affiche sans planter', async () => {
    const recu = { ...profil({ favoris: ['alpe'] }), alertes: 'oui', consentements: null };
    // The `!` relies on `lireProfil` accepting a profile in which two fields are unusable. What it
    // returns then overrides the bench's default profile, and the page has to read it as no alert
    // and no consent.
    await connecte(lireProfil(recu)!);
    expect(interrupteur(fr.alerteNeige).props.on).toBe(false);
    expect(interrupteur(`Alpe Élan ${fr.peutMEcrire}`).props.on).toBe(false);
  });
});

describe('les alertes', () => {
  test('allumer : montré tout de suite, envoyé, activé ; la réponse devient le profil', async () => {
    const banc = await connecte();
    // `basculerAlerte` receives only the name and works out the new state from the profile on
    // display, here off to on. The `true` carried by the event never reaches it.
    fireEvent(interrupteur(fr.alerteFroid), 'valueChange', true);
    expect(interrupteur(fr.alerteFroid).props.on).toBe(true);
    expect(interrupteur(fr.alerteFroid).props.trackColorForTrue).toBe(c.ok);
    // All three alerts travel together, not just the one that changed, so the body is a full
    // replacement of that part of the profile.
    expect(banc.envois[0]!.corps).toEqual({
      alertes: { neige: false, froid: true, ouverture: false },
    });
    // Called while the write is still unanswered: `basculerAlerte` launches the change and goes
    // straight on to the activation.
    expect(banc.rappels.activerNotifications).toHaveBeenCalledWith('jeton-1', 'fr');
    await attendre();
    // `envois[0]` is still pending, so the test link follows the profile as displayed and does not
    // wait for the service.
    expect(bouton(fr.alerteTestBtn)).toBeOnTheScreen();

    // The address differs from the one held so far, so the equality below can only come from the
    // reply having replaced the profile, not from the optimistic change.
    const retour = profil({ alertes: { froid: true }, courriel: 'jo@serveur.ca' });
    await act(async () => banc.envois[0]!.reponse.tenir({ profil: retour }));
    expect(banc.noyau.etat().profil).toEqual(retour);
  });

  // The write stays pending in the three rows, so a message can only come from the activation. Its
  // result concerns the device and not the profile, which is why even a refusal leaves the switch
  // on.
  test.each<['ok' | 'refuse' | 'indisponible', string | null]>([
    ['ok', null],
    ['refuse', fr.permissionRefusee],
    ['indisponible', fr.erreurServeur],
  ])('activation « %s » : message %p en orange, l’alerte reste allumée', async (issue, texte) => {
    const banc = await connecte();
    banc.rappels.activerNotifications.mockResolvedValue(issue);
    // The async `act` lets the activation promise settle and the resulting render finish before
    // the checks.
    await act(async () => fireEvent(interrupteur(fr.alerteNeige), 'valueChange', true));
    expect(interrupteur(fr.alerteNeige).props.on).toBe(true);
    if (texte === null) {
      expect(screen.queryByText(fr.permissionRefusee)).toBeNull();
      expect(screen.queryByText(fr.erreurServeur)).toBeNull();
    } else {
      expect(screen.getByText(texte)).toHaveStyle({ color: c.orange });
    }
  });

  test('éteindre la dernière : pas d’activation, le lien d’essai disparaît, le message reste', async () => {
    const banc = await connecte({ alertes: { ouverture: true } });
    banc.rappels.activerNotifications.mockResolvedValue('refuse');
    // Pressed only to put a message on the screen: the refused activation leaves
    // `permissionRefusee` there for the rest of the test.
    await act(async () => fireEvent.press(bouton(fr.alerteTestBtn)));
    expect(screen.getByText(fr.permissionRefusee)).toBeOnTheScreen();
    // Forgets the call made by the test alert but keeps the mocked result, so the check below
    // speaks of the switch alone.
    banc.rappels.activerNotifications.mockClear();
    await act(async () => fireEvent(interrupteur(fr.alerteOuverture), 'valueChange', false));
    // When an alert goes off, `basculerAlerte` returns before `activer`. Nothing new is reported
    // either, so the earlier message stays.
    expect(banc.rappels.activerNotifications).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: fr.alerteTestBtn })).toBeNull();
    expect(screen.getByText(fr.permissionRefusee)).toBeOnTheScreen();
    // Even with no alert left, the device is not withdrawn here; in these tests that belongs to
    // the sign-out sequence.
    expect(banc.rappels.desactiverNotifications).not.toHaveBeenCalled();
  });

  test('hors ligne : l’interrupteur revient, erreurReseau sous les cartes', async () => {
    const banc = await connecte();
    // Two failures with different texts, so that each can be found on its own: the activation
    // gives `erreurServeur` in orange, the refused write gives `erreurReseau` in the error colour.
    // Both must be visible together, neither replacing the other.
    banc.rappels.activerNotifications.mockResolvedValue('indisponible');
    await act(async () => fireEvent(interrupteur(fr.alerteNeige), 'valueChange', true));
    await act(async () => banc.envois[0]!.reponse.rompre(new ErreurApi('reseau', 0)));
    expect(interrupteur(fr.alerteNeige).props.on).toBe(false);
    expect(screen.getByText(fr.erreurReseau)).toHaveStyle({ color: c.err });
    expect(screen.getByText(fr.erreurServeur)).toHaveStyle({ color: c.orange });
  });

  test('deux changements rapides : un échec remet le profil tenu avant lui', async () => {
    const banc = await connecte();
    fireEvent(interrupteur(fr.alerteNeige), 'valueChange', true);
    fireEvent(interrupteur(fr.alerteFroid), 'valueChange', true);
    // The second change starts from the first one's optimistic result: snow goes on, then cold is
    // added to it, hence two `true` although neither write has been answered.
    expect(banc.envois[1]!.corps).toEqual({
      alertes: { neige: true, froid: true, ouverture: false },
    });
    // Only the second write fails. The profile goes back to what it was just before that write,
    // snow on and cold off, and not to the initial one with both off.
    await act(async () => banc.envois[1]!.reponse.rompre(new ErreurApi('erreur_serveur', 500)));
    expect(interrupteur(fr.alerteNeige).props.on).toBe(true);
    expect(interrupteur(fr.alerteFroid).props.on).toBe(false);
    expect(screen.getByText(fr.erreurServeur)).toBeOnTheScreen();
  });

  test('« non_connecte » : l’interrupteur revient et la séquence de déconnexion s’exécute', async () => {
    const banc = await connecte({ favoris: ['alpe'] });
    fireEvent(interrupteur(`Alpe Élan ${fr.peutMEcrire}`), 'valueChange', true);
    // A consent travels in a body of its own, without the alerts.
    expect(banc.envois[0]!.corps).toEqual({ consentements: ['alpe'] });
    await act(async () => banc.envois[0]!.reponse.rompre(new ErreurApi('non_connecte', 401)));
    await attendre();
    expect(banc.rappels.desactiverNotifications).toHaveBeenCalledWith('jeton-1');
    // The favourites outlive the profile: they are still held once the token and the profile are
    // gone.
    expect(banc.noyau.etat()).toMatchObject({ jeton: null, profil: null, favoris: ['alpe'] });
    expect(screen.getByRole('header')).toHaveTextContent(fr.votreCompte);
  });

  // Each row gives a way to settle the pending write and the part of the app state expected
  // afterwards; `toMatchObject` ignores the other fields.
  test.each<[string, (d: Differe<unknown>) => void, Record<string, unknown>]>([
    [
      'un refus remet le profil d’avant',
      (d) => d.rompre(new ErreurApi('erreur_serveur', 500)),
      { jeton: 'jeton-1', profil: profil() },
    ],
    [
      '« non_connecte » déconnecte l’app',
      (d) => d.rompre(new ErreurApi('non_connecte', 401)),
      { jeton: null, profil: null },
    ],
    [
      'un accord fait de la réponse le profil tenu',
      (d) => d.tenir({ profil: profil({ alertes: { neige: true }, courriel: 'jo@serveur.ca' }) }),
      { jeton: 'jeton-1', profil: profil({ alertes: { neige: true }, courriel: 'jo@serveur.ca' }) },
    ],
  ])(
    'page quittée pendant l’envoi, puis %s ; revenu, la page le montre',
    async (_cas, issue, apres) => {
      const banc = await connecte();
      fireEvent(interrupteur(fr.alerteNeige), 'valueChange', true);
      // The page goes while the write is pending. From here `vivant()` stops the component from
      // dispatching, so a rollback, a sign-out or a new profile can only come from the operation
      // held by the app.
      banc.quitter();
      await act(async () => issue(banc.envois[0]!.reponse));
      await attendre();
      expect(banc.noyau.etat()).toMatchObject(apres);
      // Exactly one withdrawal when the refusal signs the account out, and none in the other two
      // rows; a plain refusal must not touch the device's registration.
      expect(banc.rappels.desactiverNotifications).toHaveBeenCalledTimes(
        apres.jeton === null ? 1 : 0,
      );
      banc.revenir();
      await attendre();
      if (apres.jeton === null) {
        expect(screen.getByRole('header')).toHaveTextContent(fr.votreCompte);
      } else {
        // Taken from the row's expected profile: off after the refusal, on after the accepted
        // reply.
        const allumee = (apres.profil as ReturnType<typeof profil>).alertes.neige === true;
        expect(interrupteur(fr.alerteNeige).props.on).toBe(allumee);
        // Le texte d'erreur appartenait à la page quittée : il ne revient pas.
        expect(screen.queryByText(fr.erreurServeur)).toBeNull();
      }
    },
  );
});

describe('l’alerte d’essai', () => {
  // Only `refuse` stops the test alert. With `indisponible`, `tester` carries on and sends it, and
  // the success text is shown; a failed sending shows its own error in orange.
  test.each<['ok' | 'indisponible' | 'refuse', unknown, string, string]>([
    ['ok', null, fr.alerteTestEnvoyee, c.ok],
    ['indisponible', null, fr.alerteTestEnvoyee, c.ok],
    ['ok', new ErreurApi('reseau', 0), fr.erreurReseau, c.orange],
    ['refuse', null, fr.permissionRefusee, c.orange],
  ])('activation « %s », envoi %p : « %s »', async (issue, echec, texte, couleur) => {
    const banc = await connecte({ alertes: { neige: true } });
    banc.rappels.activerNotifications.mockResolvedValue(issue);
    if (echec) banc.service.alerteTest.mockRejectedValue(echec);
    await act(async () => fireEvent.press(bouton(fr.alerteTestBtn)));
    // With `refuse`, `tester` returns before the call to the service, hence 0; the other rows call
    // it once, including the one where it fails.
    expect(banc.service.alerteTest).toHaveBeenCalledTimes(issue === 'refuse' ? 0 : 1);
    expect(screen.getByText(texte)).toHaveStyle({ color: couleur });
  });
});

test('l’alerte d’essai efface d’abord le message précédent, avant même l’activation', async () => {
  const banc = await connecte({ alertes: { neige: true } });
  banc.rappels.activerNotifications.mockResolvedValueOnce('refuse');
  await act(async () => fireEvent.press(bouton(fr.alerteTestBtn)));
  expect(screen.getByText(fr.permissionRefusee)).toBeOnTheScreen();
  // Holds the second activation open, which leaves time to look at the screen between the press
  // and its result.
  const activation = differe<'ok'>();
  banc.rappels.activerNotifications.mockReturnValueOnce(activation.promesse);
  await act(async () => fireEvent.press(bouton(fr.alerteTestBtn)));
  expect(screen.queryByText(fr.permissionRefusee)).toBeNull();
  // Covers both presses: the first was refused and the second is still waiting for its activation.
  expect(banc.service.alerteTest).not.toHaveBeenCalled();
  await act(async () => activation.tenir('ok'));
  expect(screen.getByText(fr.alerteTestEnvoyee)).toBeOnTheScreen();
});

test('page quittée pendant l’activation : l’alerte d’essai ne part pas', async () => {
  const banc = await connecte({ alertes: { neige: true } });
  const activation = differe<'ok'>();
  banc.rappels.activerNotifications.mockReturnValueOnce(activation.promesse);
  fireEvent.press(bouton(fr.alerteTestBtn));
  banc.quitter();
  // Settled with `ok`, the result that would normally lead to the sending, so only the `vivant()`
  // check after the activation can prevent it.
  await act(async () => activation.tenir('ok'));
  await attendre();
  expect(banc.service.alerteTest).not.toHaveBeenCalled();
});

describe('déconnexion et suppression', () => {
  // The two flags choose what breaks: the service's sign-out, or the withdrawal of the
  // notifications. Whatever the row, the local sign-out must go through to the end.
  test.each([
    ['tout va bien', false, false],
    ['le service refuse la déconnexion', true, false],
    ['le magasin est en panne au retrait', false, true],
  ])('%s : déconnecté sur l’appareil, favoris gardés', async (_cas, serviceEchoue, magasin) => {
    const banc = await connecte({ favoris: ['alpe'] });
    if (serviceEchoue) banc.service.deconnexion.mockRejectedValue(new ErreurApi('reseau', 0));
    if (magasin) banc.rappels.desactiverNotifications.mockRejectedValue(new Error('magasin'));
    // Google's sign-out fails in all three rows, even the one where the rest goes well.
    google.reglages.deconnexionEchoue = true;
    await act(async () => fireEvent.press(bouton(fr.deconnexion)));
    await attendre();
    expect(banc.service.deconnexion).toHaveBeenCalledWith('jeton-1');
    expect(banc.rappels.desactiverNotifications).toHaveBeenCalledWith('jeton-1');
    expect(google.journal).toContain('deconnecter');
    expect(banc.noyau.etat()).toMatchObject({ jeton: null, profil: null, favoris: ['alpe'] });
    // The page is back at the sign-in form, with no address left over from the account.
    expect(screen.getByLabelText(fr.votreCourriel).props.value).toBe('');
  });

  test('le retrait des alertes est attendu avant d’oublier le compte', async () => {
    const banc = await connecte();
    const retrait = differe<undefined>();
    banc.rappels.desactiverNotifications.mockReturnValue(retrait.promesse);
    await act(async () => fireEvent.press(bouton(fr.deconnexion)));
    // The withdrawal receives the token and has not finished, so the app must still hold the
    // account; forgetting it sooner would break the order this test protects.
    expect(banc.noyau.etat().jeton).toBe('jeton-1');
    await act(async () => retrait.tenir(undefined));
    expect(banc.noyau.etat().jeton).toBeNull();
  });

  test('supprimer demande d’abord ; « Annuler » n’envoie rien', async () => {
    const banc = await connecte();
    // This press only opens the question. The deletion hangs on the second button, `supprimerOui`.
    fireEvent.press(bouton(fr.supprimerCompte));
    expect(screen.getByText(fr.supprimerQ)).toBeOnTheScreen();
    fireEvent.press(bouton(fr.annuler));
    expect(screen.queryByText(fr.supprimerQ)).toBeNull();
    expect(banc.service.supprimerCompte).not.toHaveBeenCalled();
  });

  test('suppression refusée : son texte, la question se ferme, toujours connecté', async () => {
    const banc = await connecte();
    // `supprimer` catches the refusal and reports it to the page; the account stays held, since
    // signing out only follows an accepted deletion.
    banc.service.supprimerCompte.mockRejectedValue(new ErreurApi('reseau', 0));
    fireEvent.press(bouton(fr.supprimerCompte));
    await act(async () => fireEvent.press(bouton(fr.supprimerOui)));
    expect(screen.getByText(fr.erreurReseau)).toBeOnTheScreen();
    expect(screen.queryByText(fr.supprimerQ)).toBeNull();
    expect(banc.noyau.etat().jeton).toBe('jeton-1');
  });

  test('« Oui, supprimer » désactivé pendant la suppression : appuyé, rien ne repart', async () => {
    const banc = await connecte();
    const reponse = differe<unknown>();
    banc.service.supprimerCompte.mockReturnValue(reponse.promesse);
    fireEvent.press(bouton(fr.supprimerCompte));
    // Looked up before the `act` so that both presses land on the button as first drawn. The
    // screen is not redrawn between them, so it is `suppressionLancee`, set during the first
    // press, that stops the second.
    const oui = bouton(fr.supprimerOui);
    // Deux appuis dans la même image, puis un appui sur le bouton redessiné désactivé.
    act(() => {
      fireEvent.press(oui);
      fireEvent.press(oui);
    });
    expect(bouton(fr.supprimerOui)).toBeDisabled();
    fireEvent.press(bouton(fr.supprimerOui));
    // One call for three presses: the second stopped by the ref, the third by the disabled button.
    expect(banc.service.supprimerCompte).toHaveBeenCalledTimes(1);
    await act(async () => reponse.rompre(new ErreurApi('reseau', 0)));
    // Refusée, la question se ferme ; reposée, elle peut de nouveau supprimer.
    fireEvent.press(bouton(fr.supprimerCompte));
    await act(async () => fireEvent.press(bouton(fr.supprimerOui)));
    // The refusal lowered `suppressionLancee` again, so this deletion does start. The mock returns
    // the same rejected promise, so it fails too; only the number of calls matters here.
    expect(banc.service.supprimerCompte).toHaveBeenCalledTimes(2);
  });

  test('suppression acceptée : la séquence de déconnexion, favoris gardés', async () => {
    const banc = await connecte({ favoris: ['baie'] });
    fireEvent.press(bouton(fr.supprimerCompte));
    // Goes up two levels from the question's text to reach the box that also holds its buttons,
    // and searches there only. Wrapping the text or the buttons differently would require changing
    // this climb.
    const confirmation = screen.getByText(fr.supprimerQ).parent!.parent!;
    await act(async () =>
      fireEvent.press(within(confirmation).getByRole('button', { name: fr.supprimerOui })),
    );
    await attendre();
    expect(banc.service.supprimerCompte).toHaveBeenCalledWith('jeton-1');
    expect(banc.rappels.desactiverNotifications).toHaveBeenCalledWith('jeton-1');
    expect(banc.noyau.etat()).toMatchObject({ jeton: null, favoris: ['baie'] });
  });
});

test('la rangée de la langue bascule le français et l’anglais, tous les textes suivent', async () => {
  const banc = await connecte();
  // The row carries its name in the current language: `fr.langue` leads to English, then
  // `en.langue` is needed to come back.
  fireEvent.press(bouton(fr.langue));
  expect(screen.getByRole('header')).toHaveTextContent(en.monCompte);
  expect(screen.getByText(en.alerteNeige)).toBeOnTheScreen();
  fireEvent.press(bouton(en.langue));
  expect(banc.noyau.etat().l).toBe('fr');
  // Found under its French name, which also shows that the screen itself has returned to French
  // and not just the state.
  fireEvent.press(bouton(fr.suggestionBogue));
  expect(banc.rappels.onRetroaction).toHaveBeenCalledTimes(1);
});
