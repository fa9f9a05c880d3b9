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
  // Des signes qui ressemblent à des lettres : des adresses à part entière, jamais repliées (le
  // service garde la casse de tout ce qui n'est pas une lettre ASCII).
  ['\u212Aate@exemple.org', true],
  ['\u2126mer@exemple.org', true],
  ['\u212Bsa@exemple.org', true],
  // Contrôles C0 et C1, caractères de format, demi-paires seules, U+FFFD : jamais dans une adresse.
  ['ski\u0000@exemple.ca', false],
  ['ski@exemple.ca\u0000', false],
  ['ski\u0007@exemple.ca', false],
  ['ski\u007f@exemple.ca', false],
  ['ski\u0085@exemple.ca', false],
  ['ski\u009b@exemple.ca', false],
  ['jo\u202Eac.ikse@exemple.ca', false],
  ['ski\u202D@exemple.ca', false],
  ['ski\u2066@exemple.ca', false],
  ['ski\u200B@exemple.ca', false],
  ['ski\u200D@exemple.ca', false],
  ['ski\u00AD@exemple.ca', false],
  ['\uFEFFski@exemple.ca', false],
  ['ski@exem\u061Cple.ca', false],
  ['ski\uD800@exemple.ca', false],
  ['ski\uDC00@exemple.ca', false],
  ['ski\uFFFD@exemple.ca', false],
  // Une paire complète est un caractère ordinaire.
  ['ski\u{1F3BF}@exemple.ca', true],
])('%p suit la règle des courriels : %p', (adresse, attendu) => {
  expect(suitRegleCourriel(adresse)).toBe(attendu);
});

test('deux longueurs, chacune son nom : le compte (254) et la réponse à une rétroaction (190)', () => {
  // The pattern has no length bound, so these limits need their own check.
  expect([COURRIEL_COMPTE_MAX, COURRIEL_RETROACTION_MAX]).toEqual([254, 190]);
});
