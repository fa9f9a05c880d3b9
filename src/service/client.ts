/**
 * Client du service de neige. Sans état : ni cache, ni jeton gardé, ni file, ni nouvel essai.
 * Une requête va à `api` + "?r=" + la route ; seule la station de la route des conditions est encodée.
 * Chaque requête a son délai (./delai.ts), passé lequel elle échoue comme un échec du réseau.
 */
import {
  estObjet,
  lireReponseConnexion,
  lireRapport,
  lireReponseProfil,
  lireStations,
  type ChangementProfil,
  type CorpsRetroaction,
  type FicheLue,
  type Langue,
  type Profil,
  type RapportConditions,
  type ReponseConnexion,
} from 'frim-contrat';

import { delaisDe, sousDelai, type Delais } from './delai';
import { ErreurApi } from './erreur';
import { creerEnvoiRetroaction } from './retroaction';

export interface ConfigClient {
  /** Adresse de base, terminée par « / ». */
  api: string;
  fetch: typeof fetch;
  /** Délais des requêtes, en millisecondes ; ceux de DELAIS par défaut. */
  delais?: Partial<Delais>;
}

export interface OptionsAppel {
  jeton?: string | null;
  corps?: Record<string, unknown>;
}

/**
 * Les opérations, chacune rendant une valeur vérifiée à la frontière : les appelants n'ont rien à
 * relire. Les documents restent tenus tels que lus (chaque écran en lit les membres avec les
 * règles de lecture) ; le profil, lui, est lu une fois ici, et ses membres ont leurs types.
 */
export interface ServiceNeige {
  /**
   * Les stations de la liste, dans l'ordre du service : undefined quand la réponse n'a pas de liste
   * « stations » ; les entrées qui ne sont pas des enregistrements à slug textuel sont écartées.
   * Rejette quand le document n'est pas un objet.
   */
  listeStations: () => Promise<FicheLue[] | undefined>;
  /** Le document des conditions tel que lu ; null quand ce n'est pas un objet (rien à montrer). */
  conditions: (slug: string) => Promise<RapportConditions | null>;
  demanderCode: (courriel: string, langue: Langue) => Promise<unknown>;
  /** Le jeton et le profil ; une réponse réussie sans eux rejette (`ErreurApi` « reponse_illisible »). */
  verifierCode: (courriel: string, code: string, favoris: string[]) => Promise<ReponseConnexion>;
  /** Le profil de la réponse ; null quand une réponse réussie n'en porte pas qui se lise. */
  monProfil: (jeton: string) => Promise<Profil | null>;
  /** Le profil de la réponse, comme `monProfil` : un succès sans profil lisible reste un succès. */
  majProfil: (jeton: string, corps: ChangementProfil) => Promise<Profil | null>;
  deconnexion: (jeton: string) => Promise<unknown>;
  supprimerCompte: (jeton: string) => Promise<unknown>;
  /** Comme `verifierCode`. */
  connexionGoogle: (
    idToken: string,
    favoris: string[],
    langue: Langue,
  ) => Promise<ReponseConnexion>;
  enregistrerAppareil: (jeton: string, token: string, plateforme: 'android') => Promise<unknown>;
  retirerAppareil: (jeton: string, token: string) => Promise<unknown>;
  alerteTest: (jeton: string) => Promise<unknown>;
  /** Envoie une rétroaction ; réussit sur un statut 2xx, sans lire la réponse. */
  retroaction: (corps: CorpsRetroaction, jeton?: string | null) => Promise<void>;
  /**
   * Le document de version, tel que lu : un GET sans en-têtes propres ni jeton, dont le statut
   * n'est pas regardé. Rejette si aucune réponse ne vient ou que le corps n'est pas du JSON.
   */
  version: () => Promise<unknown>;
}

function succes(statut: number): boolean {
  return statut >= 200 && statut <= 299;
}

/** Une réponse réussie d'un appel de compte : son corps lu comme JSON (ou null) et son statut. */
interface ReponseAppel {
  corps: unknown;
  statut: number;
}

/** Corps lu comme JSON ; vide, illisible ou interrompu, il vaut null. */
async function corpsOuNull(reponse: Response): Promise<unknown> {
  try {
    const texte = await reponse.text();
    return texte === '' ? null : (JSON.parse(texte) as unknown);
  } catch {
    return null;
  }
}

