/*
 * Checks the notifications adapter and the reader of response data against a mocked
 * expo-notifications, so no device is involved. Tests queue what the library will answer, call the
 * adapter, then check either its result or the arguments the library received. The mocks are
 * shared by the whole suite and nothing here resets them, so answers are queued with the Once
 * variants and used up by the test that sets them.
 */
import * as Notifications from 'expo-notifications';
import * as fc from 'fast-check';

import type * as Adaptateur from '.';
import { donneesDeReponse } from './donnees';

// HIGH is 4 here because the channel test expects that number as the importance. The mocks without
// an implementation return undefined until a test queues an answer.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 4 },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(() => Promise.resolve(null)),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getExpoPushTokenAsync: jest.fn(),
  getLastNotificationResponseAsync: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
}));
const module = jest.mocked(Notifications);
// Le préparatif de jest remplace l'adaptateur par son factice : ce test lit le vrai.
const vrai = jest.requireActual<typeof Adaptateur>('.');

/**
 * Nests the data at notification.request.content.data, the path that donneesDeReponse must follow.
 */
const reponse = (data: unknown) => ({ notification: { request: { content: { data } } } });

test('au premier plan : bannière, liste et son, pastille inchangée', async () => {
  vrai.definirAffichagePremierPlan();
  // The handler is whatever the adapter registered in its first call, so
  // definirAffichagePremierPlan has to run before this line.
  const { handleNotification } = module.setNotificationHandler.mock.calls[0]![0]!;
  await expect(handleNotification({} as never)).resolves.toEqual({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  });
});

test('le canal : nom, importance haute, couleur de la lumière', async () => {
  await vrai.creerCanal({ id: 'alertes', nom: 'Snow alerts', couleur: '#6fb3f2' });
  expect(module.setNotificationChannelAsync).toHaveBeenCalledWith('alertes', {
    name: 'Snow alerts',
    importance: 4,
    lightColor: '#6fb3f2',
  });
});

test('permission lue et demandée ; jeton du projet, un jeton vide est une panne', async () => {
  module.getPermissionsAsync.mockResolvedValueOnce({ granted: false } as never);
  module.requestPermissionsAsync.mockResolvedValueOnce({ granted: true } as never);
  await expect(vrai.lirePermission()).resolves.toBe(false);
  await expect(vrai.demanderPermission()).resolves.toBe(true);

  module.getExpoPushTokenAsync.mockResolvedValueOnce({ type: 'expo', data: 'Expo[1]' });
  await expect(vrai.jetonPoussee('p-1')).resolves.toBe('Expo[1]');
  expect(module.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: 'p-1' });
  module.getExpoPushTokenAsync.mockResolvedValueOnce({ type: 'expo', data: '' });
  await expect(vrai.jetonPoussee('p-1')).rejects.toThrow();
});

test('les réponses touchées donnent leurs données ; la désinscription retire l’écoute', async () => {
  module.getLastNotificationResponseAsync.mockResolvedValueOnce(
    reponse({ station: 'alpe' }) as never,
  );
  await expect(vrai.derniereTouchee()).resolves.toEqual({ station: 'alpe' });
  module.getLastNotificationResponseAsync.mockResolvedValueOnce(null);
  await expect(vrai.derniereTouchee()).resolves.toBeUndefined();

  const remove = jest.fn();
  // Starts as a no-op and is replaced by the listener the adapter registers, which lets the test
  // play the part of the system.
  let ecoute: (r: unknown) => void = () => undefined;
  module.addNotificationResponseReceivedListener.mockImplementationOnce((e) => {
    ecoute = e as (r: unknown) => void;
    return { remove };
  });
  const rappel = jest.fn();
  const desabonner = vrai.ecouterTouchees(rappel);
  // Must come after ecouterTouchees: before it, ecoute is still the no-op and rappel would never
  // be called.
  ecoute(reponse({ station: 'baie' }));
  expect(rappel).toHaveBeenCalledWith({ station: 'baie' });
  desabonner();
  expect(remove).toHaveBeenCalled();
});

test('une réponse de forme quelconque ne fait jamais lever la lecture de ses données', () => {
  fc.assert(
    fc.property(fc.anything(), fc.anything(), (bizarre, data) => {
      // The first value stands for a whole response of arbitrary shape, the second only for the
      // data inside a well-formed one. toBe compares identity, so the data must come back as the
      // same object, not a copy.
      expect(() => donneesDeReponse(bizarre)).not.toThrow();
      expect(donneesDeReponse(reponse(data))).toBe(data);
    }),
  );
});
