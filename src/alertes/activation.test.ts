/*
 * Exercises the alert subscription and its removal against fakes of the notification platform and
 * the key store, with a service reduced to two mocked calls. Each test builds its own bench,
 * adjusts the fakes' `reglages` before calling, then checks the result together with what reached
 * the service and the store. Activation turns failures into « indisponible », whereas removal
 * ignores a service failure but lets a store failure through.
 */
import { ErreurApi } from '../service';
import { creerNotificationsFactices } from '../plateforme/notifications/fake';
import { creerStockageFactice } from '../plateforme/stockage/fake';
import { CLE_JETON_POUSSEE, creerAlertes, nomCanal } from './activation';

/**
 * `pousse` is the store's starting content and `projet` is what `idProjet` returns. Passing null
 * for `projet` really gives null, because a default applies only to undefined.
 */
function banc({
  pousse = {} as Record<string, string>,
  projet = 'projet-1' as string | null,
} = {}) {
  const notifications = creerNotificationsFactices();
  const stockage = creerStockageFactice(pousse);
  // Both calls succeed by default. A test can still make one fail after the bench is built, since
  // the alerts hold this same object.
  const service = {
    enregistrerAppareil: jest.fn(() => Promise.resolve({ ok: true })),
    retirerAppareil: jest.fn(() => Promise.resolve({ ok: true })),
  };
  const alertes = creerAlertes({ notifications, service, stockage, idProjet: () => projet });
  // Spreading the alerts is possible because neither function relies on `this`.
  return { notifications, stockage, service, ...alertes };
}

describe('activerNotifications', () => {
  test('permission déjà accordée : aucune demande, inscription, jeton stocké, « ok »', async () => {
    const b = banc();
    b.notifications.reglages.jeton = 'ExponentPushToken[abc]';
    await expect(b.activerNotifications('jeton-1', 'fr')).resolves.toBe('ok');
    // A granted `lirePermission` short-circuits the `||`, so the request is never evaluated.
    expect(b.notifications.demandes()).toBe(0);
    expect(b.notifications.canaux).toEqual([
      { id: 'alertes', nom: 'Alertes de neige', couleur: '#6fb3f2' },
    ]);
    expect(b.service.enregistrerAppareil).toHaveBeenCalledWith(
      'jeton-1',
      'ExponentPushToken[abc]',
      'android',
    );
    expect(b.stockage.contenu()).toEqual({ [CLE_JETON_POUSSEE]: 'ExponentPushToken[abc]' });
  });

  test.each([true, false])(
    'le canal existe avant la lecture et la demande de la permission (déjà accordée : %p)',
    async (accordee) => {
      const b = banc();
      b.notifications.reglages.permission = accordee;
      const ordre: string[] = [];
      const n = b.notifications;
      // Notes the name at the moment of the call, before the promise settles, so `ordre` reflects
      // the order in which calls start.
      const suivre = <A extends unknown[], R>(nom: string, f: (...a: A) => Promise<R>) =>
        jest.fn((...a: A) => {
          ordre.push(nom);
          return f(...a);
        });
      // A second set of alerts is needed to put the wrappers in place. `bind` keeps the fake as
      // receiver once its methods are detached from it.
      const alertes = creerAlertes({
        notifications: {
          creerCanal: suivre('canal', n.creerCanal.bind(n)),
          lirePermission: suivre('lire', n.lirePermission.bind(n)),
          demanderPermission: suivre('demander', n.demanderPermission.bind(n)),
          jetonPoussee: suivre('jeton', n.jetonPoussee.bind(n)),
        },
        service: b.service,
        stockage: b.stockage,
        idProjet: () => 'projet-1',
      });
      await alertes.activerNotifications('j', 'fr');
      // Already granted, the reading leads straight to the token; otherwise the request comes
      // between them, and the fake accepts it by default.
      expect(ordre).toEqual(
        accordee ? ['canal', 'lire', 'jeton'] : ['canal', 'lire', 'demander', 'jeton'],
      );
    },
  );

  test('un canal en échec : « indisponible », sans demande de permission', async () => {
    const b = banc();
    const demander = jest.fn(async () => true);
    const alertes = creerAlertes({
      notifications: {
        ...b.notifications,
        // This failure rejects at the first await of `inscrire`, and the final `catch` turns it
        // into a result.
        creerCanal: async () => {
          throw new Error('canal');
        },
        // The permission must read as not granted here: with true, the request would be skipped
        // anyway and the check on `demander` would prove nothing.
        lirePermission: async () => false,
        demanderPermission: demander,
      },
      service: b.service,
      stockage: b.stockage,
      idProjet: () => 'projet-1',
    });
    await expect(alertes.activerNotifications('j', 'fr')).resolves.toBe('indisponible');
    expect(demander).not.toHaveBeenCalled();
  });

  test('la demande accordée inscrit l’appareil ; refusée, rien n’est appelé ni écrit', async () => {
    const accordee = banc();
    accordee.notifications.reglages.permission = false;
    await expect(accordee.activerNotifications('j', 'en')).resolves.toBe('ok');
    expect(accordee.notifications.demandes()).toBe(1);

    const refusee = banc();
    // Both settings are needed: the first makes the reading fail to grant, the second makes the
    // request answer no.
    Object.assign(refusee.notifications.reglages, { permission: false, reponseDemande: false });
    await expect(refusee.activerNotifications('j', 'fr')).resolves.toBe('refuse');
    expect(refusee.notifications.demandes()).toBe(1);
    expect(refusee.service.enregistrerAppareil).not.toHaveBeenCalled();
    expect(refusee.stockage.journal).toEqual([]);
    // Le canal vient avant la demande, qu'Android 13 ne montre pas sans lui.
    expect(refusee.notifications.canaux).toHaveLength(1);
  });

  // Each case breaks one step of `inscrire`. In the last one the service has already been called
  // when the write fails, and the result is still « indisponible ».
  test.each<[string, (b: ReturnType<typeof banc>) => void]>([
    [
      'hors ligne',
      (b) => b.service.enregistrerAppareil.mockRejectedValue(new ErreurApi('reseau', 0)),
    ],
    [
      'inscription refusée',
      (b) => b.service.enregistrerAppareil.mockRejectedValue(new ErreurApi('non_connecte', 401)),
    ],
    ['sans jeton de poussée', (b) => (b.notifications.reglages.jeton = null)],
    ['canal refusé', (b) => (b.notifications.reglages.canalEchoue = true)],
    ['écriture du jeton en panne', (b) => (b.stockage.reglages.ecritureEchoue = true)],
  ])('%s : « indisponible », sans rejet ni jeton stocké', async (_cas, regler) => {
    const b = banc();
    regler(b);
    await expect(b.activerNotifications('j', 'fr')).resolves.toBe('indisponible');
    // The store stays empty in all five cases because writing the token is the last step.
    expect(b.stockage.contenu()).toEqual({});
  });

  test('sans identifiant de projet : « indisponible », aucun jeton demandé', async () => {
    const b = banc({ projet: null });
    // The spy replaces the method on the very object the alerts hold, and they look it up at call
    // time, so a call would be seen.
    const jeton = jest.spyOn(b.notifications, 'jetonPoussee');
    await expect(b.activerNotifications('j', 'fr')).resolves.toBe('indisponible');
    expect(jeton).not.toHaveBeenCalled();
  });

  test('le nom du canal suit la langue de la dernière activation', async () => {
    const b = banc();
    await b.activerNotifications('j', 'fr');
    await b.activerNotifications('j', 'en');
    // Both activations use the same channel id; the fake keeps one entry per creation, which shows
    // the name given each time.
    expect(b.notifications.canaux.map((canal) => canal.nom)).toEqual([
      'Alertes de neige',
      'Snow alerts',
    ]);
    expect([nomCanal(undefined), nomCanal('de')]).toEqual(['Snow alerts', 'Snow alerts']);
  });
});

