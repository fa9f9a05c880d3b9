/*
 * Runs the browser font loader against a fake `FontFace` and a fake `document.fonts`, so a test
 * decides face by face whether a load succeeds, hangs or fails. The loader remembers the faces it
 * has loaded, and it works from what the page announces in `__frimPolices`. Tests that need a
 * clean memory or another announcement therefore take a new copy of the module through
 * `jest.isolateModules`. The load mock and the set of added faces are shared by these copies.
 */
import { chargerPolices, FACES, FACES_TARDIVES } from './index.web';

/**
 * Les faces de la page (jsdom n'a pas de FontFace) : `charger(nom, { uri })` dit comment se passe
 * le chargement de chaque face créée ; `document.fonts` garde celles qu'on lui ajoute.
 */
const charger = jest.fn<Promise<void>, [string, { uri: string }]>(async () => undefined);
const ajoutees = new Set<unknown>();
class FaceEssai {
  constructor(
    readonly family: string,
    readonly source: string,
    readonly descripteurs: FontFaceDescriptors,
  ) {}
  /**
   * Recovers the address from the CSS source. A source written any other way gives '', which the
   * address check in the first test would catch.
   */
  load() {
    const uri = /^url\("(.+)"\) format\("woff2"\)$/.exec(this.source)?.[1] ?? '';
    return charger(this.family, { uri }).then(() => this);
  }
}
// The import at the top has already been evaluated here, so these fakes are in place when
// `chargerPolices` is called, not while its module loads.
Object.defineProperty(globalThis, 'FontFace', { value: FaceEssai, configurable: true });
Object.defineProperty(document, 'fonts', {
  value: { add: (f: unknown) => ajoutees.add(f), delete: (f: unknown) => ajoutees.delete(f) },
  configurable: true,
});

describe('chargerPolices dans le navigateur', () => {
  beforeEach(() => charger.mockReset());

  test('les huit faces en WOFF2 ; attend celles du premier écran, lance les autres sans elles', async () => {
    let finir: () => void = () => undefined;
    charger.mockImplementation(async (nom) => {
      // Late faces hang until `finir` is called. If `chargerPolices` waited for them, the
      // expectation below would time out.
      if (FACES_TARDIVES.includes(nom as never)) await new Promise<void>((ok) => (finir = ok));
    });
    await expect(chargerPolices()).resolves.toBe(true);
    expect(Object.values(FACES).map((f) => f.uri)).toHaveLength(8);
    for (const [nom, fichier] of charger.mock.calls) {
      expect(fichier).toEqual({ uri: `/polices/${String(nom)}.woff2` });
    }
    expect(charger).toHaveBeenCalledTimes(8);
    finir();
  });

  test('une face du premier écran en échec : faux, sans rejeter ; une tardive en échec : rien', async () => {
    // Un module neuf : les faces du premier essai y sont déjà chargées.
    let chargerPolices!: typeof import('./index.web').chargerPolices;
    jest.isolateModules(() => {
      ({ chargerPolices } = jest.requireActual<typeof import('./index.web')>('./index.web'));
    });
    // The first test left its own Inter_500Medium in this shared set, and the filter below would
    // find it.
    ajoutees.clear();
    charger.mockImplementation(async (nom) => {
      if (nom === 'Inter_500Medium' || FACES_TARDIVES.includes(nom as never)) {
        throw new Error('réseau');
      }
    });
    await expect(chargerPolices()).resolves.toBe(false);
    // La face en échec n'est plus dans la page ; l'appel suivant la retente.
    expect([...ajoutees].filter((f) => (f as FaceEssai).family === 'Inter_500Medium')).toEqual([]);
    // Late faces still fail here, so the `true` that follows shows that their failure does not
    // count.
    charger.mockImplementation(async (nom) => {
      if (FACES_TARDIVES.includes(nom as never)) throw new Error('réseau');
    });
    await expect(chargerPolices()).resolves.toBe(true);
  });
});

describe('avec les polices que la page annonce (premiere-lecture.js)', () => {
  afterEach(() => {
    delete (globalThis as { __frimPolices?: unknown }).__frimPolices;
  });

  /** Le module chargé après que la page a posé `__frimPolices`. */
  function module(page: unknown) {
    // Set before the module is required, so that the new copy finds the announcement.
    (globalThis as { __frimPolices?: unknown }).__frimPolices = page;
    let m!: typeof import('./index.web');
    jest.isolateModules(() => {
      m = jest.requireActual<typeof import('./index.web')>('./index.web');
    });
    return m;
  }

  test('les fichiers à empreinte de la page ; seules les faces du premier écran sont attendues', async () => {
    const empreinte = '0123456789abcdef0123456789abcdef';
    const m = module({
      fichiers: {
        Inter_400Regular: `Inter_400Regular.${empreinte}.woff2`,
        SpaceGrotesk_700Bold: `SpaceGrotesk_700Bold.${empreinte}.woff2`,
        // Un nom qui sortirait du dossier des polices n'est pas pris.
        Inter_500Medium: '../../ailleurs.woff2',
      },
      premierEcran: ['SpaceGrotesk_700Bold', 'Inter_400Regular', 'Inconnue'],
    });
    expect(m.FACES.Inter_400Regular.uri).toBe(`/polices/Inter_400Regular.${empreinte}.woff2`);
    expect(m.FACES.Inter_500Medium.uri).toBe('/polices/Inter_500Medium.woff2');
    // The order is not the announced one, and the unknown name is dropped.
    expect(m.facesAttendues()).toEqual(['Inter_400Regular', 'SpaceGrotesk_700Bold']);

    const chargerIsole = charger;
    chargerIsole.mockReset();
    const retenues: (() => void)[] = [];
    chargerIsole.mockImplementation(async (nom: string) => {
      // Two faces are awaited, so 8 - 2 = 6 loads stay pending.
      if (!m.facesAttendues().includes(nom as never)) {
        await new Promise<void>((ok) => retenues.push(ok));
      }
    });
    // Les six autres faces, retenues, n'empêchent pas l'app de partir.
    await expect(m.chargerPolices()).resolves.toBe(true);
    expect(chargerIsole).toHaveBeenCalledTimes(8);
    expect(retenues).toHaveLength(6);
    retenues.forEach((ok) => ok());
  });

  // A list holding nothing but unknown names counts as no list: the default applies, 8 - 1 = 7
  // faces.
  test.each([[null], [{}], [{ premierEcran: 'liste' }], [{ premierEcran: ['Inconnue'] }]])(
    'annonce absente ou illisible (%j) : toutes les faces sauf Allerta attendues',
    (page) => {
      expect(module(page).facesAttendues()).toHaveLength(7);
    },
  );
});
