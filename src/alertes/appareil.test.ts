/**
 * Le jeton de poussée désigne cet appareil : il vit dans le stockage protégé, qui n'entre pas
 * dans la sauvegarde du système, jamais dans le magasin simple qui la suit sur un nouveau
 * téléphone. Un jeton restauré là (celui de l'ancien téléphone) n'est jamais retiré du compte.
 */
import type { NotificationsFactices } from '../plateforme/notifications/fake';
import type { StockageFactice } from '../plateforme/stockage/fake';
import type { StockageProtegeFactice } from '../plateforme/stockageProtege/fake';
import { brancherAlertes } from './index';

jest.mock('../plateforme/notifications', () =>
  jest
    .requireActual<typeof import('../plateforme/notifications/fake')>(
      '../plateforme/notifications/fake',
    )
    .creerNotificationsFactices(),
);
jest.mock('../plateforme/stockage', () =>
  jest
    .requireActual<typeof import('../plateforme/stockage/fake')>('../plateforme/stockage/fake')
    .creerStockageFactice({ push_token: 'ExponentPushToken[ancien-telephone]', favoris: '["a"]' }),
);
jest.mock('../plateforme/stockageProtege', () =>
  jest
    .requireActual<typeof import('../plateforme/stockageProtege/fake')>(
      '../plateforme/stockageProtege/fake',
    )
    .creerStockageProtegeFactice(),
);
jest.mock('../plateforme/application/configuration', () => ({ idProjet: () => 'projet-1' }));

const magasin = jest.requireMock<StockageFactice>('../plateforme/stockage');
const protege = jest.requireMock<StockageProtegeFactice>('../plateforme/stockageProtege');
const notifications = jest.requireMock<NotificationsFactices>('../plateforme/notifications');

test('restauré d’une sauvegarde, puis inscrit et désinscrit : seul ce téléphone est touché', async () => {
  const service = {
    enregistrerAppareil: jest.fn(() => Promise.resolve({ ok: true })),
    retirerAppareil: jest.fn(() => Promise.resolve({ ok: true })),
  };
  const alertes = brancherAlertes(service);
  // Connecté puis déconnecté avant d'activer les alertes : l'ancien téléphone reste inscrit.
  await alertes.desactiverNotifications('jeton-compte');
  expect(service.retirerAppareil).not.toHaveBeenCalled();
  // Le jeton restauré est effacé du magasin simple ; les favoris restent.
  expect(magasin.contenu()).toEqual({ favoris: '["a"]' });

  notifications.reglages.jeton = 'ExponentPushToken[ce-telephone]';
  await expect(alertes.activerNotifications('jeton-compte', 'fr')).resolves.toBe('ok');
  expect(protege.contenu()).toEqual({ push_token: 'ExponentPushToken[ce-telephone]' });
  expect(magasin.contenu()).toEqual({ favoris: '["a"]' });

  await alertes.desactiverNotifications('jeton-compte');
  expect(service.retirerAppareil.mock.calls).toEqual([
    ['jeton-compte', 'ExponentPushToken[ce-telephone]'],
  ]);
  expect(protege.contenu()).toEqual({});
});
