/**
 * Client du service de neige. Sans état : ni cache, ni jeton gardé, ni file, ni nouvel essai.
 * Une requête va à `api` + "?r=" + la route ; seule la station de la route des conditions est encodée.
 * Chaque requête a son délai (./delai.ts), passé lequel elle échoue comme un échec du réseau.
 */
import { delaisDe, sousDelai, type Delais } from './delai';
import type { FicheStation, RapportConditions } from './documents';
import { ErreurApi } from './erreur';
import { estObjet } from './lecture';
import type { Alertes, Langue, Profil } from './profil';
import { creerEnvoiRetroaction, type CorpsRetroaction } from './retroaction';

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

/** Réponse d'une connexion acceptée (code par courriel ou Google). */
export interface ReponseConnexion {
  jeton: string;
  profil: Profil;
}

export interface ReponseProfil {
  profil: Profil;
}

/** Une mise à jour du profil porte exactement un de ces quatre membres. */
export type MajProfil =
  { favoris: string[] } | { langue: Langue } | { alertes: Alertes } | { consentements: string[] };

export interface ServiceNeige {
  listeStations(): Promise<FicheStation[] | undefined>;
  conditions(slug: string): Promise<RapportConditions>;
  demanderCode(courriel: string, langue: Langue): Promise<unknown>;
  verifierCode(courriel: string, code: string, favoris: string[]): Promise<ReponseConnexion | null>;
  monProfil(jeton: string): Promise<ReponseProfil | null>;
  majProfil(jeton: string, corps: MajProfil): Promise<ReponseProfil | null>;
  deconnexion(jeton: string): Promise<unknown>;
  supprimerCompte(jeton: string): Promise<unknown>;
  connexionGoogle(
    idToken: string,
    favoris: string[],
    langue: Langue,
  ): Promise<ReponseConnexion | null>;
  enregistrerAppareil(jeton: string, token: string, plateforme: 'android'): Promise<unknown>;
  retirerAppareil(jeton: string, token: string): Promise<unknown>;
  alerteTest(jeton: string): Promise<unknown>;
  /** Envoie une rétroaction ; réussit sur un statut 2xx, sans lire la réponse. */
  retroaction(corps: CorpsRetroaction, jeton?: string | null): Promise<void>;
  /**
   * Le document de version, tel que lu : un GET sans en-têtes propres ni jeton, dont le statut
   * n'est pas regardé. Rejette si aucune réponse ne vient ou que le corps n'est pas du JSON.
   */
  version(): Promise<unknown>;
}

function succes(statut: number): boolean {
  return statut >= 200 && statut <= 299;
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
      if (!succes(reponse.status)) {
        reponse.body?.cancel().catch(() => undefined);
        throw new Error(String(reponse.status));
      }
      return (await reponse.json()) as unknown;
    });
  }

  /** Appel de compte : le corps est lu avant le statut, pour prendre le code d'une réponse d'erreur. */
  async function appel(route: string, { jeton, corps }: OptionsAppel = {}): Promise<unknown> {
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
        if (succes(reponse.status)) return lu;
        const code = estObjet(lu) && typeof lu.erreur === 'string' ? lu.erreur : 'erreur_serveur';
        throw new ErreurApi(code, reponse.status);
      });
    } catch (erreur) {
      if (erreur instanceof ErreurApi) throw erreur;
      throw new ErreurApi('reseau', 0);
    }
  }

  /** Lecture du document de version : le corps compte, quel que soit le statut. */
  function lireVersion(): Promise<unknown> {
    return sousDelai(delais.document, async (signal) => {
      const reponse = await envoyer(`${api}?r=version`, { signal });
      return (await reponse.json()) as unknown;
    });
  }

  return { lire, appel, lireVersion };
}

/** Les opérations du service, sur une adresse de base. */
export function creerService(config: ConfigClient): ServiceNeige {
  const { lire, appel, lireVersion } = creerRequetes(config);
  const vide = {};
  return {
    async listeStations() {
      const document = await lire('stations');
      if (!estObjet(document)) throw new Error('stations');
      return document.stations as FicheStation[] | undefined;
    },
    async conditions(slug) {
      return (await lire(`conditions&station=${encodeURIComponent(slug)}`)) as RapportConditions;
    },
    demanderCode: (courriel, langue) =>
      appel('skieur-code', { corps: { courriel: courriel.trim(), langue } }),
    verifierCode: async (courriel, code, favoris) =>
      (await appel('skieur-verifier', {
        corps: { courriel: courriel.trim(), code, favoris },
      })) as ReponseConnexion | null,
    monProfil: async (jeton) => (await appel('skieur-moi', { jeton })) as ReponseProfil | null,
    majProfil: async (jeton, corps) =>
      (await appel('skieur-maj', { jeton, corps })) as ReponseProfil | null,
    deconnexion: (jeton) => appel('skieur-deconnexion', { jeton, corps: vide }),
    supprimerCompte: (jeton) => appel('skieur-supprimer', { jeton, corps: vide }),
    connexionGoogle: async (idToken, favoris, langue) =>
      (await appel('skieur-google', {
        corps: { id_token: idToken, favoris, langue },
      })) as ReponseConnexion | null,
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
