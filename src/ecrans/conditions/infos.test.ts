/*
 * Checks the message of the day and the surface and hours line, both of which depend on the
 * current language. Text that is missing in that language is never borrowed from the other one.
 * Undefined means there is nothing to show, and the view then leaves the card out.
 */
import { textesPour } from '../../langue';
import type { Infos, Langue, Neige } from '../../service';
import { messageDuJour, surfaceEtHeures } from './infos';

// An empty string counts as no message, just like a value of the wrong type.
test.each<[string, Partial<Infos>, Langue, string | undefined]>([
  ['français', { message_fr: 'Bonjour', message_en: 'Hello' }, 'fr', 'Bonjour'],
  ['anglais', { message_fr: 'Bonjour', message_en: 'Hello' }, 'en', 'Hello'],
  ['anglais sans message anglais : aucun repli', { message_fr: 'Bonjour' }, 'en', undefined],
  ['texte vide', { message_fr: '' }, 'fr', undefined],
  ['autre type', { message_fr: 3 as never }, 'fr', undefined],
])('message du jour : %s', (_cas, infos, l, attendu) => {
  expect(messageDuJour(infos, l)).toBe(attendu);
});

// The surface and the hours stand alone: either can be present without the other, and only when
// both are missing is the result undefined. The ` : ` after the surface label matters, as the view
// splits on it.
test.each<[string, Partial<Neige>, Partial<Infos>, Langue, object | undefined]>([
  [
    'surface et heures',
    { surface: 'damee' },
    { heures_fr: '9 h à 16 h', heures_en: '9 a.m. to 4 p.m.' },
    'fr',
    { surface: 'Surface : Damée', heures: '9 h à 16 h' },
  ],
  [
    'heures de la langue courante',
    { surface: 'poudreuse' },
    { heures_fr: '9 h à 16 h', heures_en: '9 a.m. to 4 p.m.' },
    'en',
    { surface: 'Surface : Powder', heures: '9 a.m. to 4 p.m.' },
  ],
  [
    'code inconnu montré tel quel',
    { surface: 'croute' },
    {},
    'fr',
    { surface: 'Surface : croute' },
  ],
  [
    'heures seules (neige absente)',
    {},
    { heures_fr: '9 h à 16 h' },
    'fr',
    { heures: '9 h à 16 h' },
  ],
  [
    'heures de l’autre langue seulement',
    {},
    { heures_fr: '9 h à 16 h', heures_en: '' },
    'en',
    undefined,
  ],
  ['rien', {}, {}, 'fr', undefined],
  ['surface d’un autre type', { surface: 5 as never }, {}, 'fr', undefined],
])('surface et heures : %s', (_cas, neige, infos, l, attendu) => {
  // `toEqual` treats an undefined member like an absent one, so a case lists only the texts it
  // expects.
  expect(surfaceEtHeures(neige, infos, l, textesPour(l))).toEqual(attendu);
});
