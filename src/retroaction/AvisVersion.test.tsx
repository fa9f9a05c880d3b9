/*
 * Renders the version banner against a real local HTTP server and checks when it appears, what it
 * says and which page a press opens. The installed version comes from two mocked functions and the
 * published one from the JSON the server is told to answer, so each case is a pair of versions
 * plus an optional `url` map. The service client is the real one with a spy on `version`, and that
 * spy lets a test wait for the n-th check to finish before it looks at the screen. The server is
 * shared by the whole run, while the client and the spies are rebuilt before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import * as application from '../plateforme/application';
import { creerService, ServiceContext, type Langue, type ServiceNeige } from '../service';
import { SITE } from '../service/reglages';
import { demarrerServeurTest, type ServeurTest } from '../test/serveurHttp';
import { AvisVersion } from './AvisVersion';

// Both functions return undefined until `beforeEach` gives them a value, so a test that needs
// another installed version must set it before it renders.
jest.mock('../plateforme/application', () => ({
  versionNative: jest.fn(),
  versionConfiguration: jest.fn(),
}));
const versions = jest.mocked(application);

const pages = { fr: 'https://site.example/fr/frim', en: 'https://site.example/en/frim' };
const json = (document: unknown) => ({ corps: JSON.stringify(document) });

let serveur: ServeurTest;
let service: ServiceNeige;
let lecture: jest.SpiedFunction<ServiceNeige['version']>;
let ouvrir: jest.SpyInstance;

beforeAll(async () => {
  serveur = await demarrerServeurTest();
});
afterAll(() => serveur.fermer());
beforeEach(() => {
  // The array belongs to the server, so it is emptied in place; otherwise the request counts below
  // would include those of earlier tests.
  serveur.requetes.length = 0;
  versions.versionNative.mockReturnValue('1.2.0');
  versions.versionConfiguration.mockReturnValue('1.2.0');
  service = creerService({ api: serveur.api, fetch });
  // The spy still calls the real method, so the request does go out and its promise can be read
  // back from the recorded results.
  lecture = jest.spyOn(service, 'version');
  ouvrir = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

/** L'avis dans l'app, avec le client du service pointé sur le serveur de test. */
const avis = (l: Langue) => (
  <ServiceContext.Provider value={service}>
    <AvisVersion l={l} app="frim" />
  </ServiceContext.Provider>
);

/** Attend que la n-ième vérification soit arrivée et appliquée. */
async function attendreVerification(n: number) {
  await waitFor(() => expect(lecture).toHaveBeenCalledTimes(n));
  // The call being made is not enough, as its answer arrives later. Waiting on the same promise
  // inside `act` lets the component's own handler run and redraw first. A rejected check is
  // swallowed here, since some cases expect one.
  await act(async () => {
    await lecture.mock.results[n - 1]?.value.catch(() => undefined);
  });
}

/** Touche la bande et rend l'adresse ouverte (null si rien ne s'ouvre). */
function toucherBande(): unknown {
  // Clearing drops earlier presses but keeps the resolved value set in `beforeEach`, so `calls[0]`
  // below is the press made here.
  ouvrir.mockClear();
  fireEvent.press(screen.getByRole('link'));
  return ouvrir.mock.calls[0]?.[0] ?? null;
}

test('demande la version par un GET sans en-têtes propres ; le statut n’est pas regardé', async () => {
  serveur.repondre({ statut: 503, ...json({ frim: { version: '1.3' }, url: pages }) });
  render(avis('fr'));
  expect(await screen.findByRole('link')).toBeOnTheScreen();

  expect(serveur.requetes).toHaveLength(1);
  const [requete] = serveur.requetes;
  expect(requete).toMatchObject({ methode: 'GET', url: '/neige-api/?r=version', corps: '' });
  expect(requete?.entetes.authorization).toBeUndefined();
  expect(requete?.entetes['content-type']).toBeUndefined();
});

