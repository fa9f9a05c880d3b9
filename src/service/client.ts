/**
 * Client du service de neige. Sans état : ni cache, ni jeton gardé, ni file, ni nouvel essai.
 * Une requête va à `api` + "?r=" + la route, suivie des paramètres de la route, encodés. Les routes,
 * leurs méthodes, leurs corps et les lecteurs de leurs réponses sont ceux du contrat (`ROUTES`) :
 * `appel(route, corps)` ne peut ni nommer une route inconnue ni envoyer un corps d'une autre forme.
 * Chaque requête a son délai (./delai.ts), passé lequel elle échoue comme un échec du réseau.
 */
import {
  estObjet,
  ROUTES,
  type ChangementProfil,
  type CorpsDe,
  type CorpsRetroaction,
  type FicheLue,
  type Langue,
  type NomRoute,
  type Profil,
  type RapportConditions,
  type ReponseConnexion,
  type ReponseDe,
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
  /** Les paramètres de l'adresse, à côté de « r » (« station » des routes d'éditeur). */
  parametres?: Readonly<Record<string, string>>;
  /** Le type d'un corps qui n'est pas du JSON (des octets) ; le premier de la route par défaut. */
  typeCorps?: string;
}

/** Les routes que lit `lire` : des documents, par GET, sans compte. */
type RouteDocument = 'stations' | 'conditions';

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

/** Une réponse réussie d'un appel : son corps lu par le lecteur de la route, et son statut. */
interface ReponseAppel<N extends NomRoute> {
  corps: ReponseDe<N>;
  statut: number;
}

/** L'adresse d'une route : « r » puis ses paramètres, chacun encodé. */
function adresse(api: string, route: NomRoute, parametres: Readonly<Record<string, string>> = {}) {
  const suite = Object.entries(parametres)
    .map(([cle, valeur]) => `&${cle}=${encodeURIComponent(valeur)}`)
    .join('');
  return `${api}?r=${route}${suite}`;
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
  function lire<N extends RouteDocument>(
    route: N,
    parametres?: Readonly<Record<string, string>>,
  ): Promise<ReponseDe<N>> {
    return sousDelai(delais.document, async (signal) => {
      const reponse = await envoyer(adresse(api, route, parametres), { signal });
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
      return ROUTES[route].reponse(await reponse.json()) as ReponseDe<N>;
    });
  }

  /**
   * Appel d'une route, à sa méthode : le corps part en JSON (un objet vide pour une route sans
   * corps), ou tel quel s'il est fait d'octets ; une route GET n'en envoie aucun. La réponse est lue
   * avant le statut, pour prendre le code d'une réponse d'erreur. Rend le corps d'une réponse
   * réussie, passé au lecteur de la route, avec son statut.
   */
  async function appelLu<N extends NomRoute>(
    route: N,
    corps: CorpsDe<N>,
    { jeton, parametres, typeCorps }: OptionsAppel = {},
  ): Promise<ReponseAppel<N>> {
    const declaration = ROUTES[route];
    const entetes: Record<string, string> = {};
    if (jeton) entetes.Authorization = `Bearer ${jeton}`;
    let envoi: RequestInit['body'];
    if (declaration.methode !== 'GET') {
      const octets = corps instanceof Uint8Array;
      entetes['Content-Type'] = octets
        ? (typeCorps ??
          ('typesCorps' in declaration ? declaration.typesCorps?.[0] : undefined) ??
          '')
        : 'application/json';
      envoi = octets ? new Uint8Array(corps) : JSON.stringify(corps ?? {});
    }
    try {
      // Le délai couvre la réponse et son corps : passé le délai, aucune réponse n'est venue.
      return await sousDelai(delais.compte, async (signal) => {
        const reponse = await envoyer(adresse(api, route, parametres), {
          method: declaration.methode,
          headers: entetes,
          body: envoi,
          signal,
        });
        const lu = await corpsOuNull(reponse);
        if (succes(reponse.status)) {
          return { corps: declaration.reponse(lu) as ReponseDe<N>, statut: reponse.status };
        }
        const code = estObjet(lu) && typeof lu.erreur === 'string' ? lu.erreur : 'erreur_serveur';
        throw new ErreurApi(code, reponse.status);
      });
    } catch (erreur) {
      if (erreur instanceof ErreurApi) throw erreur;
      throw new ErreurApi('reseau', 0);
    }
  }

  /** Appel qui rend la réponse lue seule. */
  async function appel<N extends NomRoute>(
    route: N,
    corps: CorpsDe<N>,
    options?: OptionsAppel,
  ): Promise<ReponseDe<N>> {
    return (await appelLu(route, corps, options)).corps;
  }

  /** Lecture du document de version : le corps compte, quel que soit le statut. */
  function lireVersion(): Promise<unknown> {
    return sousDelai(delais.document, async (signal) => {
      const reponse = await envoyer(adresse(api, 'version'), { signal });
      return (await reponse.json()) as unknown;
    });
  }

  return { lire, appel, appelLu, lireVersion };
}

/** La réponse d'une connexion, vérifiée ; sans jeton ni profil lisibles, elle échoue comme illisible. */
async function connexion(
  reponse: Promise<ReponseAppel<'skieur-verifier' | 'skieur-google'>>,
): Promise<ReponseConnexion> {
  const { corps, statut } = await reponse;
  if (corps === null) throw new ErreurApi('reponse_illisible', statut);
  return corps;
}

/** Les opérations du service, sur une adresse de base. */
export function creerService(config: ConfigClient): ServiceNeige {
  const { lire, appel, appelLu, lireVersion } = creerRequetes(config);
  return {
    async listeStations() {
      const stations = await lire('stations');
      if (stations === null) throw new Error('stations');
      return stations;
    },
    conditions: (slug) => lire('conditions', { station: slug }),
    demanderCode: (courriel, langue) => appel('skieur-code', { courriel: courriel.trim(), langue }),
    verifierCode: (courriel, code, favoris) =>
      connexion(appelLu('skieur-verifier', { courriel: courriel.trim(), code, favoris })),
    monProfil: (jeton) => appel('skieur-moi', undefined, { jeton }),
    majProfil: (jeton, corps) => appel('skieur-maj', corps, { jeton }),
    deconnexion: (jeton) => appel('skieur-deconnexion', {}, { jeton }),
    supprimerCompte: (jeton) => appel('skieur-supprimer', {}, { jeton }),
    connexionGoogle: (idToken, favoris, langue) =>
      connexion(appelLu('skieur-google', { id_token: idToken, favoris, langue })),
    enregistrerAppareil: (jeton, token, plateforme) =>
      appel('skieur-appareil', { token, plateforme }, { jeton }),
    retirerAppareil: (jeton, token) => appel('skieur-appareil-retirer', { token }, { jeton }),
    alerteTest: (jeton) => appel('skieur-alerte-test', {}, { jeton }),
    retroaction: creerEnvoiRetroaction(config),
    version: lireVersion,
  };
}

/** Ce que l'adresse de la page de confidentialité porte de la langue : rien pour le français. */
const LANGUE_CONFIDENTIALITE: Readonly<Record<Langue, Readonly<Record<string, string>>>> = {
  fr: {},
  en: { l: 'en' },
};

/** Adresse de la page de confidentialité, en anglais avec « &l=en ». */
export function adresseConfidentialite(l: Langue, api: string): string {
  return adresse(api, 'confidentialite', LANGUE_CONFIDENTIALITE[l]);
}
