/**
 * Les codes de connexion par courriel : la demande (bornée par heure, un blocage au-delà) et la
 * vérification (bornée en essais), qui ouvre la session une seule fois.
 */
import { randomInt, randomUUID } from 'node:crypto';
import type { Langue } from 'frim-contrat';
import { naturePanne } from '../bd/pannes';
import { courrielCode } from '../courrier/textes';
import { ErreurService } from '../erreurs';
import { cleCourriel, empreinteCode, memesEmpreintes } from './empreintes';
import type { OuvrirSession } from './session';
import type { Connecte, DependancesComptes } from './types';

export const DUREE_CODE_MS = 10 * 60 * 1000;
export const ESSAIS_MAX = 5;
/** Demandes de code admises par adresse dans toute heure glissante ; la suivante bloque. */
export const DEMANDES_PAR_HEURE = 5;
/** Durée d'un blocage : celle que promet le texte « Réessayez dans 15 minutes ». */
export const BLOCAGE_MS = 15 * 60 * 1000;

/** Un code de connexion : six chiffres tirés au hasard, de 000000 à 999999. */
export function tirerCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/**
 * La raison d'un envoi en échec, sans rien du courriel : le code d'erreur du transport et la
 * réponse SMTP en chiffres (le message d'un serveur peut citer l'adresse).
 */
export function raisonEnvoi(erreur: unknown): string {
  const e = erreur as { code?: unknown; responseCode?: unknown } | null;
  const morceaux: string[] = [];
  if (typeof e?.code === 'string' && /^[A-Z0-9_]{1,40}$/.test(e.code)) morceaux.push(e.code);
  if (typeof e?.responseCode === 'number') morceaux.push(`SMTP ${e.responseCode}`);
  return morceaux.length === 0 ? 'erreur inconnue' : morceaux.join(', ');
}

const trop = (): ErreurService => new ErreurService(429, 'trop_de_tentatives');
const codeInvalide = (): ErreurService => new ErreurService(400, 'code_invalide');

export interface CodesConnexion {
  /**
   * Envoie un code à l'adresse ; même réponse que le compte existe ou non. Un renvoi est admis
   * à tout moment et remplace le code ; la sixième demande de l'heure bloque l'adresse 15
   * minutes, et un refus laisse bon le code déjà envoyé.
   */
  demanderCode: (courriel: string, langue: Langue) => Promise<void>;
  /** Vérifie le code ; le bon code, encore valable, ouvre une session une seule fois. */
  verifierCode: (courriel: string, code: string, favoris: string[]) => Promise<Connecte>;
}

export function codesConnexion(
  d: Pick<DependancesComptes, 'magasin' | 'secret' | 'horloge' | 'courrier'>,
  journal: (ligne: string) => void,
  ouvrirSession: OuvrirSession,
): CodesConnexion {
  const { magasin, secret, horloge } = d;
  return {
    async demanderCode(courriel, langue) {
      const cle = cleCourriel(secret, courriel);
      const maintenant = horloge();
      const code = tirerCode();
      const empreinte = empreinteCode(secret, cle, code);
      const demande = randomUUID();
      const issue = await magasin.demanderCode({
        cle,
        code: { empreinte, expire_le: maintenant + DUREE_CODE_MS, langue },
        maintenant,
        demandeId: demande,
        limites: { parHeure: DEMANDES_PAR_HEURE, blocageMs: BLOCAGE_MS },
      });
      if (issue === 'bloque') throw trop();
      try {
        await d.courrier.envoyer(courrielCode(courriel, code, langue, DUREE_CODE_MS / 60_000));
      } catch (erreur) {
        // Le code n'est jamais parti : il est retiré et la demande ne compte pas.
        journal(`envoi d'un courriel de code en échec (${raisonEnvoi(erreur)})`);
        await magasin.retirerCode({ cle, empreinte, demandeId: demande });
        // Une boîte d'envoi sur un disque plein : 507 stockage_plein, comme toute écriture.
        if (naturePanne(erreur) === 'stockage') throw erreur;
        throw new ErreurService(503, 'courriel_indisponible');
      }
    },

    async verifierCode(courriel, code, favoris) {
      const cle = cleCourriel(secret, courriel);
      const maintenant = horloge();
      // Bloquée par ses essais manqués, l'adresse répond « trop_de_tentatives » jusqu'au bout.
      if ((await magasin.blocageEnCours({ cle, maintenant, dureeMax: BLOCAGE_MS })) !== null)
        throw trop();
      const ligne = await magasin.lireCode(cle);
      if (
        ligne === undefined ||
        ligne.utilise_le !== null ||
        ligne.expire_le <= maintenant ||
        ligne.essais >= ESSAIS_MAX
      ) {
        throw codeInvalide();
      }
      if (memesEmpreintes(empreinteCode(secret, cle, code), ligne.empreinte)) {
        if (
          !(await magasin.consommerCode({
            cle,
            empreinte: ligne.empreinte,
            maintenant,
            essaisMax: ESSAIS_MAX,
          }))
        ) {
          throw codeInvalide();
        }
        const langue = ligne.langue === 'en' ? 'en' : 'fr';
        return ouvrirSession({ courriel, cle, favoris, langue, googleSub: null });
      }
      const essais = await magasin.compterEchec({
        cle,
        empreinte: ligne.empreinte,
        essaisMax: ESSAIS_MAX,
      });
      if (essais !== null && essais >= ESSAIS_MAX) {
        await magasin.bloquer(cle, maintenant + BLOCAGE_MS);
        throw trop();
      }
      throw codeInvalide();
    },
  };
}
