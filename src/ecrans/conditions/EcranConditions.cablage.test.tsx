// Ce que l'écran d'une station branche autour de ses vues : l'avis que lui remet `App`, la barrière
// d'erreur de la vue météo, et la base des tuiles, montrée telle que le document la donne.
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LangueContext, textesPour } from '../../langue';
import { differe, type Differe } from '../../plateforme/differe';
import { INTERVALLE_MS, ServiceContext, type RapportConditions } from '../../service';
import { EcranConditions, type ProprietesEcranConditions } from './EcranConditions';
import { lireNeige } from './meteo/textesMeteo';
import { rapportEssai } from './rapportEssai';
import { creerServiceFactice } from '../../test/serviceFactice';

// Un moyen de faire échouer le rendu de la vue météo, pour éprouver sa barrière.
jest.mock('./meteo/textesMeteo', () => {
  // The real module is loaded inside the factory because Jest runs jest.mock ahead of the imports.
  // Everything in it stays real; lireNeige is merely wrapped, and behaves as usual until a test
  // replaces its implementation.
  const vrai = jest.requireActual('./meteo/textesMeteo');
  return { ...vrai, lireNeige: jest.fn(vrai.lireNeige) };
});

/**
 * The pattern is not anchored, so it also finds the text inside a longer sentence.
 */
const ERREUR = new RegExp(textesPour('fr').erreur);

/**
 * Mounts the screen over a fake service whose reads stay pending until the test settles them. The
 * given properties are spread last and so override the defaults.
 */
function monter(proprietes: Partial<ProprietesEcranConditions> = {}) {
  const lectures: Differe<RapportConditions>[] = [];
  const service = creerServiceFactice({
    conditions: jest.fn(() => {
      // Each call to conditions adds its own deferred, which keeps successive reads apart; tenir
      // and rompre act on the latest.
      const d = differe<RapportConditions>();
      lectures.push(d);
      return d.promesse;
    }),
  });
  render(
    <ServiceContext.Provider value={service}>
      <LangueContext.Provider value={{ l: 'fr', t: textesPour('fr'), changer: () => undefined }}>
        <EcranConditions
          slug="mont-essai"
          vue="conditions"
          favori={false}
          onFavori={jest.fn()}
          onAlerte={jest.fn()}
          retiree={null}
          {...proprietes}
        />
      </LangueContext.Provider>
    </ServiceContext.Provider>,
  );
  return {
    async tenir(document: RapportConditions = rapportEssai()) {
      // The asynchronous act lets the promise's reactions and the renders they cause finish before
      // the test looks at the screen. At least one read must have started, or there is nothing to
      // settle.
      await act(async () => lectures[lectures.length - 1]!.tenir(document));
    },
    async rompre() {
      await act(async () => lectures[lectures.length - 1]!.rompre(new Error('réseau')));
    },
  };
}

// The fake clock is in place before the screen mounts, so that the timers it sets obey
// advanceTimersByTime.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  // The mock is shared by the tests here, so the real reading is put back even when a test stops
  // halfway.
  jest.mocked(lireNeige).mockImplementation(jest.requireActual('./meteo/textesMeteo').lireNeige);
});

// The second column brings the screen to the wanted state: the first row leaves the read pending,
// the others reject or fulfil it.
test.each<[string, (e: ReturnType<typeof monter>) => Promise<void>]>([
  ['pendant l’attente', async () => undefined],
  ['sur le texte d’erreur', (e) => e.rompre()],
  ['au-dessus des conditions', (e) => e.tenir()],
])('l’avis remis par App paraît %s', async (_cas, amener) => {
  const ecran = monter({ avis: <Text>avis de version</Text> });
  await amener(ecran);
  expect(screen.getByText('avis de version')).toBeOnTheScreen();
});

test('une vue météo qui échoue cède la place au texte d’erreur ; le document suivant la rétablit', async () => {
  // React signale l'erreur rattrapée par la barrière ; le test la fait taire.
  const silence = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const ecran = monter({ vue: 'meteo' });
  // Replaced before the document arrives, so that showing the document is what makes the view
  // throw.
  jest.mocked(lireNeige).mockImplementation(() => {
    throw new Error('document fautif');
  });
  await ecran.tenir();
  expect(screen.getByText(ERREUR)).toBeOnTheScreen();
  // L'en-tête, hors de la barrière, reste.
  expect(screen.getByText('Mont Essai')).toBeOnTheScreen();

  // The order counts: the real reading comes back first, then a full interval passes to start a
  // second read, and only then is that read fulfilled. Without the wait, tenir would still point
  // at the first one.
  jest.mocked(lireNeige).mockImplementation(jest.requireActual('./meteo/textesMeteo').lireNeige);
  act(() => jest.advanceTimersByTime(INTERVALLE_MS));
  await ecran.tenir();
  expect(screen.queryByText(ERREUR)).toBeNull();
  expect(screen.getByText(new RegExp(textesPour('fr').neigeMontagne, 'i'))).toBeOnTheScreen();
  silence.mockRestore();
});

// Zero and null are kept apart: a measured depth of 0 reads '0', a missing one reads as a dash.
// The quarter and half centimetres would expose any rounding.
test.each<[number | null, string]>([
  [87.5, '87.5'],
  [0, '0'],
  [162.25, '162.25'],
  [null, '—'],
])('une base de %p cm se lit %p dans sa tuile, sans arrondi', async (base, texte) => {
  const ecran = monter();
  const document = rapportEssai();
  // Copies the sample document and changes base_cm alone, so the tile's text can be traced to that
  // value.
  await ecran.tenir({ ...document, neige: { ...document.neige, base_cm: base } });
  expect(screen.getByText(texte)).toBeOnTheScreen();
});
