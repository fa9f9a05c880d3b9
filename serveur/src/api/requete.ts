/** Lecture des requêtes de l'API : paramètres de l'adresse, adresse du service vue du client. */
import type { FastifyRequest } from 'fastify';
import { ErreurService } from '../erreurs';
import type { Reglages } from '../reglages';

/**
 * Un paramètre de la requête (clé de l'adresse), ou undefined quand il manque. Un paramètre
 * répété est une requête invalide plutôt qu'un choix deviné.
 */
export function parametre(requete: FastifyRequest, cle: string): string | undefined {
  const valeur = (requete.query as Record<string, unknown> | undefined)?.[cle];
  if (valeur === undefined) return undefined;
  if (typeof valeur !== 'string') throw new ErreurService(400, 'requete_invalide');
  return valeur;
}

const HOTE_SUR = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** L'adresse du service vue par le client, pour les images des documents. */
export function adresseDuService(requete: FastifyRequest, reglages: Reglages): string {
  if (reglages.urlPublique !== null) return reglages.urlPublique;
  const hote = HOTE_SUR.test(requete.host) ? requete.host : `${reglages.hote}:${reglages.port}`;
  return `${requete.protocol}://${hote}`;
}
