/*
 * Imports the whole app, then calls `composer` directly to check when its pieces come into being
 * and that they are wired together. The notification and Google fakes keep their counts and
 * journal across tests, so the first test must run before anything else composes: it expects both
 * to start empty.
 */
import type { GoogleFactice } from '../plateforme/google/fake';
import type { NotificationsFactices } from '../plateforme/notifications/fake';
import type { Profil } from '../service';
// L'app entière est importée : son import ne doit rien créer.
import './App';
import { composer } from './composition';

const notifications = jest.requireMock<NotificationsFactices>('../plateforme/notifications');
const google = jest.requireMock<GoogleFactice>('../plateforme/google');
const configurations = () => google.journal.filter((appel) => appel.startsWith('configurer:'));

const profil: Profil = {
  courriel: 'jo@exemple.ca',
  favoris: [],
  alertes: {},
  consentements: [],
  langue: 'fr',
};

test('l’import de l’app ne crée rien ; chaque composition assemble ses propres pièces', () => {
  // Ni l'affichage au premier plan, ni Google, ni client tant que personne ne compose.
  expect(notifications.affichages()).toBe(0);
  expect(configurations()).toEqual([]);

  const premiere = composer();
  expect(notifications.affichages()).toBe(1);
  expect(configurations()).toEqual(['configurer:']);
  // Composing only assembles; the noyau becomes ready after `demarrer`, which Racine calls.
  expect(premiere.noyau.etat().pret).toBe(false);

  const seconde = composer();
  expect(seconde.service).not.toBe(premiere.service);
  expect(seconde.alertes).not.toBe(premiere.alertes);
  expect(seconde.noyau).not.toBe(premiere.noyau);
});

test('la déconnexion de l’app composée quitte aussi Google, qui sert la page de connexion', async () => {
  const { noyau, google: connexionGoogle } = composer();
  await noyau.demarrer();
  noyau.onConnecte('jeton-essai', profil);
  // Emptied in place, so the journal stays the same array and the entries left by `configurer`
  // drop out of the exact comparisons below.
  google.journal.length = 0;

  await noyau.deconnecter();
  expect(google.journal).toEqual(['deconnecter']);
  expect(noyau.etat()).toMatchObject({ jeton: null, profil: null });

  // La connexion de la page du compte passe par le même Google.
  await expect(connexionGoogle.connecter()).resolves.toEqual({
    type: 'succes',
    idToken: google.reglages.idToken,
  });
  // Sign-out through the noyau and sign-in through the returned `google` land in one journal, in
  // call order.
  expect(google.journal).toEqual(['deconnecter', 'connecter']);
});
