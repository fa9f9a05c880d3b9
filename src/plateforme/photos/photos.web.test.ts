/*
 * Checks the browser layer that wraps the JPEG conversion and gives blob: addresses back. The
 * conversion itself is mocked, so each case decides whether it succeeds, then looks at which
 * addresses were revoked.
 */
import { enregistrerJpeg, liberer } from './index.web';

const mockEnregistrer = jest.fn();
jest.mock('./photos', () => ({
  choisirPhotos: jest.fn(),
  // The arrow function delays reading mockEnregistrer until a call: jest lifts this mock above the
  // imports, when the constant is not yet initialised.
  enregistrerJpeg: (...args: unknown[]) => mockEnregistrer(...args),
}));

const rendre = jest.fn();
beforeAll(() => {
  Object.defineProperty(URL, 'revokeObjectURL', { value: rendre, configurable: true });
});
// Clears recorded calls between tests, since each one compares the complete list of revoked
// addresses.
beforeEach(() => rendre.mockClear());

const JPEG = { uri: 'blob:http://x/r', base64: 'QQ==', largeur: 10, hauteur: 10 };

test.each<[string, string, boolean, string[]]>([
  [
    'un fichier choisi (blob:) est rendu une fois enregistré',
    'blob:http://x/a',
    true,
    ['blob:http://x/a'],
  ],
  ['aussi quand l’enregistrement échoue', 'blob:http://x/b', false, ['blob:http://x/b']],
  ['une autre adresse n’est pas touchée', 'data:image/png;base64,AA', true, []],
])('%s', async (_cas, uri, reussi, rendues) => {
  if (reussi) mockEnregistrer.mockResolvedValueOnce(JPEG);
  else mockEnregistrer.mockRejectedValueOnce(new Error('canevas'));
  const envoi = enregistrerJpeg(uri, { largeur: 1280, qualite: 0.7 });
  // The address is revoked in a finally block, so waiting for the promise to settle is required
  // before reading rendre.
  if (reussi) await expect(envoi).resolves.toBe(JPEG);
  else await expect(envoi).rejects.toThrow('canevas');
  expect(mockEnregistrer).toHaveBeenLastCalledWith(uri, { largeur: 1280, qualite: 0.7 });
  expect(rendre.mock.calls.map(([u]) => u)).toEqual(rendues);
});

test('une image enregistrée libérée rend son adresse blob:', () => {
  // Two addresses go in and one comes out: only the blob: prefix leads to a revocation.
  liberer('blob:http://x/r');
  liberer('file:///cache/r.jpg');
  expect(rendre.mock.calls).toEqual([['blob:http://x/r']]);
});
