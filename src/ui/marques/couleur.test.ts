/*
 * Covers short and long hex, with or without alpha, and rgb forms, whose alpha is dropped, then
 * unreadable colours, which give 'transparent'.
 */
import { transparentDe } from './couleur';

test.each([
  ['#0b1520', 'rgba(11,21,32,0)'],
  ['#0E1B28', 'rgba(14,27,40,0)'],
  ['#fff', 'rgba(255,255,255,0)'],
  ['#fff8', 'rgba(255,255,255,0)'],
  ['#0b152080', 'rgba(11,21,32,0)'],
  ['rgba(255,255,255,0.14)', 'rgba(255,255,255,0)'],
  ['rgb(1, 2, 3)', 'rgba(1,2,3,0)'],
  ['red', 'transparent'],
  ['#12', 'transparent'],
  ['', 'transparent'],
])('%p devient %p', (couleur, attendu) => {
  expect(transparentDe(couleur)).toBe(attendu);
});
