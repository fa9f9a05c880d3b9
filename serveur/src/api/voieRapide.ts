/**
 * La voie rapide des deux documents publics, les requêtes les plus nombreuses du service :
 * `GET /neige-api/?r=stations` et `GET /neige-api/?r=conditions&station=<slug>`, sous leur forme
 * exacte, sans en-tête Origin. Elles partent du serveur HTTP avec les octets gardés pour la
 * minute (compressés une fois, comme par fastify) et les mêmes en-têtes que par fastify, sans passer par l'aiguillage, les crochets ni la
 * sérialisation du cadriciel.
 *
 * Toute autre requête (autre méthode, autre forme d'adresse, paramètre répété ou mal encodé,
 * station inconnue, requête CORS…) suit le chemin ordinaire : fastify y donne la même réponse,
 * ou l'erreur qui convient. Les tests comparent les deux chemins en-tête par en-tête.
 */
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { corpsJson, type Codage } from '../compression';
import { POLITIQUE_STRICTE } from '../securite';
import { cacheControlPublic, etagDe, nommeCeDocument, type ReglagesCache } from './cache';
import type { ContexteApi } from './contexte';

const TYPE_JSON = 'application/json; charset=utf-8';
const PREFIXES = ['/neige-api/?', '/neige-api?'] as const;
const STATIONS = 'r=stations';
const CONDITIONS = 'r=conditions&station=';

/**
 * Les en-têtes d'un document public de l'API, tels que fastify les pose (CORS, cache partagé et
 * ETag, sécurité, compression).
 */
export function entetesDocument(
  longueur: number,
  codage: Codage | null,
  etag: string,
  cache: ReglagesCache,
): OutgoingHttpHeaders {
  return {
    vary: 'Origin, Accept-Encoding',
    'cache-control': cacheControlPublic(cache),
    etag,
    'content-type': TYPE_JSON,
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    'content-security-policy': POLITIQUE_STRICTE,
    ...(codage === null ? {} : { 'content-encoding': codage }),
    'content-length': longueur,
  };
}

/** La requête de l'adresse quand elle vise l'API sous sa forme exacte ; undefined sinon. */
function requeteApi(url: string): string | undefined {
  for (const prefixe of PREFIXES) if (url.startsWith(prefixe)) return url.slice(prefixe.length);
  return undefined;
}

/** Le slug d'une requête `r=conditions&station=…` sans autre paramètre ; undefined sinon. */
function slugDe(requete: string): string | undefined {
  const brut = requete.slice(CONDITIONS.length);
  // « + », « & » et « # » ont leur sens propre dans une requête : laissés au chemin ordinaire.
  if (brut === '' || /[+&#]/.test(brut)) return undefined;
  try {
    return decodeURIComponent(brut);
  } catch {
    return undefined;
  }
}

/**
 * Rend la fonction qui sert une requête par la voie rapide quand elle le peut (et rend true), ou
 * qui la laisse au chemin ordinaire (et rend false) sans rien avoir écrit.
 */
export function creerVoieRapide(
  { catalogue, maintenant, reglages, revalider }: ContexteApi,
  origine: () => string,
  actives: { stations: boolean; conditions: boolean } = { stations: true, conditions: true },
): (requete: IncomingMessage, reponse: ServerResponse) => boolean {
  return (requete, reponse) => {
    if (requete.method !== 'GET' || requete.headers.origin !== undefined) return false;
    // Une revalidation relit d'abord les publications : le chemin ordinaire l'attend.
    if (revalider !== undefined && requete.headers['if-none-match'] !== undefined) return false;
    const parametres = requeteApi(requete.url ?? '');
    if (parametres === undefined) return false;
    let octets: Buffer | undefined;
    try {
      if (parametres === STATIONS && actives.stations) {
        octets = catalogue.octetsStations(maintenant(), origine());
      } else if (parametres.startsWith(CONDITIONS) && actives.conditions) {
        const slug = slugDe(parametres);
        octets =
          slug === undefined
            ? undefined
            : catalogue.octetsConditions(slug, maintenant(), origine());
      }
    } catch {
      // Le chemin ordinaire en fera la réponse d'erreur JSON.
      return false;
    }
    if (octets === undefined) return false;
    // Les octets compressés sont gardés avec le document de la minute : compressés une fois.
    const envoi = corpsJson(octets, requete.headers['accept-encoding']);
    const etag = etagDe(octets, envoi.codage);
    const entetes = entetesDocument(envoi.octets.length, envoi.codage, etag, reglages.cache);
    if (nommeCeDocument(requete.headers['if-none-match'], etag)) {
      const {
        'content-length': _l,
        'content-encoding': _c,
        'content-type': _t,
        ...restent
      } = entetes;
      reponse.writeHead(304, restent);
      reponse.end();
      return true;
    }
    reponse.writeHead(200, entetes);
    reponse.end(envoi.octets);
    return true;
  };
}
