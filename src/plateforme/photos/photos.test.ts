/*
 * Checks the photo picker and the JPEG conversion with both Expo libraries mocked. Picker tests
 * queue a result and check how it is translated or passed on. Conversion tests build a fake
 * manipulation context whose journal records resize, save and release calls in order, so they can
 * prove that native objects are freed after use, on success as on failure.
 */
import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { choisirPhotos, enregistrerJpeg } from '.';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
// SaveFormat.JPEG must exist in the mock, since the adapter reads it for each save; its value
// reappears in the expected journal.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const selecteur = jest.mocked(ImagePicker.launchImageLibraryAsync);
const manipuler = jest.mocked(ImageManipulator.manipulate);

/** Un contexte de réduction qui note ce qu'on lui demande. */
function contexte(enregistree: Record<string, unknown>, echec?: Error) {
  // One journal is shared by the context and its image, which makes the order of calls across the
  // two objects checkable.
  const journal: unknown[] = [];
  const image = {
    saveAsync: jest.fn(async (options: unknown) => {
      journal.push(['enregistrer', options]);
      // The journal entry is written before the throw, so a failed save still shows as attempted.
      if (echec) throw echec;
      return enregistree;
    }),
    release: jest.fn(() => journal.push('libérer image')),
  };
  const ctx = {
    resize: jest.fn((taille: unknown) => journal.push(['réduire', taille])),
    renderAsync: jest.fn(async () => image),
    release: jest.fn(() => journal.push('libérer contexte')),
  };
  // Queued for one call only: each enregistrerJpeg needs its own contexte() made just before it.
  manipuler.mockReturnValueOnce(ctx as never);
  return journal;
}

describe('photothèque', () => {
  test('images seulement, plusieurs, au plus le maximum, pleine qualité ; dans l’ordre rendu', async () => {
    // The second asset has no known size: 0 by 0 must pass through as it is, since 0 is how the
    // adapter reports an unread dimension.
    selecteur.mockResolvedValueOnce({
      canceled: false,
      assets: [
        { uri: 'file:///a.jpg', width: 4000, height: 3000 },
        { uri: 'file:///b.png', width: 0, height: 0 },
      ],
    } as never);
    await expect(choisirPhotos(2)).resolves.toEqual([
      { uri: 'file:///a.jpg', largeur: 4000, hauteur: 3000 },
      { uri: 'file:///b.png', largeur: 0, hauteur: 0 },
    ]);
    expect(selecteur).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      selectionLimit: 2,
      quality: 1,
    });
  });

  test('une annulation rend null ; une panne remonte', async () => {
    // Here assets is null, so the adapter has to test canceled before it maps over them.
    selecteur.mockResolvedValueOnce({ canceled: true, assets: null } as never);
    await expect(choisirPhotos(3)).resolves.toBeNull();
    selecteur.mockRejectedValueOnce(new Error('refus'));
    await expect(choisirPhotos(3)).rejects.toThrow('refus');
  });
});

describe('enregistrement en JPEG', () => {
  // The third column holds the journal entries expected before the save: one resize for 1280, none
  // for null, because the adapter then skips resize altogether.
  test.each<[string, number | null, unknown[]]>([
    ['réduite à la largeur donnée', 1280, [['réduire', { width: 1280 }]]],
    ['gardée à sa taille', null, []],
  ])('%s, qualité et base64 demandés, tout libéré', async (_cas, largeur, reduction) => {
    // The size returned is the one saveAsync reports: 1280 by 960 comes back even in the null
    // case, where no width was asked for.
    const journal = contexte({ uri: 'file:///r.jpg', width: 1280, height: 960, base64: 'QUJD' });
    await expect(enregistrerJpeg('file:///a.jpg', { largeur, qualite: 0.7 })).resolves.toEqual({
      uri: 'file:///r.jpg',
      base64: 'QUJD',
      largeur: 1280,
      hauteur: 960,
    });
    expect(manipuler).toHaveBeenLastCalledWith('file:///a.jpg');
    // The image is released before the context because its finally block is the inner one.
    expect(journal).toEqual([
      ...reduction,
      ['enregistrer', { format: 'jpeg', compress: 0.7, base64: true }],
      'libérer image',
      'libérer contexte',
    ]);
  });

  test('sans base64 rendu : null ; un échec libère aussi et remonte', async () => {
    // No base64 key in the saved result, so the adapter's fallback turns undefined into null.
    contexte({ uri: 'file:///r.jpg', width: 10, height: 10 });
    await expect(enregistrerJpeg('a', { largeur: null, qualite: 0.7 })).resolves.toMatchObject({
      base64: null,
    });
    const journal = contexte({}, new Error('disque plein'));
    await expect(enregistrerJpeg('a', { largeur: null, qualite: 0.7 })).rejects.toThrow(
      'disque plein',
    );
    // The last two entries follow the failed save, which shows that both finally blocks ran before
    // the error reached the caller.
    expect(journal.slice(-2)).toEqual(['libérer image', 'libérer contexte']);
  });
});
