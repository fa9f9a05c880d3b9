/*
 * Checks the sentence an account failure ends up showing, in French and in English. Each failure
 * goes through cleErreur to a key, and that key is looked up in both language tables, so a wrong
 * mapping and a wrong wording fail the same row. The Google failure takes another path, through
 * transitionConnexion, because its key is not among those cleErreur can return.
 */
import { textesPour } from '../../langue';
import { ErreurApi } from '../../service';
import { cleErreur } from './cleErreur';
import { CONNEXION_INITIALE, transitionConnexion } from './etatConnexion';

const fr = textesPour('fr');
const en = textesPour('en');

// Chaque ligne d'échec du compte et ses deux textes, tels qu'ils sont promis à l'utilisateur : une
// faute de frappe dans une table de langue (« dans 10 minutes ») fait rougir sa ligne.
test.each<[string, unknown, string, string]>([
  [
    'pas une ErreurApi',
    new TypeError('x'),
    'Une erreur est survenue. Réessayez.',
    'Something went wrong. Try again.',
  ],
  [
    '« reseau »',
    new ErreurApi('reseau', 0),
    'Pas de connexion Internet.',
    'No Internet connection.',
  ],
  [
    '« courriel_invalide »',
    new ErreurApi('courriel_invalide', 400),
    'Cette adresse courriel n’est pas valide.',
    'This email address is not valid.',
  ],
  [
    '« code_invalide »',
    new ErreurApi('code_invalide', 400),
    'Code incorrect ou expiré.',
    'Wrong or expired code.',
  ],
  [
    '« trop_de_tentatives »',
    new ErreurApi('trop_de_tentatives', 429),
    'Trop d’essais. Réessayez dans 15 minutes.',
    'Too many attempts. Try again in 15 minutes.',
  ],
  [
    'tout autre code',
    new ErreurApi('erreur_serveur', 500),
    'Une erreur est survenue. Réessayez.',
    'Something went wrong. Try again.',
  ],
])('échec %s : le texte de chaque langue', (_cas, echec, francais, anglais) => {
  const cle = cleErreur(echec);
  expect([fr[cle], en[cle]]).toEqual([francais, anglais]);
});

test('une panne de Google lui-même : son propre texte, dans chaque langue', () => {
  // A plain Error is not an ErreurApi, so the transition answers googleErreur without calling
  // cleErreur, which would have turned it into the general erreurServeur.
  const { erreur } = transitionConnexion(CONNEXION_INITIALE, {
    type: 'googleEchoue',
    erreur: new Error('PLAY_SERVICES_NOT_AVAILABLE'),
  });
  expect(erreur).toBe('googleErreur');
  expect([fr.googleErreur, en.googleErreur]).toEqual([
    'La connexion avec Google n’a pas fonctionné. Essayez le code par courriel.',
    'Signing in with Google did not work. Try the email code.',
  ]);
});
