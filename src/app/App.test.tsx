/*
 * Mounts the real Racine over a real noyau built on fake storage, and checks what shapes the first
 * screen: stored keys, fonts, language, chosen station and version notice. Racine draws a bare
 * View until keys and fonts have both settled, so a header on screen is the sign that startup is
 * over. Each test builds its own noyau, while the service, alert and Google fakes are shared by
 * the whole file, so a test that changes one must put it back.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { Racine } from './App';
import { creerNoyau } from './noyau';
import { masquerEcranDemarrage } from '../plateforme/demarrage';
import { differe } from '../plateforme/differe';
import type { GoogleFactice } from '../plateforme/google/fake';
import { creerStockageFactice } from '../plateforme/stockage/fake';
import { creerStockageProtegeFactice } from '../plateforme/stockageProtege/fake';
import { creerAlertesFactices } from '../test/alertes';
import { creerServiceFactice } from '../test/serviceFactice';

jest.mock('../plateforme/demarrage', () => ({
  retenirEcranDemarrage: jest.fn(),
  masquerEcranDemarrage: jest.fn(),
}));

/**
 * Promises that never settle hold the conditions and profile calls in their waiting state, so no
 * late answer can alter a screen mid-test. The empty version answer means no notice by default.
 */
const service = creerServiceFactice({
  listeStations: jest.fn(() => Promise.resolve([])),
  conditions: jest.fn(() => new Promise<never>(() => undefined)),
  monProfil: jest.fn(() => new Promise<never>(() => undefined)),
  majProfil: jest.fn(() => new Promise<never>(() => undefined)),
  version: jest.fn(() => Promise.resolve({})),
});
const alertes = creerAlertesFactices();
const google = jest.requireMock<GoogleFactice>('../plateforme/google');

/**
 * `langue` plays the device language and `cles` the values already stored, read during startup: `{
 * derniere: 'mont-a' }` reopens that station.
 */
function noyau(langue: string | null = 'fr', cles: Record<string, string> = {}) {
  return creerNoyau({
    stockage: creerStockageFactice(cles),
    stockageProtege: creerStockageProtegeFactice(),
    service,
    premiereLangue: () => langue,
    ...alertes,
    deconnecterGoogle: google.deconnecter,
  });
}

// Several tests here reveal the app, and the first one counts exactly one call.
beforeEach(() => jest.mocked(masquerEcranDemarrage).mockClear());

test('fond uni et écran de démarrage tenus jusqu’à l’état prêt et les polices chargées', async () => {
  const polices = differe<boolean>();
  render(
    <Racine
      noyau={noyau()}
      service={service}
      alertes={alertes}
      google={google}
      polices={() => polices.promesse}
    />,
  );
  // Lets the pending startup work run, so that the fonts are what still holds the screen back.
  await act(async () => undefined);
  expect(screen.queryByRole('header')).toBeNull();
  expect(masquerEcranDemarrage).not.toHaveBeenCalled();

  await act(async () => polices.tenir(true));
  expect(await screen.findByRole('header')).toHaveTextContent('Mes montagnes');
  expect(masquerEcranDemarrage).toHaveBeenCalledTimes(1);
});

test('une police en échec n’empêche pas le démarrage', async () => {
  // The wait must end on the rejection itself: the default delay is 6000 ms, well past the 1000 ms
  // that `findByRole` allows.
  render(
    <Racine
      noyau={noyau()}
      service={service}
      alertes={alertes}
      google={google}
      polices={() => Promise.reject(new Error('x'))}
    />,
  );
  expect(await screen.findByRole('header')).toBeOnTheScreen();
});

test('des polices qui ne répondent jamais : l’app part après le délai', async () => {
  render(
    <Racine
      noyau={noyau()}
      service={service}
      alertes={alertes}
      google={google}
      polices={() => new Promise<never>(() => undefined)}
      delaiPolices={300}
    />,
  );
  // Checked before the 300 ms delay has run out: the fonts are still awaited, so nothing is drawn.
  await act(async () => undefined);
  expect(screen.queryByRole('header')).toBeNull();
  expect(await screen.findByRole('header', {}, { timeout: 2000 })).toBeOnTheScreen();
});

// In the last row the stored choice wins over the device: device 'en' with stored 'fr' gives the
// French title.
test.each<[string, Record<string, string>, string]>([
  ['en', {}, 'My mountains'],
  ['fr', {}, 'Mes montagnes'],
  ['en', { langue: 'fr' }, 'Mes montagnes'],
])('appareil %p, clés %j : titre « %s »', async (langue, cles, titre) => {
  render(
    <Racine
      noyau={noyau(langue, cles)}
      service={service}
      alertes={alertes}
      google={google}
      polices={async () => true}
    />,
  );
  expect(await screen.findByRole('header')).toHaveTextContent(titre);
});

test('une station choisie ouvre sur ses conditions, un onglet ramène à la liste', async () => {
  const n = noyau('fr', { derniere: 'mont-a' });
  render(
    <Racine
      noyau={n}
      service={service}
      alertes={alertes}
      google={google}
      polices={async () => true}
    />,
  );
  expect(await screen.findByRole('tab', { name: 'Conditions', selected: true })).toBeOnTheScreen();
  expect(service.conditions).toHaveBeenCalledWith('mont-a');
  fireEvent.press(screen.getByRole('tab', { name: 'Mes montagnes' }));
  expect(await screen.findByRole('header')).toHaveTextContent('Mes montagnes');
});

describe('l’avis de nouvelle version, remis aux écrans par App', () => {
  // The notice looks under the `frim` key, the app name ContenuPage passes to it.
  beforeEach(() => jest.mocked(service.version).mockResolvedValue({ frim: { version: '999.0' } }));
  afterEach(() => jest.mocked(service.version).mockResolvedValue({}));

  test.each<[string, Record<string, string>, 'montagnes' | 'conditions' | 'meteo']>([
    ['la liste', {}, 'montagnes'],
    ['les conditions', { derniere: 'mont-a' }, 'conditions'],
    ['la météo', { derniere: 'mont-a' }, 'meteo'],
  ])('paraît sur %s', async (_ecran, cles, page) => {
    const n = noyau('fr', cles);
    render(
      <Racine
        noyau={n}
        service={service}
        alertes={alertes}
        google={google}
        polices={async () => true}
      />,
    );
    // Startup picks the page itself, conditions when `derniere` is stored, so the test moves
    // elsewhere only once it has finished.
    await waitFor(() => expect(n.etat().pret).toBe(true));
    await act(async () => n.allerA(page));
    expect(await screen.findByText('Nouvelle version disponible (999.0)')).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: /Nouvelle version/ })).toBeOnTheScreen();
  });
});