describe('desactiverNotifications', () => {
  test('sans jeton stocké (absent ou vide), aucun appel au service', async () => {
    // A new bench per case keeps a call made in one from being counted in the other.
    for (const pousse of [{}, { [CLE_JETON_POUSSEE]: '' }] as Record<string, string>[]) {
      const b = banc({ pousse });
      await b.desactiverNotifications('j');
      expect(b.service.retirerAppareil).not.toHaveBeenCalled();
    }
  });

  test.each([
    ['réussi', null],
    ['en échec', new ErreurApi('reseau', 0)],
  ])('retrait %s : le jeton stocké est retiré', async (_cas, echec) => {
    const b = banc({ pousse: { [CLE_JETON_POUSSEE]: 'tok' } });
    // With null, the mock keeps its default success.
    if (echec) b.service.retirerAppareil.mockRejectedValue(echec);
    await expect(b.desactiverNotifications('jeton-1')).resolves.toBeUndefined();
    expect(b.service.retirerAppareil).toHaveBeenCalledWith('jeton-1', 'tok');
    // The failure is absorbed before `retirer`, so the local token goes away in both cases.
    expect(b.stockage.contenu()).toEqual({});
  });

  test('les pannes du magasin remontent à l’appelant', async () => {
    const lecture = banc({ pousse: { [CLE_JETON_POUSSEE]: 'tok' } });
    lecture.stockage.reglages.lectureEchoue = true;
    await expect(lecture.desactiverNotifications('j')).rejects.toThrow();

    const retrait = banc({ pousse: { [CLE_JETON_POUSSEE]: 'tok' } });
    // In the fake, this setting makes the removal of a key fail as well.
    retrait.stockage.reglages.ecritureEchoue = true;
    await expect(retrait.desactiverNotifications('j')).rejects.toThrow();
    // The service is called before the local removal, so the store's failure comes too late to
    // prevent that call.
    expect(retrait.service.retirerAppareil).toHaveBeenCalled();
  });
});
