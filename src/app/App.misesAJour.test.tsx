/*
 * Checks when a waiting update may reload the app on its return to the foreground, and what must
 * hold it back. Each test mounts the root over a real store, marks an update as waiting, and plays
 * a trip to the background with `revenir`. Reloads are counted in the fake's journal: zero while
 * work is unfinished, one on the first return after it ends. Sends, activations, photo choices and
 * deletions are deferred promises that the test settles itself, which lets it return to the app in
 * the middle of each operation.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { Racine } from './App';
import type { Page } from './etat';
import { creerNoyau, type Noyau } from './noyau';
import { differe, type Differe } from '../plateforme/differe';
import type { EtatAppFactice } from '../plateforme/etatApp/fake';
import type { GoogleFactice } from '../plateforme/google/fake';
import type { MisesAJourFactice } from '../plateforme/misesAJour/fake';
import { photo, type PhotosFactices } from '../plateforme/photos/fake';
import { creerStockageFactice } from '../plateforme/stockage/fake';
import { creerStockageProtegeFactice } from '../plateforme/stockageProtege/fake';
import type { Profil } from '../service';
import { creerAlertesFactices } from '../test/alertes';
import { creerServiceFactice } from '../test/serviceFactice';

// The factory loads its fake with `requireActual` because Jest hoists `jest.mock` above the
// imports, where imported names can't be used yet.
jest.mock('../plateforme/misesAJour', () =>
  jest
    .requireActual<typeof import('../plateforme/misesAJour/fake')>('../plateforme/misesAJour/fake')
    .creerMisesAJourFactice(),
);
jest.mock('../plateforme/etatApp', () =>
  jest
    .requireActual<typeof import('../plateforme/etatApp/fake')>('../plateforme/etatApp/fake')
    .creerEtatAppFactice(),
);
jest.mock('../plateforme/photos', () =>
  jest
    .requireActual<typeof import('../plateforme/photos/fake')>('../plateforme/photos/fake')
    .creerPhotosFactices(),
);
jest.mock('../plateforme/demarrage', () => ({
  retenirEcranDemarrage: jest.fn(),
  masquerEcranDemarrage: jest.fn(),
}));

/**
 * The same objects the app receives when it imports these modules, so a setting changed here acts
 * on the mounted app, and the app's calls show up in the journals.
 */
const misesAJour = jest.requireMock<MisesAJourFactice>('../plateforme/misesAJour');
const etatApp = jest.requireMock<EtatAppFactice>('../plateforme/etatApp');
const photos = jest.requireMock<PhotosFactices>('../plateforme/photos');
const google = jest.requireMock<GoogleFactice>('../plateforme/google');
// Les alertes réelles passeraient par les notifications : une activation reste ici en suspens
// jusqu'à ce que le test la tienne, comme pendant la fenêtre d'autorisation du système.
let activations: Differe<'ok'>[] = [];
const alertes = creerAlertesFactices(() => {
  const activation = differe<'ok'>();
  activations.push(activation);
  return activation.promesse;
});

/**
 * One entry per message sent, in order. A send stays pending until its test settles the entry, so
 * a return can be played during it.
 */
let envois: Differe<void>[] = [];
/**
 * By default the profile never arrives. Tests that need a signed-in account queue one answer with
 * `mockResolvedValueOnce` before mounting, since the start-up asks for it.
 */
const service = creerServiceFactice({
  listeStations: jest.fn(() => new Promise<never>(() => undefined)),
  conditions: jest.fn(() => new Promise<never>(() => undefined)),
  monProfil: jest.fn(() => new Promise<never>(() => undefined)),
  majProfil: jest.fn(() => new Promise<never>(() => undefined)),
  version: jest.fn(() => new Promise<never>(() => undefined)),
  demanderCode: jest.fn(async () => ({})),
  supprimerCompte: jest.fn(async () => ({})),
  retroaction: jest.fn(() => {
    const envoi = differe();
    envois.push(envoi);
    return envoi.promesse;
  }),
});

/**
 * Counts since the last `beforeEach`, not since the last return: a 1 after an earlier 0 means
 * exactly one reload in the whole test.
 */
