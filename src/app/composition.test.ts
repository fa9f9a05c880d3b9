/*
 * Checks that importing the app leaves the notification and Google fakes untouched, and that each
 * call to composer builds a separate service, alerts object and core.
 */
import type { GoogleFactice } from '../plateforme/google/fake';
import type { NotificationsFactices } from '../plateforme/notifications/fake';
import App from './App';
import { composer } from './composition';

const notifications = jest.requireMock<NotificationsFactices>('../plateforme/notifications');
const google = jest.requireMock<GoogleFactice>('../plateforme/google');
/**
 * Other Google calls share the same journal; filtering by prefix keeps the comparison to
 * configuration alone.
 */
const configurations = () => google.journal.filter((appel) => appel.startsWith('configurer:'));

test('l’import de l’app ne crée rien ; chaque composition assemble ses propres pièces', () => {
  expect(App).toBeDefined();
  // Ni l'affichage au premier plan, ni Google, ni client tant que personne ne compose.
  expect(notifications.affichages()).toBe(0);
  expect(configurations()).toEqual([]);

  const premiere = composer();
  expect(notifications.affichages()).toBe(1);
  expect(configurations()).toEqual(['configurer:']);
  // Composing does not start the core: pret turns true once demarrer has applied the stored keys.
  expect(premiere.noyau.etat().pret).toBe(false);

  const seconde = composer();
  expect(seconde.service).not.toBe(premiere.service);
  expect(seconde.alertes).not.toBe(premiere.alertes);
  expect(seconde.noyau).not.toBe(premiere.noyau);
});
