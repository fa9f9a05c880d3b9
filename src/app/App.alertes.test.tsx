/*
 * Mounts the app's root over a real store and fake platform modules, then checks what a touched
 * alert does to the page and the chosen mountain. An alert reaches the app either through the
 * fake's `toucher`, while it runs, or through `reglages.lancement`, read when the root mounts. The
 * tests read the result from the store's state and, in the first case, from the screen too. The
 * last test mounts the whole `App` instead and reads the Google fake's journal.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import App, { Racine } from './App';
import { creerNoyau } from './noyau';
import { differe } from '../plateforme/differe';
import type { GoogleFactice } from '../plateforme/google/fake';
import type { NotificationsFactices } from '../plateforme/notifications/fake';
import { creerStockageFactice } from '../plateforme/stockage/fake';
import { creerStockageProtegeFactice } from '../plateforme/stockageProtege/fake';
import { creerAlertesFactices } from '../test/alertes';
import { creerServiceFactice } from '../test/serviceFactice';

jest.mock('../plateforme/demarrage', () => ({
  retenirEcranDemarrage: jest.fn(),
  masquerEcranDemarrage: jest.fn(),
}));

const notifications = jest.requireMock<NotificationsFactices>('../plateforme/notifications');
const google = jest.requireMock<GoogleFactice>('../plateforme/google');

/**
 * The calls that return a never-settling promise keep their screens waiting, so no late answer
 * changes the state while a test reads it.
 */
const service = creerServiceFactice({
  listeStations: jest.fn(() => Promise.resolve([])),
  conditions: jest.fn(() => new Promise<never>(() => undefined)),
  monProfil: jest.fn(() => new Promise<never>(() => undefined)),
  majProfil: jest.fn(() => new Promise<never>(() => undefined)),
  version: jest.fn(() => new Promise<never>(() => undefined)),
});
const alertes = creerAlertesFactices();

beforeEach(() => {
  // The fake is shared by the tests here, so a launch alert set by one would open its mountain in
  // the next.
  notifications.reglages.lancement = undefined;
});

test('une alerte touchée ouvre sa montagne depuis la page du compte', async () => {
  const noyau = creerNoyau({
    stockage: creerStockageFactice(),
    stockageProtege: creerStockageProtegeFactice(),
    service,
    premiereLangue: () => 'fr',
    ...alertes,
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
  fireEvent.press(await screen.findByRole('button', { name: 'Compte' }));
  expect(noyau.etat().page).toBe('compte');

  act(() => notifications.toucher({ station: 'col-sud' }));
  expect(noyau.etat()).toMatchObject({ page: 'conditions', slug: 'col-sud' });
  expect(await screen.findByRole('tab', { name: 'Conditions', selected: true })).toBeOnTheScreen();
  expect(service.conditions).toHaveBeenCalledWith('col-sud');
});

test('l’alerte qui a lancé l’app reste choisie quand les clés stockées arrivent après', async () => {
  notifications.reglages.lancement = { station: 'baie' };
  const lecture = differe<undefined>();
  const stockage = creerStockageFactice({ derniere: 'alpe' });
  // Kept before the replacement below, which would otherwise call itself without end.
  const lireLot = stockage.lireLot;
  stockage.lireLot = async (cles) => {
    await lecture.promesse;
    return lireLot(cles);
  };
  const noyau = creerNoyau({
    stockage,
    stockageProtege: creerStockageProtegeFactice(),
    service,
    premiereLangue: () => 'fr',
    ...alertes,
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
  // Lets the launch alert's promise settle while the storage read is still held: the slug is
  // already 'baie' though `pret` is false. Once the read is released, the stored 'alpe' must not
  // replace it.
  await act(async () => undefined);
  expect(noyau.etat()).toMatchObject({ pret: false, slug: 'baie' });
  await act(async () => lecture.tenir(undefined));
  expect(noyau.etat()).toMatchObject({ pret: true, slug: 'baie', page: 'conditions' });
});

test('Google est configuré une fois au démarrage, avec l’identifiant client web', async () => {
  // Emptied in place, because earlier tests mounted the root with this same fake and may have left
  // entries.
  google.journal.length = 0;
  const { rerender, unmount } = render(<App />);
  rerender(<App />);
  expect(google.journal.filter((appel) => appel.startsWith('configurer:'))).toEqual([
    'configurer:',
  ]);
  unmount();
});