const rechargements = () => misesAJour.journal.filter((o) => o === 'recharger').length;

/** L'app passe en arrière-plan puis revient au premier plan ; le gestionnaire finit son travail. */
async function revenir() {
  // The zero-delay timer runs after the promise callbacks already queued, so the handler's chain
  // of checks and downloads against the fakes can finish before the test reads the journal.
  await act(async () => {
    etatApp.changer('background');
    etatApp.changer('active');
    await new Promise((ok) => setTimeout(ok, 0));
  });
}

/** L'app prête, sur cette page ; `protege` : le stockage protégé (un jeton de connexion). */
async function surLaPage(
  page: Page,
  protege: Record<string, string> = {},
  desactiverNotifications?: (jeton: string) => Promise<void>,
): Promise<Noyau> {
  const noyau = creerNoyau({
    stockage: creerStockageFactice({}),
    stockageProtege: creerStockageProtegeFactice(protege),
    service,
    premiereLangue: () => 'fr',
    // Comme l'app : la réinscription du démarrage passe par les alertes.
    activerNotifications: alertes.activerNotifications,
    desactiverNotifications: desactiverNotifications ?? alertes.desactiverNotifications,
    deconnecterGoogle: google.deconnecter,
  });
  render(
    <Racine
      noyau={noyau}
      service={service}
      alertes={alertes}
      google={google}
      polices={async () => true}
    />,
  );
  // The page is chosen only once the store has read its stored keys, so the start-up no longer
  // competes with this navigation.
  await waitFor(() => expect(noyau.etat().pret).toBe(true));
  await act(async () => noyau.allerA(page));
  return noyau;
}

/** L'app prête, sur la page de rétroaction, boîte ouverte, avec une mise à jour en attente. */
async function surLaBoite(): Promise<Noyau> {
  const noyau = await surLaPage('retroaction');
  fireEvent.press(await screen.findByRole('button', { name: /Une suggestion ou un bogue \?/ }));
  // Marked as waiting only after the box is open, so opening it happens with nothing to apply.
  act(() => misesAJour.definirEnAttente(true));
  return noyau;
}

/**
 * A function, so that each use finds the field as currently rendered.
 */
const message = () => screen.getByLabelText('Votre message');

beforeEach(() => {
  // The journal is emptied in place because the fake holds that array, whereas `envois` and
  // `activations` can be reassigned, their closures reading the variable at each call.
  misesAJour.journal.length = 0;
  misesAJour.definirEnAttente(false);
  photos.reinitialiser();
  google.reglages.scenario = 'succes';
  google.reglages.avant = null;
  envois = [];
  activations = [];
});

test('sans rien de tenu, la mise à jour en attente s’applique au retour', async () => {
  // The reference case: an open but empty box holds nothing back.
  await surLaBoite();
  await revenir();
  expect(rechargements()).toBe(1);
});

test('un message tapé retient la mise à jour ; envoyé, le retour suivant recharge', async () => {
  await surLaBoite();
  fireEvent.changeText(message(), 'La carte ne bouge plus');
  await revenir();
  // A second return shows that the hold lasts as long as the text and isn't used up by the first
  // one.
  await revenir();
  expect(rechargements()).toBe(0);
  expect(message()).toHaveDisplayValue('La carte ne bouge plus');

  // Pendant l'envoi, rien ne part non plus.
  fireEvent.press(screen.getByRole('button', { name: 'Envoyer à l’équipe Orvane' }));
  await revenir();
  expect(rechargements()).toBe(0);
  await act(async () => envois[0]!.tenir());
  expect(
    screen.getByText('✓ Merci ! Votre message a été envoyé à l’équipe Orvane.'),
  ).toBeOnTheScreen();
  await revenir();
  expect(rechargements()).toBe(1);
});

test('un message tapé puis la page quittée : le retour suivant recharge', async () => {
  const noyau = await surLaBoite();
  fireEvent.changeText(message(), 'Une idée');
  await revenir();
  expect(rechargements()).toBe(0);
  // The hold belongs to the mounted page: leaving it gives up the text and frees the update.
  await act(async () => noyau.allerA('montagnes'));
  await revenir();
  expect(rechargements()).toBe(1);
});

