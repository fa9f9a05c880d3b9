/*
 * Checks the choice of icon in two tables: one with an empty type list, where the code decides,
 * and one where types and code are set against each other.
 */
import { iconeMeteo, type IconeMeteo } from './iconeMeteo';

// The codes sit on and around the bounds of the ranges: 8 is pluie, 8.5 and 9 are nuage. NaN, '0'
// and true are not usable numbers and count as absent.
describe('sans types, le code décide (absent : 10)', () => {
  test.each<[unknown, IconeMeteo]>([
    [-3, 'soleil'],
    [0, 'soleil'],
    [1, 'soleil'],
    [1.5, 'nuage'],
    [2, 'nuage'],
    [5, 'nuage'],
    [6, 'pluie'],
    [8, 'pluie'],
    [8.5, 'nuage'],
    [9, 'nuage'],
    [10, 'nuage'],
    [11, 'pluie'],
    [15, 'pluie'],
    [16, 'neige'],
    [18, 'neige'],
    [19, 'nuage'],
    [24, 'nuage'],
    [25, 'neige'],
    [26, 'neige'],
    [27, 'nuage'],
    [29, 'nuage'],
    [30, 'soleil'],
    [31, 'soleil'],
    [32, 'nuage'],
    [35, 'nuage'],
    [36, 'pluie'],
    [39, 'pluie'],
    [40, 'neige'],
    [41, 'nuage'],
    [undefined, 'nuage'],
    [null, 'nuage'],
    [NaN, 'nuage'],
    ['0', 'nuage'],
    [true, 'nuage'],
  ])('code %p : %s', (code, icone) => {
    expect(iconeMeteo([], code)).toBe(icone);
  });
});

// 'snow' as a plain string is not a list, so it is ignored and code 0 gives soleil.
describe('les types passent avant le code', () => {
  test.each<[unknown, unknown, IconeMeteo]>([
    [['snow'], 0, 'neige'],
    [['snow', 'rain'], 30, 'neige'],
    [['rain', 'snow'], undefined, 'neige'],
    [['rain'], 0, 'pluie'],
    [['freezing rain'], 16, 'pluie'],
    [[], 16, 'neige'],
    ['snow', 0, 'soleil'],
    [null, 40, 'neige'],
    [{ 0: 'snow' }, undefined, 'nuage'],
  ])('types %p, code %p : %s', (types, code, icone) => {
    expect(iconeMeteo(types, code)).toBe(icone);
  });
});
