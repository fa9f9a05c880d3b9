/*
 * Exercises the bounded cache against its two limits, entry count and total weight, with strings
 * that weigh their own length so expected totals can be read off the literals.
 */
import { creerMemoireBornee } from './memoireBornee';

const memoire = (entrees: number, poidsMax: number) =>
  creerMemoireBornee<string>({ entrees, poidsMax, poids: (v) => v.length });

/**
 * Goes through `lire`, so each key found becomes the most recent: calling this changes which entry
 * leaves next.
 */
const presentes = (m: ReturnType<typeof memoire>, cles: string[]): string[] =>
  cles.filter((c) => m.lire(c) !== undefined);

describe('mémoire bornée', () => {
  test('au-delà du nombre d’entrées, la moins récemment lue part la première', () => {
    const m = memoire(3, 1000);
    m.garder('a', 'A');
    m.garder('b', 'B');
    m.garder('c', 'C');
    expect(m.lire('a')).toBe('A'); // « a » redevient la plus récente ; « b » est la plus ancienne
    m.garder('d', 'D');
    expect(m.taille).toBe(3);
    expect(presentes(m, ['a', 'b', 'c', 'd'])).toEqual(['a', 'c', 'd']);
  });

  test('le poids total reste sous sa borne ; une valeur trop lourde n’est pas gardée', () => {
    const m = memoire(100, 10);
    m.garder('a', 'aaaa');
    m.garder('b', 'bbbb');
    // 8 + 4 would exceed 10, so « a » is evicted first, leaving 8.
    m.garder('c', 'cccc');
    expect(m.poidsTotal).toBe(8);
    expect(presentes(m, ['a', 'b', 'c'])).toEqual(['b', 'c']);
    m.garder('b', 'bb'); // remplacée : son ancien poids ne compte plus
    expect(m.poidsTotal).toBe(6);
    // 11 exceeds the whole bound, so it is refused before any eviction and the 6 already held
    // stay.
    m.garder('lourde', 'x'.repeat(11));
    expect(m.lire('lourde')).toBeUndefined();
    expect(m.poidsTotal).toBe(6);
  });

  test('mille valeurs dans une mémoire de dix : jamais plus de dix', () => {
    const m = memoire(10, 1000);
    for (let i = 0; i < 1000; i++) {
      m.garder(`cle-${i}`, String(i));
      expect(m.taille).toBeLessThanOrEqual(10);
    }
    expect(m.lire('cle-999')).toBe('999');
    // Keys 990 to 999 fill the ten places; 989 was the last one evicted.
    expect(m.lire('cle-989')).toBeUndefined();
    m.vider();
    expect([m.taille, m.poidsTotal, m.lire('cle-999')]).toEqual([0, 0, undefined]);
  });
});