test.each([
  ['sans entrée pour le code de l’app', json({ autre: { version: '9.0' }, url: pages })],
  ['une version en nombre', json({ frim: { version: 2 }, url: pages })],
  ['une version qui n’est pas plus récente', json({ frim: { version: '1.2' }, url: pages })],
  ['un corps qui n’est pas du JSON', { corps: '<html>panne</html>', type: 'text/html' }],
])('%s : pas de bande', async (_cas, reponse) => {
  serveur.repondre(reponse);
  render(avis('fr'));
  // Without this wait the absence of a banner would prove nothing, because none is drawn before
  // the answer arrives either.
  await attendreVerification(1);
  expect(screen.queryByRole('link')).toBeNull();
  expect(screen.toJSON()).toBeNull();
});

// In the second case 1.5 is newer than the build's 1.0 but older than the native 2.0, so the
// missing banner shows which of the two was compared.
test.each([
  ['ni native ni de construction : « 0 »', null, null, '0.0.1', true],
  ['la version native passe avant celle de construction', '2.0', '1.0', '1.5', false],
  ['à défaut de native, celle de construction', null, '1.0', '1.5', true],
])('version installée %s', async (_cas, native, construction, publiee, bande) => {
  versions.versionNative.mockReturnValue(native);
  versions.versionConfiguration.mockReturnValue(construction);
  serveur.repondre(json({ frim: { version: publiee } }));
  render(avis('fr'));
  await attendreVerification(1);
  expect(screen.queryByRole('link') !== null).toBe(bande);
});

test.each([
  ['sans « url » : la page de l’app sur le site', 'fr', undefined, `${SITE}frim`],
  ['seulement « fr » : un anglophone reçoit la page française', 'en', { fr: pages.fr }, pages.fr],
  ['un texte vide est gardé : le toucher n’ouvre rien', 'en', { fr: pages.fr, en: '' }, null],
  ['la page de la langue', 'en', pages, pages.en],
  ['une page hors http(s) n’ouvre rien', 'fr', { fr: 'javascript:alert(1)' }, null],
] as const)('%s', async (_cas, l, url, ouverte) => {
  serveur.repondre(json({ frim: { version: '1.3' }, url }));
  render(avis(l));
  await screen.findByRole('link');
  expect(toucherBande()).toBe(ouverte);
});

test.each([
  ['fr', 'Nouvelle version disponible (2.0.0-rc.1)', 'Touchez ici pour la télécharger.'],
  ['en', 'New version available (2.0.0-rc.1)', 'Tap here to download it.'],
] as const)('textes de la bande en %s, version reçue telle quelle', async (l, ligne1, ligne2) => {
  serveur.repondre(json({ frim: { version: '2.0.0-rc.1' }, url: pages }));
  render(avis(l));
  const bande = await screen.findByRole('link');
  expect(bande).toHaveTextContent(`${ligne1}${ligne2}`);
});

test('un changement de langue vérifie de nouveau et donne la page de la nouvelle langue', async () => {
  serveur.repondre(json({ frim: { version: '1.3' }, url: pages }));
  const { rerender } = render(avis('fr'));
  await screen.findByText('Nouvelle version disponible (1.3)');
  expect(toucherBande()).toBe(pages.fr);

  // Same mounted component with a new `l`, which makes its effect run a second check.
  rerender(avis('en'));
  await attendreVerification(2);
  expect(serveur.requetes).toHaveLength(2);
  expect(screen.getByText('New version available (1.3)')).toBeOnTheScreen();
  expect(toucherBande()).toBe(pages.en);
});

test.each([
  ['un corps illisible', { corps: 'pas du json' }],
  ['un document sans version', json({ url: pages })],
])('une bande montrée reste après une vérification en échec (%s)', async (_cas, ensuite) => {
  serveur.repondre(json({ frim: { version: '1.3' }, url: pages }));
  const { rerender } = render(avis('fr'));
  await screen.findByRole('link');

  serveur.repondre(ensuite);
  rerender(avis('en'));
  await attendreVerification(2);
  // The words follow the current language, while version and address stay those of the last
  // successful check, hence an English text that opens the French page.
  expect(screen.getByText('New version available (1.3)')).toBeOnTheScreen();
  expect(toucherBande()).toBe(pages.fr);
});