test('retour du sélecteur de photos : ni le choix en cours ni les captures ne sont perdus', async () => {
  await surLaBoite();
  // Two holds follow one another here. The pending choice covers the first return; once settled,
  // the capture it delivered covers the next. Removing that single capture leaves nothing to lose.
  const choix = differe();
  photos.reglages.avantChoix = () => choix.promesse;
  photos.reglages.choix = [photo('file:///ecran.png')];
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Ajouter' }));
  });
  // L'app revient au premier plan quand le sélecteur se ferme, avant que l'image soit prête.
  await revenir();
  await act(async () => choix.tenir());
  expect(rechargements()).toBe(0);
  expect(screen.getByLabelText('Capture 1')).toBeOnTheScreen();
  await revenir();
  expect(rechargements()).toBe(0);

  fireEvent.press(screen.getByRole('button', { name: 'Retirer la capture' }));
  await revenir();
  expect(rechargements()).toBe(1);
});

test('retenue ou non, un retour sans mise à jour en attente vérifie et télécharge', async () => {
  await surLaBoite();
  // Undoes the waiting update set by `surLaBoite`, so the return takes the path that looks for
  // one.
  act(() => misesAJour.definirEnAttente(false));
  misesAJour.reglages.disponible = true;
  fireEvent.changeText(message(), 'Toujours là');
  await revenir();
  // The typed text blocks only the reload: checking and downloading still go ahead. The downloaded
  // update then waits through the next return and is applied once the field is emptied.
  expect(misesAJour.journal).toEqual(['verifier', 'telecharger']);
  await revenir();
  expect(rechargements()).toBe(0);
  fireEvent.changeText(message(), '');
  await revenir();
  expect(rechargements()).toBe(1);
});

test('au pas du code de la connexion, la mise à jour attend ; revenu au courriel, elle s’applique', async () => {
  await surLaPage('compte');
  fireEvent.changeText(screen.getByLabelText('Votre courriel'), 'ski@exemple.ca');
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Recevoir mon code' }));
  });
  expect(await screen.findByLabelText('Entrez le code à 6 chiffres')).toBeOnTheScreen();
  act(() => misesAJour.definirEnAttente(true));

  // L'utilisateur est parti lire son courriel et revient.
  await revenir();
  expect(rechargements()).toBe(0);
  expect(screen.getByLabelText('Entrez le code à 6 chiffres')).toBeOnTheScreen();
  expect(screen.getByText(/ski@exemple\.ca/)).toBeOnTheScreen();

  // Revenu au courriel, l'adresse reste dans son champ : elle retient encore la mise à jour.
  fireEvent.press(screen.getByText('Utiliser un autre courriel'));
  await revenir();
  expect(rechargements()).toBe(0);
  expect(screen.getByLabelText('Votre courriel').props.value).toBe('ski@exemple.ca');
  // Two spaces count as an empty field, so blank input doesn't hold the update.
  fireEvent.changeText(screen.getByLabelText('Votre courriel'), '  ');
  await revenir();
  expect(rechargements()).toBe(1);
});

test('une adresse tapée au pas du courriel retient la mise à jour ; effacée, elle s’applique', async () => {
  await surLaPage('compte');
  act(() => misesAJour.definirEnAttente(true));
  fireEvent.changeText(screen.getByLabelText('Votre courriel'), 'ski@exe');
  await revenir();
  expect(rechargements()).toBe(0);
  expect(screen.getByLabelText('Votre courriel').props.value).toBe('ski@exe');
  fireEvent.changeText(screen.getByLabelText('Votre courriel'), '');
  await revenir();
  expect(rechargements()).toBe(1);
});

test('une connexion Google en cours retient la mise à jour : le choix du compte passe par l’arrière-plan', async () => {
  const choix = differe<undefined>();
  google.reglages.avant = () => choix.promesse;
  // A cancelled choice ends the attempt without signing in, which shows that the hold ends with
  // the attempt and not with a success.
  google.reglages.scenario = 'annule';
  await surLaPage('compte');
  act(() => misesAJour.definirEnAttente(true));
  await act(async () =>
    fireEvent.press(screen.getByRole('button', { name: 'Continuer avec Google' })),
  );
  // Le sélecteur de comptes de Google envoie l'app à l'arrière-plan, puis elle revient.
  await revenir();
  expect(rechargements()).toBe(0);
  await act(async () => choix.tenir(undefined));
  await revenir();
  expect(rechargements()).toBe(1);
});

