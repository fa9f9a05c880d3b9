/*
 * Checks the browser adapter, which keeps the client id in module state. The empty id therefore
 * goes first, and its message is matched exactly enough to tell the two failures apart.
 */
import * as web from './index.web';

test('dans le navigateur, avec ou sans identifiant client, la connexion Google échoue', async () => {
  web.configurer('');
  await expect(web.verifierServices()).rejects.toThrow('aucun identifiant client');
  web.configurer('client-web');
  await expect(web.verifierServices()).rejects.toThrow();
  await expect(web.connecter()).rejects.toThrow();
  await expect(web.deconnecter()).resolves.toBeUndefined();
});
