/** Les appareils d'un compte : inscrits aux alertes, retirés, et l'alerte d'essai qui les joint. */
import { alerteTest } from '../alertes/textes';
import { ErreurService } from '../erreurs';
import { profilDe } from './profil';
import type { Demandeur, DependancesComptes } from './types';

/**
 * In milliseconds, the unit of the injected clock.
 */
export const INTERVALLE_ALERTE_TEST_MS = 30 * 1000;

export interface AppareilsCompte {
  inscrireAppareil: (c: Demandeur, token: string, plateforme: string) => Promise<void>;
  retirerAppareil: (c: Demandeur, token: string) => Promise<void>;
  /** Une alerte d'essai vers tous les appareils du compte, au plus une par 30 s ; rend les joints. */
  alerteTest: (c: Demandeur) => Promise<number>;
}

export function appareilsCompte({
  magasin,
  horloge,
  passerelle,
}: Pick<DependancesComptes, 'magasin' | 'horloge' | 'passerelle'>): AppareilsCompte {
  return {
    // The empreinte of the session is stored with the device, which lets a sign-out withdraw what
    // was registered under that session.
    async inscrireAppareil(c, token, plateforme) {
      await magasin.inscrireAppareil({
        token,
        compteId: c.compteId,
        jetonEmpreinte: c.empreinte,
        plateforme,
        maintenant: horloge(),
      });
    },

    async retirerAppareil({ compteId }, token) {
      // The account id goes along with the token: once a token has passed to another account, its
      // former holder can no longer remove it.
      await magasin.retirerAppareil(token, compteId);
    },

    // The order matters: devices are read first, so an account without any gets 409 and does not
    // use up its 30 seconds. Tokens the gateway returns are removed and left out of the count: 3
    // devices, 1 returned, result 2.
    async alerteTest({ compteId, compte }) {
      const tokens = await magasin.tokensDuCompte(compteId);
      if (tokens.length === 0) throw new ErreurService(409, 'aucun_appareil');
      if (
        !(await magasin.reserverAlerteTest({
          id: compteId,
          maintenant: horloge(),
          intervalleMs: INTERVALLE_ALERTE_TEST_MS,
        }))
      ) {
        throw new ErreurService(429, 'trop_de_demandes');
      }
      const profil = profilDe(compte);
      const messages = tokens.map((to) => alerteTest(to, profil.langue, profil.favoris[0]));
      const morts = await passerelle.envoyer(messages, 'test');
      await magasin.retirerTokens(morts);
      return tokens.length - morts.length;
    },
  };
}
