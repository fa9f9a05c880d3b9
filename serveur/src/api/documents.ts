/**
 * Les routes de lecture : la liste des stations, les conditions d'une station, le document des
 * versions et la page de confidentialité.
 */
import { createHash } from 'node:crypto';
import { ErreurService } from '../erreurs';
import { pageConfidentialite } from './confidentialite';
import { lecture, type Gestionnaire, type TableDe } from './contexte';
import { adresseDuService, parametre } from './requete';

/** Le document de la route « version » : une entrée par app, et les pages de téléchargement. */
export interface DocumentVersion {
  frim: { version: string };
  url: { fr: string; en: string };
}

/** Le type des documents JSON, posé avec leurs octets pour que fastify ne les resérialise pas. */
const TYPE_JSON = 'application/json; charset=utf-8';

const stations: Gestionnaire = (requete, reponse, { catalogue, maintenant, reglages }): Buffer => {
  const octets = catalogue.octetsStations(maintenant(), adresseDuService(requete, reglages));
  reponse.type(TYPE_JSON);
  return octets;
};

const conditions: Gestionnaire = (
  requete,
  reponse,
  { catalogue, maintenant, reglages },
): Buffer => {
  const slug = parametre(requete, 'station');
  const octets =
    slug === undefined
      ? undefined
      : catalogue.octetsConditions(slug, maintenant(), adresseDuService(requete, reglages));
  if (octets === undefined) throw new ErreurService(404, 'station_inconnue');
  reponse.type(TYPE_JSON);
  return octets;
};

const version: Gestionnaire = (_requete, _reponse, { reglages }): DocumentVersion => ({
  frim: { version: reglages.versionPubliee },
  url: { fr: reglages.pages.fr, en: reglages.pages.en },
});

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
