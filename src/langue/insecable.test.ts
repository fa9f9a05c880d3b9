import { INSECABLE as N, insecable, joindreInsecables, separateurInsecable } from './insecable';

/** Écrit les insécables « ⍽ » pour que les attentes se lisent. */
const montrer = (texte: string) => texte.replaceAll(N, '⍽');

describe('parties d’un seul tenant', () => {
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

describe('séparateurs coupés avant leur point seulement', () => {
  test.each<[string, string]>([
    [' · ', ' ·⍽'],
    ['  ·  ', '⍽ ·⍽⍽'],
    ['·', '·'],
    ['/ ', '/⍽'],
  ])('%p → %p', (separateur, attendu) => {
    expect(montrer(separateurInsecable(separateur))).toBe(attendu);
  });
});

describe('jointure', () => {
  test.each<[string[], string | undefined, string]>([
    [
      ['12 Facile', '8 Intermédiaire', '5 Difficile'],
      undefined,
      '12⍽Facile ·⍽8⍽Intermédiaire ·⍽5⍽Difficile',
    ],
    [['3 Télésiège'], undefined, '3⍽Télésiège'],
    [[], undefined, ''],
    [
      ['Vent 58 km/h', 'Refroidissement éolien -20'],
      '  ·  ',
      'Vent⍽58⍽km/h⍽ ·⍽⍽Refroidissement⍽éolien⍽-20',
    ],
  ])('%p', (parties, separateur, attendu) => {
    expect(montrer(joindreInsecables(parties, separateur))).toBe(attendu);
  });

  test('à l’écran, les espaces se lisent comme des espaces ordinaires', () => {
    const texte = joindreInsecables(['12 Facile', '8 Intermédiaire']);
    expect(texte.replace(/\s+/g, ' ')).toBe('12 Facile · 8 Intermédiaire');
  });
});
