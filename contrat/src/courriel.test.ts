/*
 * Runs the address rule over accepted and refused samples, then pins the two length limits. The
 * rule judges shape alone: "ski@.ca" fails because at least one character must stand between the
 * "@" and a dot.
 */
import { COURRIEL_COMPTE_MAX, COURRIEL_RETROACTION_MAX, suitRegleCourriel } from './courriel';

// La même règle des deux côtés : l'app refuse ce que le service refuserait, avant l'envoi.
test.each<[string, boolean]>([
  ['ski@exemple.ca', true],
  ['Ski.Jo+neige@mont.exemple.qc.ca', true],
  ['a@b.c', true],
  ['élan@forêt.québec', true],
  ['', false],
  [' ski@exemple.ca', false],
  ['ski@exemple', false],
  ['ski exemple@mont.ca', false],
  ['ski@@mont.ca', false],
  ['@mont.ca', false],
  ['ski@.ca', false],
  ['ski@mont.', false],
  ['ski@mont\n.ca', false],
])('%p suit la règle des courriels : %p', (adresse, attendu) => {
  expect(suitRegleCourriel(adresse)).toBe(attendu);
});

test('deux longueurs, chacune son nom : le compte (254) et la réponse à une rétroaction (190)', () => {
  // The pattern has no length bound, so these limits need their own check.
  expect([COURRIEL_COMPTE_MAX, COURRIEL_RETROACTION_MAX]).toEqual([254, 190]);
});
