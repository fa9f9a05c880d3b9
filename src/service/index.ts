import { prendrePremiereLecture } from '../plateforme/premiereLecture';

import { adresseConfidentialite, creerService, type ServiceNeige } from './client';
import { API } from './reglages';
import type { Langue } from 'frim-contrat';

// Le contrat avec le service de neige (documents, profil, lecteurs, limites) : les couches de l'app
// au-dessus du service le prennent ici, avec les opérations.
export * from 'frim-contrat';
export * from './client';
export { DELAIS, DelaiDepasse, type Delais } from './delai';
export * from './erreur';
export * from './reglages';
export * from './retroaction';
export { ServiceContext, useService } from './contexte';

/**
 * Le service de neige à l'adresse fixée à la construction. La racine de composition de l'app le
 * crée une fois, au démarrage ; rien n'est créé à l'import de ce module.
 */
export function creerServiceNeige(): ServiceNeige {
  return creerService({
    api: API,
    // Lu à chaque appel : l'environnement peut remplacer fetch (polyfill, tests). Une lecture nue
    // (un GET dont la seule option est le signal du délai) peut déjà avoir été lancée par la page
    // web, pendant le chargement du bundle ; son délai la borne tout de même.
    fetch: (entree, init) =>
      (estLectureNue(init) && prendrePremiereLecture(String(entree))) || fetch(entree, init),
  });
}

function estLectureNue(init: RequestInit | undefined): boolean {
  return (
    init === undefined ||
    Object.keys(init).every(
      (cle) => cle === 'signal' || init[cle as keyof RequestInit] === undefined,
    )
  );
}

/** Adresse de la page de confidentialité dans la langue donnée. */
export function urlConfidentialite(l: Langue): string {
  return adresseConfidentialite(l, API);
}
