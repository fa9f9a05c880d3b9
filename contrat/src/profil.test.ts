/*
 * Checks how a profile is read from an untyped value, alone or inside the service's replies. The
 * tables separate two kinds of fault: bad alerts or consents are reduced to what is usable, while
 * a bad address, favourites list or language makes the whole profile null. The reply readers carry
 * that null outward, so a caller gets a full profile or nothing.
 */
import { lireProfil, lireReponseConnexion, lireReponseProfil, uneAlerteActive } from './profil';

describe('profil lu membre à membre', () => {
  // A valid base that the cases below spread and then spoil in one member, so each result has a
  // single cause. "autre" is there to be dropped.
  const bon = {
    courriel: 'ski@exemple.ca',
    favoris: ['a', 'b'],
    alertes: { neige: true, froid: false },
    consentements: ['a'],
    langue: 'en',
    autre: 1,
  };

  test('un profil complet, tel que reçu, sans les membres inconnus', () => {
    expect(lireProfil(bon)).toEqual({
      courriel: 'ski@exemple.ca',
      favoris: ['a', 'b'],
      alertes: { neige: true, froid: false },
      consentements: ['a'],
      langue: 'en',
    });
  });

  test.each<[string, unknown, object]>([
    ['alertes absentes', { ...bon, alertes: undefined }, {}],
    ['alertes en texte', { ...bon, alertes: 'oui' }, {}],
    ['une alerte à 1', { ...bon, alertes: { neige: 1, ouverture: true } }, { ouverture: true }],
  ])('%s', (_cas, valeur, alertes) => {
    // An alert set to 1 is left out rather than turned into true, while its valid neighbour stays.
    // If the profile itself were refused, the optional chaining would give undefined and the
    // comparison with {} would fail.
    expect(lireProfil(valeur)?.alertes).toEqual(alertes);
  });

  test.each<[string, unknown]>([
    ['consentements absents', { ...bon, consentements: undefined }],
    ['consentements mal formés', { ...bon, consentements: [1, 'a'] }],
  ])('%s : aucun', (_cas, valeur) => {
    // The list falls as a whole: [1, 'a'] gives [], not ['a'].
    expect(lireProfil(valeur)?.consentements).toEqual([]);
  });

  test.each<[string, unknown]>([
    ['null', null],
    ['une liste', [bon]],
    ['sans courriel', { ...bon, courriel: undefined }],
    ['courriel en nombre', { ...bon, courriel: 5 }],
    ['favoris en texte', { ...bon, favoris: 'a,b' }],
    ['un favori en nombre', { ...bon, favoris: ['a', 2] }],
    ['sans favoris', { ...bon, favoris: undefined }],
    ['langue inconnue', { ...bon, langue: 'de' }],
    ['sans langue', { ...bon, langue: null }],
  ])('%s : pas un profil', (_cas, valeur) => {
    // The same mixed list that only empties the consents is fatal in the favourites: ['a', 2]
    // refuses the profile.
    expect(lireProfil(valeur)).toBeNull();
  });
});

describe('réponses de connexion : le jeton et le profil, ou rien', () => {
  const profil = {
    courriel: 'skieur@exemple.ca',
    favoris: ['mont-a'],
    alertes: { neige: true, froid: false, ouverture: false },
    consentements: [],
    langue: 'fr',
  };

  test('le jeton et le profil lu membre à membre', () => {
    expect(lireReponseConnexion({ jeton: 'j', profil, autre: 1 })).toEqual({ jeton: 'j', profil });
  });

  test.each([
    ['pas un enregistrement', null],
    ['sans jeton', { profil }],
    ['jeton vide', { jeton: '', profil }],
    ['jeton non textuel', { jeton: 12, profil }],
    ['sans profil', { jeton: 'j' }],
    ['favoris qui ne sont pas une liste', { jeton: 'j', profil: { ...profil, favoris: 'mont-a' } }],
    ['langue inconnue', { jeton: 'j', profil: { ...profil, langue: 'de' } }],
    ['courriel absent', { jeton: 'j', profil: { ...profil, courriel: undefined } }],
  ])('%s : illisible', (_cas, reponse) => {
    // An empty token counts as no token, and a valid token does not save a reply whose profile is
    // unreadable.
    expect(lireReponseConnexion(reponse)).toBeNull();
  });

  test.each<[string, unknown, boolean]>([
    ['le profil', { profil }, true],
    ['sans profil', {}, false],
    ['un profil en texte', { profil: 'skieur@exemple.ca' }, false],
    ['null', null, false],
  ])('réponse de profil : %s', (_cas, reponse, lisible) => {
    // No token is needed in this reply; the profile must sit under its "profil" member.
    expect(lireReponseProfil(reponse)).toEqual(lisible ? profil : null);
  });
});

test.each<[object, boolean]>([
  [{}, false],
  [{ neige: false, froid: false }, false],
  [{ ouverture: true }, true],
])('une alerte active dans %j : %p', (alertes, active) => {
  // The values decide, not the presence of keys: two alerts set to false give false.
  expect(uneAlerteActive({ alertes })).toBe(active);
});
