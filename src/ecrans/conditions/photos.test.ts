/*
 * Checks that photosDe puts the chalet photo first, keeps the others in order and drops null,
 * empty and non-text entries.
 */
import type { InfosStation } from '../../service';
import { photosDe } from './photos';

test.each<[string, Partial<InfosStation>, string[]]>([
  [
    'le chalet d’abord',
    { photo_chalet: 'c.png', photos: ['a.png', 'b.png'] },
    ['c.png', 'a.png', 'b.png'],
  ],
  ['entrées non définies écartées', { photos: ['a.png', null, '', 'b.png'] }, ['a.png', 'b.png']],
  ['chalet vide, photos absentes', { photo_chalet: '' }, []],
  ['photos d’un autre type', { photo_chalet: 'c.png', photos: 'x' as never }, ['c.png']],
  ['entrées d’un autre type', { photos: [3, {}] as never }, []],
])('%s', (_cas, station, attendu) => {
  // Order counts here: toEqual compares the arrays position by position.
  expect(photosDe(station)).toEqual(attendu);
});
