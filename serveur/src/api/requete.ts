/** Lecture des requêtes de l'API : paramètres de l'adresse ; origine publique du service. */
import type { Server } from 'node:net';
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

/** Les origines d'écoute déjà lues, par serveur HTTP. */
const origines = new WeakMap<object, string>();

/** L'origine d'une adresse d'écoute ; une adresse joker devient « localhost ». */
export function origineDEcoute(hote: string, port: number): string {
  const nom = hote === '0.0.0.0' || hote === '::' || hote === '' ? 'localhost' : hote;
  return `http://${nom.includes(':') ? `[${nom}]` : nom}:${port}`;
}

/**
 * L'origine publique du service, qui préfixe les adresses d'images des documents : le réglage
 * FRIM_URL_PUBLIQUE, sinon l'adresse où le service écoute. Jamais l'en-tête Host de la requête :
 * un client ne choisit ni les adresses que les autres reçoivent, ni la clé des documents gardés.
 */
export function adresseDuService(requete: FastifyRequest, reglages: Reglages): string {
  return origineDuServeur(requete.server.server, reglages);
}

/** Un serveur qui sait où il écoute (le serveur HTTP de node). */
interface Ecoute {
  address: () => ReturnType<Server['address']>;
}

/** L'origine publique du service que porte ce serveur HTTP (voir `adresseDuService`). */
export function origineDuServeur(serveur: Ecoute, reglages: Reglages): string {
  if (reglages.urlPublique !== null) return reglages.urlPublique;
  const connue = origines.get(serveur);
  if (connue !== undefined) return connue;
  const ecoute = serveur.address();
  if (typeof ecoute !== 'object' || ecoute === null) {
    // Pas encore à l'écoute (requêtes injectées des tests) : les réglages d'écoute.
    return origineDEcoute(reglages.hote, reglages.port);
  }
  const origine = origineDEcoute(ecoute.address, ecoute.port);
  origines.set(serveur, origine);
  return origine;
}
