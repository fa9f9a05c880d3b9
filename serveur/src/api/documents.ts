/**
 * Les routes de lecture : la liste des stations, les conditions d'une station, le document des
 * versions et la page de confidentialité.
 */
import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { ajouterVary, corpsJson } from '../compression';
import { ErreurService } from '../erreurs';
import { cacheControlPublic, etagDe, nommeCeDocument } from './cache';
import { pageConfidentialite } from './confidentialite';
import { lecture, type ContexteApi, type Gestionnaire, type TableDe } from './contexte';
import { adresseDuService, parametre } from './requete';

/** Le document de la route « version » : une entrée par app, et les pages de téléchargement. */
export interface DocumentVersion {
  frim: { version: string };
  url: { fr: string; en: string };
}

/** Le type des documents JSON, posé avec leurs octets pour que fastify ne les resérialise pas. */
const TYPE_JSON = 'application/json; charset=utf-8';

/**
 * Un document public : son ETag et l'en-tête des caches partagés, puis ses octets, ou 304 quand
 * If-None-Match le nomme. Une revalidation relit d'abord les publications : ce qu'une autre
 * instance vient de publier change l'ETag aussitôt.
 */
async function documentPublic(
  requete: FastifyRequest,
  reponse: FastifyReply,
  contexte: ContexteApi,
  octetsDe: () => Buffer,
): Promise<Buffer | FastifyReply> {
  const siAucun = requete.headers['if-none-match'];
  if (siAucun !== undefined && contexte.revalider !== undefined) await contexte.revalider();
  const octets = octetsDe();
  const { codage } = corpsJson(octets, requete.headers['accept-encoding']);
  const etag = etagDe(octets, codage);
  reponse.header('cache-control', cacheControlPublic(contexte.reglages.cache)).header('etag', etag);
  if (nommeCeDocument(siAucun, etag)) {
    return reponse
      .code(304)
      .header('vary', ajouterVary(reponse.getHeader('vary'), 'Accept-Encoding'))
      .send();
  }
  reponse.type(TYPE_JSON);
  return octets;
}

const stations: Gestionnaire = (requete, reponse, contexte) =>
  documentPublic(requete, reponse, contexte, () =>
    contexte.catalogue.octetsStations(
      contexte.maintenant(),
      adresseDuService(requete, contexte.reglages),
    ),
  );

const conditions: Gestionnaire = (requete, reponse, contexte) => {
  const slug = parametre(requete, 'station');
  const octetsDe = (): Buffer | undefined =>
    slug === undefined
      ? undefined
      : contexte.catalogue.octetsConditions(
          slug,
          contexte.maintenant(),
          adresseDuService(requete, contexte.reglages),
        );
  // Une station inconnue le dit tout de suite, revalidation ou non ; une station retirée entre-temps
  // le dit après la relecture.
  if (octetsDe() === undefined) throw new ErreurService(404, 'station_inconnue');
  return documentPublic(requete, reponse, contexte, () => {
    const octets = octetsDe();
    if (octets === undefined) throw new ErreurService(404, 'station_inconnue');
    return octets;
  });
};

/** Les octets du document des versions, faits une fois par réglages. */
const octetsVersions = new WeakMap<ContexteApi['reglages'], Buffer>();

const version: Gestionnaire = (requete, reponse, contexte) => {
  const { reglages } = contexte;
  let octets = octetsVersions.get(reglages);
  if (octets === undefined) {
    const document: DocumentVersion = {
      frim: { version: reglages.versionPubliee },
      url: { fr: reglages.pages.fr, en: reglages.pages.en },
    };
    octets = Buffer.from(JSON.stringify(document), 'utf8');
    octetsVersions.set(reglages, octets);
  }
  const faits = octets;
  return documentPublic(requete, reponse, { ...contexte, revalider: undefined }, () => faits);
};

/** La politique de la page de confidentialité : sa seule feuille de style en ligne, rien d'autre. */
function politiqueDePage(page: string): string {
  const styles = [...page.matchAll(/<style>([\s\S]*?)<\/style>/g)].map(
    (m) =>
      `'sha256-${createHash('sha256')
        .update(m[1] ?? '')
        .digest('base64')}'`,
  );
  return [
    "default-src 'none'",
    `style-src ${styles.length > 0 ? styles.join(' ') : "'none'"}`,
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

const confidentialite: Gestionnaire = (requete, reponse, { reglages }) => {
  const page = pageConfidentialite(
    parametre(requete, 'l') === 'en' ? 'en' : 'fr',
    reglages.site,
    reglages.retroactionJours,
  );
  return reponse
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-cache')
    .header('content-security-policy', politiqueDePage(page))
    .send(page);
};

/** Les routes de lecture, par nom de route. */
export const ROUTES_DOCUMENTS: TableDe<'stations' | 'conditions' | 'version' | 'confidentialite'> =
  {
    stations: lecture(stations),
    conditions: lecture(conditions),
    version: lecture(version),
    confidentialite: lecture(confidentialite),
  };
