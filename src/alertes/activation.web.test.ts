/*
 * Runs the alert activation on the browser's notification adapter, with the global `Notification`
 * replaced for each case. Even a granted permission ends in « indisponible », because no push
 * token is available there, and nothing reaches the service or the store.
 */
import { creerStockageFactice } from '../plateforme/stockage/fake';
import { creerAlertes } from './activation';
import * as web from '../plateforme/notifications/index.web';

/**
 * A null `etat` stands for a browser without the API. Without `reponse`, a request answers with
 * the current state.
 */
function permission(
  etat: NotificationPermission | null,
  reponse: NotificationPermission = etat ?? 'default',
) {
  const requestPermission = jest.fn(async () => reponse);
  // The global outlives a case; `configurable: true` lets the next one delete or redefine it.
  if (etat === null) delete (globalThis as { Notification?: unknown }).Notification;
  else
    Object.defineProperty(globalThis, 'Notification', {
      value: { permission: etat, requestPermission },
      configurable: true,
      writable: true,
    });
  return requestPermission;
}

function alertes() {
  const service = { enregistrerAppareil: jest.fn(), retirerAppareil: jest.fn() };
  const stockage = creerStockageFactice();
  return {
    service,
    stockage,
    ...creerAlertes({ notifications: web, service, stockage, idProjet: () => 'projet' }),
  };
}

// Columns: case name, state before activation, answer to the request, expected result.
test.each<[string, NotificationPermission | null, NotificationPermission, string]>([
  ['accordée : pas de jeton de poussée, « indisponible »', 'granted', 'granted', 'indisponible'],
  ['accordée à la demande : « indisponible »', 'default', 'granted', 'indisponible'],
  ['refusée à la demande : « refuse »', 'default', 'denied', 'refuse'],
  ['bloquée : « refuse »', 'denied', 'denied', 'refuse'],
  ['navigateur sans notifications : « refuse »', null, 'denied', 'refuse'],
])('permission %s', async (_cas, etat, reponse, attendu) => {
  permission(etat, reponse);
  const a = alertes();
  await expect(a.activerNotifications('j', 'fr')).resolves.toBe(attendu);
  expect(a.service.enregistrerAppareil).not.toHaveBeenCalled();
  expect(a.stockage.contenu()).toEqual({});
});

test('dans le navigateur, aucune notification touchée', async () => {
  await expect(web.derniereTouchee()).resolves.toBeUndefined();
  // The effect's cleanup calls this function unconditionally, so one must be returned even here.
  const desabonner = web.ecouterTouchees();
  expect(() => desabonner()).not.toThrow();
});