/** Les deux formes de requête sur une adresse de base. */
export function creerRequetes(config: ConfigClient) {
  const { api, fetch: envoyer } = config;
  const delais = delaisDe(config);

  /**
   * Lecture d'un document : GET sans en-têtes ; un statut d'échec échoue sans lire le corps. Ses
   * seules options sont le signal du délai (la page web peut l'avoir déjà lancée, src/service/index.ts).
   */
  function lire(route: string): Promise<unknown> {
    return sousDelai(delais.document, async (signal) => {
      const reponse = await envoyer(`${api}?r=${route}`, { signal });
      if (reponse.status === 404) {
        // Une station que le service ne connaît plus (retirée par son éditeur) se dit autrement
        // qu'une panne : le corps d'erreur, court, est lu pour son code.
        const lu = await corpsOuNull(reponse);
        if (estObjet(lu) && lu.erreur === 'station_inconnue') {
          throw new ErreurApi('station_inconnue', 404);
        }
        throw new Error('404');
      }
      if (!succes(reponse.status)) {
        reponse.body?.cancel().catch(() => undefined);
        throw new Error(String(reponse.status));
      }
      return (await reponse.json()) as unknown;
    });
  }

  /**
   * Appel de compte : le corps est lu avant le statut, pour prendre le code d'une réponse d'erreur.
   * Rend le corps lu d'une réponse réussie, avec son statut.
   */
  async function appelLu(
    route: string,
    { jeton, corps }: OptionsAppel = {},
  ): Promise<ReponseAppel> {
    const entetes: Record<string, string> = {};
    if (jeton) entetes.Authorization = `Bearer ${jeton}`;
    if (corps !== undefined) entetes['Content-Type'] = 'application/json';
    try {
      // Le délai couvre la réponse et son corps : passé le délai, aucune réponse n'est venue.
      return await sousDelai(delais.compte, async (signal) => {
        const reponse = await envoyer(`${api}?r=${route}`, {
          method: corps !== undefined ? 'POST' : 'GET',
          headers: entetes,
          body: corps !== undefined ? JSON.stringify(corps) : undefined,
          signal,
        });
        const lu = await corpsOuNull(reponse);
        if (succes(reponse.status)) return { corps: lu, statut: reponse.status };
        const code = estObjet(lu) && typeof lu.erreur === 'string' ? lu.erreur : 'erreur_serveur';
        throw new ErreurApi(code, reponse.status);
      });
    } catch (erreur) {
      if (erreur instanceof ErreurApi) throw erreur;
      throw new ErreurApi('reseau', 0);
    }
  }

  /** Appel de compte qui rend le corps lu seul (null quand il est vide ou illisible). */
  async function appel(route: string, options?: OptionsAppel): Promise<unknown> {
    return (await appelLu(route, options)).corps;
  }

  /** Lecture du document de version : le corps compte, quel que soit le statut. */
  function lireVersion(): Promise<unknown> {
    return sousDelai(delais.document, async (signal) => {
      const reponse = await envoyer(`${api}?r=version`, { signal });
      return (await reponse.json()) as unknown;
    });
  }

  return { lire, appel, appelLu, lireVersion };
}

/** La réponse d'une connexion, vérifiée ; sans jeton ni profil lisibles, elle échoue comme illisible. */
async function connexion(reponse: Promise<ReponseAppel>): Promise<ReponseConnexion> {
  const { corps, statut } = await reponse;
  const lue = lireReponseConnexion(corps);
  if (lue === null) throw new ErreurApi('reponse_illisible', statut);
  return lue;
}

/** Les opérations du service, sur une adresse de base. */
export function creerService(config: ConfigClient): ServiceNeige {
  const { lire, appel, appelLu, lireVersion } = creerRequetes(config);
  const vide = {};
  return {
    async listeStations() {
      const stations = lireStations(await lire('stations'));
      if (stations === null) throw new Error('stations');
      return stations;
    },
    async conditions(slug) {
      return lireRapport(await lire(`conditions&station=${encodeURIComponent(slug)}`));
    },
    demanderCode: (courriel, langue) =>
      appel('skieur-code', { corps: { courriel: courriel.trim(), langue } }),
    verifierCode: (courriel, code, favoris) =>
      connexion(
        appelLu('skieur-verifier', { corps: { courriel: courriel.trim(), code, favoris } }),
      ),
    monProfil: async (jeton) => lireReponseProfil(await appel('skieur-moi', { jeton })),
    majProfil: async (jeton, corps) =>
      lireReponseProfil(await appel('skieur-maj', { jeton, corps })),
    deconnexion: (jeton) => appel('skieur-deconnexion', { jeton, corps: vide }),
    supprimerCompte: (jeton) => appel('skieur-supprimer', { jeton, corps: vide }),
    connexionGoogle: (idToken, favoris, langue) =>
      connexion(appelLu('skieur-google', { corps: { id_token: idToken, favoris, langue } })),
    enregistrerAppareil: (jeton, token, plateforme) =>
      appel('skieur-appareil', { jeton, corps: { token, plateforme } }),
    retirerAppareil: (jeton, token) =>
      appel('skieur-appareil-retirer', { jeton, corps: { token } }),
    alerteTest: (jeton) => appel('skieur-alerte-test', { jeton, corps: vide }),
    retroaction: creerEnvoiRetroaction(config),
    version: lireVersion,
  };
}

/** Adresse de la page de confidentialité, en anglais avec « &l=en ». */
export function adresseConfidentialite(l: Langue, api: string): string {
  return `${api}?r=confidentialite${l === 'en' ? '&l=en' : ''}`;
}
