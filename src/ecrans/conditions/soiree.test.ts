/*
 * Checks when the evening line appears and which parts it holds: the totals decide, not the open
 * counts.
 */
import { textesPour } from '../../langue';
import type { Resume } from '../../service';
import { ligneSoiree } from './soiree';

// The trails part is written whenever the line appears, hence « pistes 0/0 » when only lifts have
// an evening total; the lifts part needs its own total above 0. Lifts at [0, 2] are therefore
// still shown.
test.each<[string, Partial<Resume>, 'fr' | 'en', string | undefined]>([
  [
    'remontées du soir sans pistes du soir',
    { remontees_soir: [2, 3] },
    'fr',
    '☾ Soirée : pistes 0/0 · remontées 2/3',
  ],
  [
    'les deux paires',
    { pistes_soir: [8, 15], remontees_soir: [5, 5] },
    'fr',
    '☾ Soirée : pistes 8/15 · remontées 5/5',
  ],
  ['pistes du soir seules', { pistes_soir: [0, 7] }, 'fr', '☾ Soirée : pistes 0/7'],
  [
    'remontées du soir fermées : total au-dessus de 0',
    { pistes_soir: [0, 8], remontees_soir: [0, 2] },
    'en',
    '☾ Evening : trails 0/8 · lifts 0/2',
  ],
  ['les deux absentes', {}, 'fr', undefined],
  ['les deux totaux à 0', { pistes_soir: [0, 0], remontees_soir: [0, 0] }, 'fr', undefined],
  ['paires null', { pistes_soir: null, remontees_soir: null }, 'fr', undefined],
  ['paire mal formée', { pistes_soir: 'x' as never }, 'fr', undefined],
])('%s', (_cas, resume, l, attendu) => {
  expect(ligneSoiree(resume, textesPour(l))).toBe(attendu);
});
