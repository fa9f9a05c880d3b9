/*
 * Feeds sample values to the forms that check request bodies and compares the result with the
 * exact fault expected, or null when the value is accepted. A table drives most cases: each row
 * wraps a form in a function that fixes its starting path, '' for a whole body and a name such as
 * 'c' for a lone value. The last test checks screenshot names against the limit the contract
 * exports.
 */
import {
  CAPTURES_MAX,
  CHANGEMENT_PROFIL,
  CODE_CONNEXION,
  CORPS_RETROACTION,
  COURRIEL,
  estNomCapture,
  sansCorps,
} from './index';

/**
 * Holds the required members only, so it passes as it stands; rows spread it and add one member,
 * which alone explains the fault.
 */
const CORPS = {
  type: 'suggestion',
  message: 'Plus de pistes de nuit',
  app: 'frim',
  version: '1.0.0',
  plateforme: 'android 15',
  langue: 'fr',
};

describe('formes des corps', () => {
  test.each<[string, (v: unknown) => unknown, unknown, unknown]>([
    // forme, valeur, faute attendue (null : acceptée)
    ['mise à jour : un membre', (v) => CHANGEMENT_PROFIL(v, ''), { langue: 'en' }, null],
    [
      'mise à jour : deux membres',
      (v) => CHANGEMENT_PROFIL(v, ''),
      { langue: 'en', favoris: [] },
      {
        membre: 'document',
        attendu: 'exactement un membre parmi favoris, langue, alertes, consentements',
      },
    ],
    [
      'mise à jour : un membre inconnu, nommé',
      (v) => CHANGEMENT_PROFIL(v, ''),
      { courriel: 'a@b.ca' },
      { membre: 'courriel', attendu: 'un de favoris, langue, alertes, consentements' },
    ],
    [
      'mise à jour : alertes incomplètes',
      (v) => CHANGEMENT_PROFIL(v, ''),
      { alertes: { neige: true } },
      { membre: 'alertes.froid', attendu: 'requis : true ou false' },
    ],
    [
      'rétroaction : un membre inconnu, nommé',
      (v) => CORPS_RETROACTION(v, ''),
      { ...CORPS, note: 'x' },
      { membre: 'note', attendu: 'rien' },
    ],
    [
      'rétroaction : une capture sans nom porte son code',
      (v) => CORPS_RETROACTION(v, ''),
      { ...CORPS, captures: [{ data: '' }] },
      { membre: 'captures[0].nom', attendu: 'requis : un texte', code: 'capture_invalide' },
    ],
    [
      'rétroaction : courriel, station et captures absents',
      (v) => CORPS_RETROACTION(v, ''),
      CORPS,
      null,
    ],
    ['sans corps : {}', (v) => sansCorps(v, ''), {}, null],
    [
      'sans corps : un membre',
      (v) => sansCorps(v, ''),
      { a: 1 },
      { membre: 'document', attendu: 'aucun corps ({})' },
    ],
    ['courriel aux blancs des bords', (v) => COURRIEL(v, 'c'), ' a@b.ca ', null],
    [
      'courriel en nombre',
      (v) => COURRIEL(v, 'c'),
      3,
      { membre: 'c', attendu: 'une adresse courriel', code: 'courriel_invalide' },
    ],
    [
      'code de cinq chiffres',
      (v) => CODE_CONNEXION(v, 'code'),
      '12345',
      { membre: 'code', attendu: 'six chiffres', code: 'code_invalide' },
    ],
  ])('%s', (_cas, forme, valeur, attendu) => {
    // toEqual compares the whole fault: a code that appears without being listed in the row fails
    // the case.
    expect(forme(valeur)).toEqual(attendu);
  });

  test('le rang d’une capture suit CAPTURES_MAX', () => {
    // One rank past the limit: with CAPTURES_MAX at 3, ranks 0 to 3 must give true, true, true,
    // false.
    const rangs = Array.from({ length: CAPTURES_MAX + 1 }, (_, i) => i);
    expect(rangs.map((i) => estNomCapture(`capture-1700000000000-${i}.jpg`))).toEqual(
      rangs.map((i) => i < CAPTURES_MAX),
    );
    // The rank 0 is valid here, so the extension alone causes the refusal.
    expect(estNomCapture('capture-1-0.png')).toBe(false);
  });
});
