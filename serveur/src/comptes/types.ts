/** Ce que les parties des comptes (codes, profil, appareils) partagent : leurs pièces et leurs issues. */
import type { Profil } from 'frim-contrat';
import type { LigneCompte, Magasin } from '../bd/magasin';
import type { Courrier } from '../courrier/courrier';
import type { Passerelle } from '../poussee/passerelle';
import type { VerificateurGoogle } from './google';

export interface DependancesComptes {
  magasin: Magasin;
  secret: Buffer;
  /** L'heure réelle, en millisecondes (pas l'instant des documents, qui peut être figé). */
  horloge: () => number;
  courrier: Courrier;
  passerelle: Passerelle;
  google: VerificateurGoogle | null;
  /** Une ligne d'exploitation (un envoi de courriel en échec) ; par défaut la sortie d'erreur. */
  journal?: (ligne: string) => void;
  /** Après la suppression d'un compte : la base efface ses traces du disque (`Base.purger`). */
  purger: () => Promise<void>;
}

/** Ce qu'une route connectée sait du demandeur. */
export interface Demandeur {
  compteId: string;
  empreinte: string;
  /** Le compte tel que lu avec le jeton. */
  compte: LigneCompte;
}

export interface Connecte {
  jeton: string;
  profil: Profil;
}
