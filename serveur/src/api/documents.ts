/**
 * Les routes de lecture : la liste des stations, les conditions d'une station, le document des
 * versions et la page de confidentialité.
 */
import type { ListeStations, RapportConditions } from '../../../src/service/documents';
import { ErreurService } from '../erreurs';
import { pageConfidentialite } from './confidentialite';
import type { Gestionnaire, TableRoutes } from './contexte';
import { adresseDuService, parametre } from './requete';

/** Le document de la route « version » : une entrée par app, et les pages de téléchargement. */
export interface DocumentVersion {
  frim: { version: string };
  url: { fr: string; en: string };
}

const stations: Gestionnaire = (
  requete,
  _reponse,
  { catalogue, maintenant, reglages },
): ListeStations => ({
  stations: catalogue.stations(maintenant(), adresseDuService(requete, reglages)),
});

const conditions: Gestionnaire = (
  requete,
  _reponse,
  { catalogue, maintenant, reglages },
): RapportConditions => {
  const slug = parametre(requete, 'station');
  const rapport =
    slug === undefined
      ? undefined
      : catalogue.conditions(slug, maintenant(), adresseDuService(requete, reglages));
  if (rapport === undefined) throw new ErreurService(404, 'station_inconnue');
  return rapport;
};

const version: Gestionnaire = (_requete, _reponse, { reglages }): DocumentVersion => ({
  frim: { version: reglages.versionPubliee },
  url: { fr: reglages.pages.fr, en: reglages.pages.en },
});

const confidentialite: Gestionnaire = (requete, reponse, { reglages }) =>
  reponse
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-cache')
    .send(pageConfidentialite(parametre(requete, 'l') === 'en' ? 'en' : 'fr', reglages.site));

/** Les routes de lecture, par nom de route. */
export const ROUTES_DOCUMENTS: TableRoutes = { stations, conditions, version, confidentialite };
