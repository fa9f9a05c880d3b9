/*
 * Runs `estPlusRecente` over pairs of versions, many of them in both orders, to fix how missing,
 * signed, blank and non-numeric parts compare.
 */
import { estPlusRecente } from './comparerVersions';

// The last pair differs by one just above 2^53, where ordinary numbers would round both to the
// same value; it holds only with `BigInt`.
test.each([
  // publiée, installée, plus récente
  ['1.2.10', '1.2.9', true],
  ['1.2.9', '1.2.10', false],
  ['1.3', '1.3.0', false],
  ['1.3.0', '1.3', false],
  ['1.3.1', '1.3', true],
  ['2.0', '1.9.9', true],
  ['1.2.1-beta', '1.2.1', false],
  ['1.2.2-beta', '1.2.1', true],
  ['1.2.1', '1.2.1', false],
  ['1. 3', '1.2', true],
  [' 3', '2', true],
  ['1.+2', '1.1', true],
  ['1.-1', '1.0', false],
  ['1.0', '1.-1', true],
  ['-', '0', false],
  ['', '0', false],
  ['0.0.1', '', true],
  ['abc', '0', false],
  ['abc.1', '0', true],
  ['1.x5', '1.0', false],
  ['0.0.1', '0', true],
  ['0', '0.0.1', false],
  ['007', '7', false],
  ['1..2', '1.0.1', true],
  ['9007199254740993', '9007199254740992', true],
])('%j publiée contre %j installée : %p', (publiee, installee, attendu) => {
  expect(estPlusRecente(publiee, installee)).toBe(attendu);
});
