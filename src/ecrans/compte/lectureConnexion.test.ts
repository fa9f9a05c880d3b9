/*
 * Checks that a sign-in response is accepted only with a non-empty text token and a readable
 * profile, any other shape throwing the same error.
 */
import { ErreurApi } from '../../service';
import { lireConnexion } from './lectureConnexion';

/**
 * A valid profile that the failing rows spread and then spoil in one member, so each failure has a
 * single cause.
 */
const profil = {
  courriel: 'skieur@exemple.ca',
  favoris: ['mont-a'],
  alertes: { neige: true, froid: false, ouverture: false },
  consentements: [],
  langue: 'fr',
};

describe('lireConnexion', () => {
  it('rend le jeton et le profil lu membre à membre', () => {
    expect(lireConnexion({ jeton: 'j', profil })).toEqual({ jeton: 'j', profil });
  });

  it.each([
    ['pas un enregistrement', null],
    ['sans jeton', { profil }],
    ['jeton vide', { jeton: '', profil }],
    ['jeton non textuel', { jeton: 12, profil }],
    ['sans profil', { jeton: 'j' }],
    ['favoris qui ne sont pas une liste', { jeton: 'j', profil: { ...profil, favoris: 'mont-a' } }],
    ['langue inconnue', { jeton: 'j', profil: { ...profil, langue: 'de' } }],
    ['courriel absent', { jeton: 'j', profil: { ...profil, courriel: undefined } }],
  ])('%s : échoue comme une réponse illisible', (_cas, reponse) => {
    // The call is made twice because one assertion checks the error class and the other its code.
    expect(() => lireConnexion(reponse)).toThrow(ErreurApi);
    expect(() => lireConnexion(reponse)).toThrow(
      expect.objectContaining({ code: 'reponse_illisible' }),
    );
  });
});
