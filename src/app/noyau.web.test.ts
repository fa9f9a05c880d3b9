// Le navigateur sans coffre (ni IndexedDB, ni WebCrypto hors contexte sûr) : la session ne vit
// qu'en mémoire, jamais dans localStorage, où tout script de la page la lirait.
import { creerNoyau } from './noyau';
import * as stockage from '../plateforme/stockage';
import { creerCoffreWeb } from '../plateforme/stockageProtege/coffreWeb';
import { creerStockageProtege } from '../plateforme/stockageProtege/protege';
import type { Profil } from '../service';
import { creerAlertesFactices } from '../test/alertes';
import { creerServiceFactice } from '../test/serviceFactice';

const attendre = () => new Promise((ok) => setTimeout(ok, 0));
const profil: Profil = {
  courriel: 'ski@exemple.ca',
  favoris: ['a'],
  alertes: {},
  consentements: [],
  langue: 'fr',
};

/** Une session de l'app dans ce navigateur : le même localStorage, un coffre qui ne s'ouvre pas. */
function session(sansCoffre: { indexedDB: undefined; crypto: Crypto | undefined }) {
  const monProfil = jest.fn(() => new Promise<never>(() => undefined));
  return {
    monProfil,
    noyau: creerNoyau({
      stockage,
      stockageProtege: creerStockageProtege(creerCoffreWeb(sansCoffre)),
      service: creerServiceFactice({ monProfil, majProfil: jest.fn() }),
      premiereLangue: () => 'fr',
      ...creerAlertesFactices(),
      deconnecterGoogle: async () => undefined,
    }),
  };
}

const contenuLocal = () => JSON.stringify({ ...localStorage });

afterEach(() => localStorage.clear());

test.each([
  ['sans IndexedDB', { indexedDB: undefined, crypto }],
  ['sans IndexedDB ni crypto', { indexedDB: undefined, crypto: undefined }],
])('%s : un ancien jeton sert pour cette session et quitte localStorage', async (_cas, options) => {
  await stockage.ecrire('jeton_skieur', 'ancien-jeton');
  const premiere = session(options);
  await premiere.noyau.demarrer();
  await attendre();
  expect(premiere.noyau.etat().jeton).toBe('ancien-jeton');
  expect(premiere.monProfil).toHaveBeenCalledWith('ancien-jeton');
  expect(contenuLocal()).not.toContain('ancien-jeton');

  premiere.noyau.onConnecte('jeton-neuf', profil);
  await attendre();
  expect(premiere.noyau.etat().jeton).toBe('jeton-neuf');
  expect(contenuLocal()).not.toContain('jeton-neuf');

  const suivante = session(options);
  await suivante.noyau.demarrer();
  expect(suivante.noyau.etat().jeton).toBeNull();
  expect(suivante.monProfil).not.toHaveBeenCalled();
});
