/**
 * Les comptes : codes de connexion par courriel, connexion Google, jetons, profil, appareils
 * et alerte d'essai. Tout ce qui dépend du dehors (magasin, horloge, courrier, passerelle de
 * poussée, secret, vérification Google) est donné à la construction.
 */
import { randomInt, randomUUID } from 'node:crypto';
import type { Langue, Profil } from 'frim-contrat';
import type { LigneCompte, Magasin } from '../bd/magasin';
import type { Courrier } from '../courrier/courrier';
import { courrielCode } from '../courrier/textes';
import { naturePanne } from '../bd/pannes';
import { ErreurService } from '../erreurs';
import { alerteTest } from '../alertes/textes';
import type { Passerelle } from '../poussee/passerelle';
import {
  cleCourriel,
  cleCourrielAvant,
  empreinteCode,
  formeCompte,
  empreinteJeton,
  memesEmpreintes,
  nouveauJeton,
} from './empreintes';
import type { VerificateurGoogle } from './google';
import { SLUGS_MAX } from './regles';

export const DUREE_CODE_MS = 10 * 60 * 1000;
export const ESSAIS_MAX = 5;
/** Demandes de code admises par adresse dans toute heure glissante ; la suivante bloque. */
export const DEMANDES_PAR_HEURE = 5;
/** Durée d'un blocage : celle que promet le texte « Réessayez dans 15 minutes ». */
export const BLOCAGE_MS = 15 * 60 * 1000;
export const DUREE_JETON_MS = 180 * 24 * 60 * 60 * 1000;
export const INTERVALLE_ALERTE_TEST_MS = 30 * 1000;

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
  purger?: () => Promise<void>;
}

/** Un code de connexion : six chiffres tirés au hasard, de 000000 à 999999. */
export function tirerCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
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

const trop = (): ErreurService => new ErreurService(429, 'trop_de_tentatives');
const codeInvalide = (): ErreurService => new ErreurService(400, 'code_invalide');
const nonConnecte = (): ErreurService => new ErreurService(401, 'non_connecte');

function liste(json: string): string[] {
  try {
    const v: unknown = JSON.parse(json);
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
  } catch {
    return [];
  }
}

export function profilDe(c: LigneCompte): Profil {
  return {
    courriel: c.courriel,
    favoris: liste(c.favoris),
    alertes: {
      neige: c.alerte_neige === 1,
      froid: c.alerte_froid === 1,
      ouverture: c.alerte_ouverture === 1,
    },
    consentements: liste(c.consentements),
    langue: c.langue === 'en' ? 'en' : 'fr',
  };
}

/** Les favoris après connexion : ceux du compte dans leur ordre, puis ceux de l'appareil qui manquent. */
export function fondreFavoris(compte: readonly string[], appareil: readonly string[]): string[] {
  const resultat = [...compte];
  const vus = new Set(compte);
  for (const slug of appareil) {
    if (!vus.has(slug)) {
      vus.add(slug);
      resultat.push(slug);
    }
  }
  return resultat;
}

