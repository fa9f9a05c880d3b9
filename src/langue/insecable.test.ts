/*
 * Checks where a line of text may break, by comparing which spaces become no-break and which stay
 * ordinary. The cases go from a single part, to the separator between parts, to whole joined
 * lists, then to free text in which only some spaces are bound. Results pass through montrer
 * first, since both kinds of space look alike in a failure message.
 */
import {
  INSECABLE as N,
  insecable,
  joindreInsecables,
  lierParties,
  lierUnites,
  separateurInsecable,
} from './insecable';

/** Écrit les insécables « ⍽ » pour que les attentes se lisent. */
const montrer = (texte: string) => texte.replaceAll(N, '⍽');

describe('parties d’un seul tenant', () => {
  // Every space inside a part is bound, so the part moves to the next line whole.
  test.each<[string, string]>([
    ['8 Expert', '8⍽Expert'],
    ['1 Tapis roulant', '1⍽Tapis⍽roulant'],
    ['Vent NO 58 km/h', 'Vent⍽NO⍽58⍽km/h'],
    ['Intermédiaire', 'Intermédiaire'],
    ['', ''],
  ])('%p → %p', (partie, attendu) => {
    expect(montrer(insecable(partie))).toBe(attendu);
  });
});

describe('séparateurs coupés après leur point seulement : aucune ligne ne commence par lui', () => {
  // Only the last space after the dot stays ordinary, which leaves a single place to break: '  ·
  // ' keeps one of its four spaces. A lone space follows no mark, so it is bound.
  test.each<[string, string]>([
    [' · ', '⍽· '],
    ['  ·  ', '⍽⍽·⍽ '],
    ['·', '·'],
    ['/ ', '/ '],
    [' : ', '⍽: '],
    [' ', '⍽'],
  ])('%p → %p', (separateur, attendu) => {
    expect(montrer(separateurInsecable(separateur))).toBe(attendu);
  });
});

describe('jointure', () => {
  // An undefined separator falls back to ' · '. An empty list gives empty text, and a single part
  // gets no separator.
  test.each<[string[], string | undefined, string]>([
    [
      ['12 Facile', '8 Intermédiaire', '5 Difficile'],
      undefined,
      '12⍽Facile⍽· 8⍽Intermédiaire⍽· 5⍽Difficile',
    ],
    [['3 Télésiège'], undefined, '3⍽Télésiège'],
    [[], undefined, ''],
    [
      ['Vent 58 km/h', 'Refroidissement éolien -20'],
      '  ·  ',
      'Vent⍽58⍽km/h⍽⍽·⍽ Refroidissement⍽éolien⍽-20',
    ],
  ])('%p', (parties, separateur, attendu) => {
    expect(montrer(joindreInsecables(parties, separateur))).toBe(attendu);
  });

  test('à l’écran, les espaces se lisent comme des espaces ordinaires', () => {
    const texte = joindreInsecables(['12 Facile', '8 Intermédiaire']);
    // In JavaScript \s also matches no-break spaces, so this folds both kinds into ordinary ones.
    expect(texte.replace(/\s+/g, ' ')).toBe('12 Facile · 8 Intermédiaire');
  });
});

describe('nombres collés à leur unité dans un texte libre', () => {
  // A number is bound to 'h' or 'min' only as a whole word, so '3 heures' is untouched. Minutes
  // need exactly two digits: in '8 h 305' the 8 is bound to h, but 305 is not.
  test.each<[string, string]>([
    ['8 h 30 à 16 h', '8⍽h⍽30 à 16⍽h'],
    [
      '8:30 a.m. to 4:30 p.m. · evening until 9 p.m.',
      '8:30⍽a.m. to 4:30⍽p.m. · evening until 9⍽p.m.',
    ],
    ['Ferme à 16 h', 'Ferme à 16⍽h'],
    ['5 min', '5⍽min'],
    ['12 cm (Env. Canada)', '12⍽cm (Env. Canada)'],
    ['3 heures de ski', '3 heures de ski'],
    ['Fermé pour la saison', 'Fermé pour la saison'],
    ['8 h 305', '8⍽h 305'],
  ])('%p → %p', (texte, attendu) => {
    expect(montrer(lierUnites(texte))).toBe(attendu);
  });
});

describe('parties liées : coupées après leur séparateur, unités et parenthèses entières', () => {
  // Unlike lierUnites alone, this also binds the space inside parentheses and the one before the
  // separator. A dash standing for a missing figure is bound to its unit like a number. Other
  // spaces stay ordinary, so a long label such as 'Préparation du terrain' can still wrap.
  test.each<[string, string | undefined, string]>([
    ['12 cm (Env. Canada)', undefined, '12⍽cm (Env.⍽Canada)'],
    ['85 cm · partielle', undefined, '85⍽cm⍽· partielle'],
    ['— · — cm', undefined, '—⍽· —⍽cm'],
    ['Surface : Préparation du terrain', ' : ', 'Surface⍽: Préparation du terrain'],
    [
      '8:30 a.m. to 4:30 p.m. · evening until 9 p.m.',
      undefined,
      '8:30⍽a.m. to 4:30⍽p.m.⍽· evening until 9⍽p.m.',
    ],
  ])('%p', (texte, separateur, attendu) => {
    expect(montrer(lierParties(texte, separateur))).toBe(attendu);
  });
});