test('la réinscription aux alertes du démarrage retient la mise à jour jusqu’à sa fin', async () => {
  const profil: Profil = {
    courriel: 'ski@exemple.ca',
    favoris: [],
    alertes: { froid: true },
    consentements: [],
    langue: 'fr',
  };
  jest.mocked(service.monProfil).mockResolvedValueOnce(profil);
  await surLaPage('montagnes', { jeton_skieur: 'jt-1' });
  // The stored token and a profile with an alert switched on make the start-up register the device
  // again. The test waits for that call, since the hold exists only once it has begun.
  await waitFor(() => expect(activations).toHaveLength(1));
  act(() => misesAJour.definirEnAttente(true));
  // La fenêtre d'autorisation du système a mis l'app en arrière-plan ; elle revient sans réponse.
  await revenir();
  expect(rechargements()).toBe(0);
  await act(async () => activations[0]!.tenir('ok'));
  await revenir();
  expect(rechargements()).toBe(1);
});

test('une alerte en cours d’activation retient la mise à jour jusqu’à la fin de l’activation', async () => {
  const profil: Profil = {
    courriel: 'ski@exemple.ca',
    favoris: [],
    alertes: {},
    consentements: [],
    langue: 'fr',
  };
  jest.mocked(service.monProfil).mockResolvedValueOnce(profil);
  jest.mocked(service.majProfil).mockImplementation(async () => null);
  await surLaPage('compte', { jeton_skieur: 'jt-1' });
  const neige = await screen.findByLabelText('Neige prévue ≥ 5 cm');
  await act(async () => fireEvent(neige, 'valueChange', true));
  // The profile has no alert on, so the start-up activated nothing: this single activation comes
  // from the switch.
  expect(activations).toHaveLength(1);
  act(() => misesAJour.definirEnAttente(true));

  // Retour de la fenêtre d'autorisation, l'activation n'a pas encore abouti.
  await revenir();
  expect(rechargements()).toBe(0);
  await act(async () => activations[0]!.tenir('ok'));
  await revenir();
  expect(rechargements()).toBe(1);
});

test('une suppression du compte en cours retient la mise à jour, même la page quittée, jusqu’à l’oubli du compte', async () => {
  const profil: Profil = {
    courriel: 'ski@exemple.ca',
    favoris: [],
    alertes: {},
    consentements: [],
    langue: 'fr',
  };
  jest.mocked(service.monProfil).mockResolvedValueOnce(profil);
  const suppression = differe<unknown>();
  jest.mocked(service.supprimerCompte).mockReturnValueOnce(suppression.promesse);
  const retrait = differe();
  // Replaces the alerts' removal with a promise the test holds, so the deletion can be stopped
  // between the service's answer and the forgetting of the account.
  const noyau = await surLaPage('compte', { jeton_skieur: 'jt-1' }, () => retrait.promesse);
  fireEvent.press(await screen.findByRole('button', { name: 'Supprimer mon compte' }));
  fireEvent.press(screen.getByRole('button', { name: 'Oui, supprimer' }));
  // Leaving the page unmounts the screen that started the deletion, yet the update must stay held,
  // unlike with a typed message.
  await act(async () => noyau.allerA('montagnes'));
  act(() => misesAJour.definirEnAttente(true));

  // Recharger ici reprendrait le démarrage avec le jeton, et laisserait le token de poussée stocké.
  await revenir();
  expect(rechargements()).toBe(0);
  // The service has answered, but the device's removal is still pending. A reload now would cut
  // the sequence short, so the count stays at 0.
  await act(async () => suppression.tenir({}));
  await revenir();
  expect(rechargements()).toBe(0);
  await act(async () => retrait.tenir());
  // The token goes only after the removal settles, and from then on a return may reload.
  expect(noyau.etat().jeton).toBeNull();
  await revenir();
  expect(rechargements()).toBe(1);
});