export interface CorpsMajProfil {
  favoris?: string[];
  langue?: Langue;
  alertes?: { neige: boolean; froid: boolean; ouverture: boolean };
  consentements?: string[];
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

export function creerComptes(d: DependancesComptes) {
  const { magasin, secret, horloge } = d;
  const journal = d.journal ?? ((ligne: string) => void process.stderr.write(`frim : ${ligne}\n`));

  async function ouvrirSession(compte: LigneCompte): Promise<Connecte> {
    const jeton = nouveauJeton();
    const maintenant = horloge();
    await magasin.creerJeton({
      empreinte: empreinteJeton(jeton),
      compteId: compte.id,
      maintenant,
      expireLe: maintenant + DUREE_JETON_MS,
    });
    return { jeton, profil: profilDe(compte) };
  }

  /**
   * Le compte de cette adresse-là. Un compte créé avant que seules les lettres ASCII soient
   * repliées est sous la clé de `toLowerCase` de son adresse : trouvé sous la clé d'une autre
   * adresse (un sosie, une autre casse accentuée), il rejoint la sienne et ce n'est pas celui-ci ;
   * trouvé sous la clé d'avant de cette adresse, il rejoint celle d'aujourd'hui.
   */
  async function compteDeLAdresse(courriel: string, cle: string): Promise<LigneCompte | undefined> {
    const memeAdresse = (c: LigneCompte) => formeCompte(c.courriel) === formeCompte(courriel);
    const compte = await magasin.compteParCle(cle);
    if (compte !== undefined) {
      if (memeAdresse(compte)) return compte;
      await magasin.recleCompte({
        id: compte.id,
        ancienne: cle,
        nouvelle: cleCourriel(secret, compte.courriel),
      });
      return undefined;
    }
    const ancienne = cleCourrielAvant(secret, courriel);
    if (ancienne === cle) return undefined;
    const avant = await magasin.compteParCle(ancienne);
    if (avant === undefined || !memeAdresse(avant)) return undefined;
    return (await magasin.recleCompte({ id: avant.id, ancienne, nouvelle: cle })) ?? undefined;
  }

  /** Le compte de l'adresse, avec les favoris de l'appareil fondus ; créé s'il n'existe pas. */
  async function compteFondu(
    courriel: string,
    cle: string,
    favoris: string[],
    langue: Langue | undefined,
    googleSub: string | null,
  ): Promise<LigneCompte> {
    const existant =
      (googleSub === null ? undefined : await magasin.compteParGoogle(googleSub)) ??
      (await compteDeLAdresse(courriel, cle));
    if (existant === undefined) {
      const { compte, cree } = await magasin.creerCompte({
        id: randomUUID(),
        courriel,
        cle_courriel: cle,
        google_sub: googleSub,
        langue: langue ?? 'fr',
        favoris: JSON.stringify(favoris),
        consentements: '[]',
        alerte_neige: 0,
        alerte_froid: 0,
        alerte_ouverture: 0,
        alerte_test_le: null,
        cree_le: horloge(),
      });
      if (cree) return compte;
      return fondreDans(compte, favoris, googleSub);
    }
    return fondreDans(existant, favoris, googleSub);
  }

  async function fondreDans(
    compte: LigneCompte,
    favoris: string[],
    googleSub: string | null,
  ): Promise<LigneCompte> {
    // Bornés comme une mise à jour : l'app renvoie ensuite la liste entière à chaque changement.
    const fondus = fondreFavoris(liste(compte.favoris), favoris).slice(0, SLUGS_MAX);
    const champs = {
      favoris: JSON.stringify(fondus),
      ...(googleSub !== null && compte.google_sub === null ? { google_sub: googleSub } : {}),
    };
    return (await magasin.majCompte(compte.id, champs)) ?? compte;
  }

  return {
    /**
     * Envoie un code à l'adresse ; même réponse que le compte existe ou non. Un renvoi est admis
     * à tout moment et remplace le code ; la sixième demande de l'heure bloque l'adresse 15
     * minutes, et un refus laisse bon le code déjà envoyé.
     */
    async demanderCode(courriel: string, langue: Langue): Promise<void> {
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

    /** Vérifie le code ; le bon code, encore valable, ouvre une session une seule fois. */
    async verifierCode(courriel: string, code: string, favoris: string[]): Promise<Connecte> {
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
        return ouvrirSession(await compteFondu(courriel, cle, favoris, langue, null));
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

    async connexionGoogle(idToken: string, favoris: string[], langue: Langue): Promise<Connecte> {
      if (d.google === null) throw new ErreurService(503, 'google_indisponible');
      const { sub, courriel } = await d.google(idToken);
      const cle = cleCourriel(secret, courriel);
      return ouvrirSession(await compteFondu(courriel, cle, favoris, langue, sub));
    },

    /** Le compte du jeton porteur ; « non_connecte » pour un jeton absent, inconnu, révoqué ou expiré. */
    async authentifier(jeton: string | undefined, revoqueAdmis = false): Promise<Demandeur> {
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

    profil({ compte }: Demandeur): Profil {
      return profilDe(compte);
    },

    async majProfil({ compteId }: Demandeur, maj: CorpsMajProfil): Promise<Profil> {
      const champs = {
        ...(maj.favoris === undefined ? {} : { favoris: JSON.stringify(maj.favoris) }),
        ...(maj.consentements === undefined
          ? {}
          : { consentements: JSON.stringify(maj.consentements) }),
        ...(maj.langue === undefined ? {} : { langue: maj.langue }),
        ...(maj.alertes === undefined
          ? {}
          : {
              alerte_neige: maj.alertes.neige ? 1 : 0,
              alerte_froid: maj.alertes.froid ? 1 : 0,
              alerte_ouverture: maj.alertes.ouverture ? 1 : 0,
            }),
      };
      const compte = await magasin.majCompte(compteId, champs);
      if (compte === undefined) throw nonConnecte();
      return profilDe(compte);
    },

    async deconnexion({ empreinte }: Demandeur): Promise<void> {
      await magasin.revoquerJeton(empreinte, horloge());
    },

    async supprimer({ compteId }: Demandeur): Promise<void> {
      await magasin.supprimerCompte(compteId);
      // L'adresse quitte aussi le journal de la base, pas seulement ses tables.
      await d.purger?.().catch(() => undefined);
    },

    async inscrireAppareil(c: Demandeur, token: string, plateforme: string): Promise<void> {
      await magasin.inscrireAppareil({
        token,
        compteId: c.compteId,
        jetonEmpreinte: c.empreinte,
        plateforme,
        maintenant: horloge(),
      });
    },

    async retirerAppareil({ compteId }: Demandeur, token: string): Promise<void> {
      await magasin.retirerAppareil(token, compteId);
    },

    /** Une alerte d'essai vers tous les appareils du compte, au plus une par 30 s. */
    async alerteTest({ compteId, compte }: Demandeur): Promise<number> {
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
      const morts = await d.passerelle.envoyer(messages, 'test');
      await magasin.retirerTokens(morts);
      return tokens.length - morts.length;
    },
  };
}

export type Comptes = ReturnType<typeof creerComptes>;
