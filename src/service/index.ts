import { prendrePremiereLecture } from '../plateforme/premiereLecture';

import { adresseConfidentialite, creerService } from './client';
import { API } from './reglages';
import type { Langue } from './profil';

export * from './client';
export * from './documents';
export * from './erreur';
export * from './lecture';
export * from './profil';
export * from './reglages';
export * from './retroaction';
export { ServiceContext, useService } from './contexte';

/** Le service de neige à l'adresse fixée à la construction. */
export const serviceNeige = creerService({
  api: API,
  // Lu à chaque appel : l'environnement peut remplacer fetch (polyfill, tests). Une lecture sans
  // options peut déjà avoir été lancée par la page web, pendant le chargement du bundle.
  fetch: (entree, init) =>
    (init === undefined && prendrePremiereLecture(String(entree))) || fetch(entree, init),
});

/** Adresse de la page de confidentialité dans la langue donnée. */
export function urlConfidentialite(l: Langue): string {
  return adresseConfidentialite(l, API);
}
