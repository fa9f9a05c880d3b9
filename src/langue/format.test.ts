/*
 * Covers the three time formatters in both languages: exact output for readable text, then the
 * fallback for anything else, which is the table's word for formatDate and undefined for the other
 * two. The same list of non-text values feeds both single-value formatters, and a last test
 * inspects the kind of spaces they produce.
 */
import { formatDate, heureLisible, plageHeures } from './format';
import { en } from './en';
import { fr } from './fr';

/**
 * The one-element array matters most: a regular expression would convert it to its inner text and
 * match, so only the typeof check rejects it.
 */
const NON_TEXTES: unknown[] = [undefined, null, 20250105, true, {}, ['2025-01-05 08:07']];

describe('formatDate', () => {
  // Seconds or words after the minutes are ignored. French strips the leading zero from day and
  // hour, English from the day only.
  test.each([
    ['2025-01-05 08:07', '5 janv. à 8 h 07', 'Jan 5, 08:07'],
    ['2024-12-24 15:00:42', '24 déc. à 15 h 00', 'Dec 24, 15:00'],
    ['2025-02-10 00:00', '10 févr. à 0 h 00', 'Feb 10, 00:00'],
    ['2025-08-31 23:59 suite', '31 août à 23 h 59', 'Aug 31, 23:59'],
    ['2025-07-01 12:30', '1 juill. à 12 h 30', 'Jul 1, 12:30'],
  ])('%s', (texte, enFrancais, enAnglais) => {
    expect(formatDate(texte, 'fr', fr)).toBe(enFrancais);
    expect(formatDate(texte, 'en', en)).toBe(enAnglais);
  });

  // Matching is anchored at the start, so a leading space fails, and full-width digits are outside
  // [0-9]. Months 00 and 13 do fit the pattern but look up indexes -1 and 12, where no name
  // exists. Each value is wrapped in its own array so that test.each passes it as a single
  // argument, including the one that is itself an array.
  test.each([
    ['2025-01-05T08:07'],
    ['2025-01-05'],
    ['2025-01-05 8:07'],
    [' 2025-01-05 08:07'],
    ['25-01-05 08:07'],
    ['２０２５-01-05 08:07'],
    [''],
    // Un mois sans nom ne correspond pas.
    ['2025-00-05 08:07'],
    ['2025-13-05 08:07'],
    ...NON_TEXTES.map((v) => [v]),
  ])('%p ne correspond pas', (texte) => {
    expect(formatDate(texte, 'fr', fr)).toBe('jamais');
    expect(formatDate(texte, 'en', en)).toBe('never');
  });

  test('chaque mois a son abréviation', () => {
    // Builds '01' to '12', which formatDate turns into indexes 0 to 11, so a missing or swapped
    // month name shows up here.
    const mois = Array.from({ length: 12 }, (_, i) => String(i + 1).padStart(2, '0'));
    expect(mois.map((mm) => formatDate(`2025-${mm}-01 10:00`, 'fr', fr))).toEqual(
      [
        'janv.',
        'févr.',
        'mars',
        'avr.',
        'mai',
        'juin',
        'juill.',
        'août',
        'sept.',
        'oct.',
        'nov.',
        'déc.',
      ].map((m) => `1 ${m} à 10 h 00`),
    );
    expect(mois.map((mm) => formatDate(`2025-${mm}-01 10:00`, 'en', en))).toEqual(
      ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'].map(
        (m) => `${m} 1, 10:00`,
      ),
    );
  });
});

describe('heureLisible', () => {
  // On the full hour French drops the minutes, '08:00' giving '8 h', while English keeps them as
  // '8:00'.
  test.each([
    ['08:00', '8 h', '8:00'],
    ['16:30', '16 h 30', '16:30'],
    ['00:00', '0 h', '0:00'],
    ['08:07', '8 h 07', '8:07'],
    ['16:30:59', '16 h 30', '16:30'],
  ])('%s', (texte, enFrancais, enAnglais) => {
    expect(heureLisible(texte, 'fr')).toBe(enFrancais);
    expect(heureLisible(texte, 'en')).toBe(enAnglais);
  });

  test.each([['8:30'], ['0830'], ['h8:30'], [''], ...NON_TEXTES.map((v) => [v])])(
    '%p ne correspond pas',
    (texte) => {
      expect(heureLisible(texte, 'fr')).toBeUndefined();
      expect(heureLisible(texte, 'en')).toBeUndefined();
    },
  );

  test('l’anglais de formatDate garde le zéro de l’heure, heureLisible le retire', () => {
    expect(formatDate('2025-01-05 08:07', 'en', en)).toBe('Jan 5, 08:07');
    expect(heureLisible('08:07', 'en')).toBe('8:07');
  });
});

describe('plageHeures', () => {
  // One unreadable bound becomes an ellipsis, and two give no range at all. '8:30' counts as
  // unreadable because the hour needs two digits.
  test.each<[unknown, unknown, string | undefined, string | undefined]>([
    ['08:30', '16:00', '8 h 30 – 16 h', '8:30 – 16:00'],
    ['08:30', undefined, '8 h 30 – …', '8:30 – …'],
    [null, '16:00', '… – 16 h', '… – 16:00'],
    ['8:30', '16:00', '… – 16 h', '… – 16:00'],
    [830, '16:00', '… – 16 h', '… – 16:00'],
    [undefined, undefined, undefined, undefined],
    [null, 'fermé', undefined, undefined],
    [{}, 1600, undefined, undefined],
  ])('%p et %p', (ouverture, fermeture, enFrancais, enAnglais) => {
    expect(plageHeures(ouverture, fermeture, 'fr')).toBe(enFrancais);
    expect(plageHeures(ouverture, fermeture, 'en')).toBe(enAnglais);
  });
});

test('les résultats ne contiennent que des espaces ordinaires', () => {
  const resultats = [
    formatDate('2025-01-05 08:07', 'fr', fr),
    formatDate('2025-01-05 08:07', 'en', en),
    heureLisible('16:30', 'fr'),
    plageHeures('08:30', '16:00', 'fr'),
    plageHeures('08:30', null, 'en'),
  ];
  // No-break, narrow no-break and thin spaces look like ordinary ones in an editor, so an expected
  // string above could hold one unnoticed.
  for (const r of resultats) expect(r).not.toMatch(/[\u00a0\u202f\u2009]/);
});
