/**
 * Les comptes : codes de connexion par courriel (`codes.ts`), connexion Google, jetons, profil
 * (`profil.ts`), appareils et alerte d'essai (`appareils.ts`). Tout ce qui dépend du dehors
 * (magasin, horloge, courrier, passerelle de poussée, secret, vérification Google) est donné à la
 * construction.
 */
import type { Langue, Profil } from 'frim-contrat';
import { ErreurService } from '../erreurs';
import { appareilsCompte, type AppareilsCompte } from './appareils';
import { codesConnexion, type CodesConnexion } from './codes';
import { cleCourriel, empreinteJeton } from './empreintes';
import { champsDuProfil, profilDe, type CorpsMajProfil } from './profil';
import { ouvertureDeSession } from './session';
import type { Connecte, Demandeur, DependancesComptes } from './types';

export type { Connecte, Demandeur, DependancesComptes } from './types';
export type { CorpsMajProfil } from './profil';

/** Les opérations des comptes, telles que les routes s'en servent. */
export interface Comptes extends CodesConnexion, AppareilsCompte {
  connexionGoogle: (idToken: string, favoris: string[], langue: Langue) => Promise<Connecte>;
  /** Le compte du jeton porteur ; « non_connecte » pour un jeton absent, inconnu, révoqué ou expiré. */
  authentifier: (jeton: string | undefined, revoqueAdmis?: boolean) => Promise<Demandeur>;
  profil: (c: Demandeur) => Profil;
  majProfil: (c: Demandeur, maj: CorpsMajProfil) => Promise<Profil>;
  deconnexion: (c: Demandeur) => Promise<void>;
  supprimer: (c: Demandeur) => Promise<void>;
}

const nonConnecte = (): ErreurService => new ErreurService(401, 'non_connecte');

export function creerComptes(d: DependancesComptes): Comptes {
  const { magasin, secret, horloge } = d;
  const journal = d.journal ?? ((ligne: string) => void process.stderr.write(`frim : ${ligne}\n`));
  const ouvrirSession = ouvertureDeSession(d);

  return {
    ...codesConnexion(d, journal, ouvrirSession),
    ...appareilsCompte(d),

    async connexionGoogle(idToken, favoris, langue) {
      if (d.google === null) throw new ErreurService(503, 'google_indisponible');
      const { sub, courriel } = await d.google(idToken);
      const cle = cleCourriel(secret, courriel);
      return ouvrirSession({ courriel, cle, favoris, langue, googleSub: sub });
    },

    async authentifier(jeton, revoqueAdmis = false) {
      if (jeton === undefined) throw nonConnecte();
      const empreinte = empreinteJeton(jeton);
      const compte = await magasin.compteParJeton({
        empreinte,
        maintenant: horloge(),
        revoqueAdmis,
      });
      if (compte === undefined) throw nonConnecte();
      return { compteId: compte.id, empreinte, compte };
    },

    profil({ compte }) {
      return profilDe(compte);
    },

    async majProfil({ compteId }, maj) {
      const compte = await magasin.majCompte(compteId, champsDuProfil(maj));
      if (compte === undefined) throw nonConnecte();
      return profilDe(compte);
    },

    async deconnexion({ empreinte }) {
      await magasin.revoquerJeton(empreinte, horloge());
    },

    async supprimer({ compteId }) {
      await magasin.supprimerCompte(compteId);
      // L'adresse quitte aussi le journal de la base, pas seulement ses tables.
      await d.purger().catch(() => undefined);
    },
  };
}
